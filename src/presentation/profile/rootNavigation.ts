/** A navigation handle that may sit inside other navigators (a tab, a tab's stack). */
export interface NestedNavigation {
  getParent?: () => NestedNavigation | undefined;
}

/**
 * The root stack's handle above a screen: only it can replace the whole app
 * with "SignIn". A screen outside any nested navigator is its own root.
 */
export function rootNavigationOf<N extends NestedNavigation>(navigation: N): N {
  let current = navigation;
  for (let parent = current.getParent?.() as N | undefined; parent; parent = parent.getParent?.() as N | undefined) {
    current = parent;
  }
  return current;
}
