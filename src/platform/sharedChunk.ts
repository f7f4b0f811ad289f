/** The phone's bundle holds every module: there is no shared bundle to fetch. */
export function installSharedChunkLoader(): void {}

export function importShared<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
