/** Native builds expose nothing of the loan use cases to tests from outside. */
export function installLoanTestHook(): void {}
