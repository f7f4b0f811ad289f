import { Platform } from 'react-native';

/**
 * What a tap-to-dismiss backdrop's `Pressable` takes so that the focus never
 * lands on it: no tab stop, and in the browser no `tabindex` at all, because a
 * modal's focus trap moves the focus to any element that can take it, first
 * or last, even one the Tab key skips. The dialog's own buttons (and Escape)
 * dismiss it from the keyboard.
 */
export const BACKDROP_PRESS_PROPS: object = Platform.select<object>({
  web: { tabIndex: null },
  default: { focusable: false },
});

/**
 * The same for a larger pointer target around a control that does the same
 * thing (a card around its button): the keyboard and a screen reader meet the
 * button alone.
 */
export const POINTER_ONLY_PRESS_PROPS: object = BACKDROP_PRESS_PROPS;
