/** What the presentation layer lends the browser-test hooks; see the web build. */
export interface TestHookParts {
  confirm: (title: string, message: string, showCancel: boolean) => Promise<unknown>;
}

/** Native builds expose nothing to tests from outside. */
export function installTestHooks(_parts: TestHookParts): void {}
