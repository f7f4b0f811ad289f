/** Native builds expose nothing to tests from outside. */
export function installTestHooks(): void {}
