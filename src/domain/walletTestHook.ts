/** Native builds expose nothing of the wallet use cases to tests from outside. */
export function installWalletTestHook(): void {}
