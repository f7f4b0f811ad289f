/** The phone's bundle holds every module: there is no shared bundle to fetch. */
export function installSharedChunkLoader(): void {}
