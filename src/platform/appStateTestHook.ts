/** Native builds have a real app switcher; there is nothing to hook. */
export function installAppStateTestHook(_emit: (state: any) => void, _current: () => string): void {}
