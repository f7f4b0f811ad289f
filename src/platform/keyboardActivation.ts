/** A phone has no keyboard focus to activate controls with; nothing to install. */
export function installKeyboardActivation(): () => void {
  return () => {};
}
