/** Native builds expose nothing of the alert service to tests from outside. */
export function installAlertTestHook(): void {}
