/** What the crypto screens ask of the root stack: open a route by name, go one step back. */
export interface StackNavigation {
  navigate(name: string, params?: Record<string, unknown>): void;
  goBack(): void;
}
