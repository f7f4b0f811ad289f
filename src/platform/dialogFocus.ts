/** On the phone an alert leaves the keyboard's field alone; nothing to do. */
export function releaseFocusForDialog(): void {}
