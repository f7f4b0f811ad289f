/** Native builds expose nothing of the navigator to tests from outside. */
export function installNavigationTestHook(): void {}
export function recordRouteForTests(_name: string | undefined, _restart = false): void {}
export function rootRouteName(): string | undefined {
  return undefined;
}
