/**
 * Tasks under one name run one after another, in the order asked, within
 * this JavaScript realm; a failed task does not hold up the next one.
 */
const tails = new Map<string, Promise<unknown>>();

export function runInProcess<T>(name: string, task: () => Promise<T>): Promise<T> {
  const before = tails.get(name) ?? Promise.resolve();
  const run = before.then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return run;
}
