/*
 * Pins down two pure decisions behind keyboard use in the browser: whether a key should press a
 * drawn control, and which index an arrow key moves to in a group. Both take plain values, so the
 * tables need no page or real events.
 */
import { arrowStep, keyActivates, type KeyTarget } from '../keyboardActivation.web';

/**
 * The base case is Space on a plain, enabled DIV, which presses nothing; each row states only what
 * differs from it.
 */
const target = (over: Partial<KeyTarget>): KeyTarget => ({
  key: ' ',
  role: null,
  tagName: 'DIV',
  hasHref: false,
  disabled: false,
  ...over,
});

describe('keys that press a drawn control in the browser', () => {
  // Key and element count together: a tab that is a link with an address still needs Space,
  // because browsers follow links on Enter but not on Space, while Enter on such a link is left to
  // the browser.
  it.each([
    ['Space on a checkbox', target({ role: 'checkbox' }), true],
    ['Space on a radio', target({ role: 'radio' }), true],
    ['Space on a switch', target({ role: 'switch' }), true],
    ['Space on a tab', target({ role: 'tab' }), true],
    ['Space on a tab drawn as a link with an address', target({ role: 'tab', tagName: 'A', hasHref: true }), true],
    ['Enter on a link without an address', target({ key: 'Enter', role: 'link', tagName: 'A' }), true],
    ['Space on a link without an address', target({ role: 'link', tagName: 'A' }), true],
    // react-native-web presses these itself: a second press would act twice.
    ['Enter on a checkbox', target({ key: 'Enter', role: 'checkbox' }), false],
    ['Space on a drawn button', target({ role: 'button' }), false],
    ['Enter on a drawn button', target({ key: 'Enter', role: 'button' }), false],
    // The browser's own controls and real links answer their keys already.
    ['Enter on a link with an address', target({ key: 'Enter', role: 'link', tagName: 'A', hasHref: true }), false],
    ['Space in a text field', target({ tagName: 'INPUT' }), false],
    ['Space on a real button', target({ tagName: 'BUTTON', role: 'switch' }), false],
    ['Space on a disabled checkbox', target({ role: 'checkbox', disabled: true }), false],
    ['Space on plain text', target({}), false],
    ['a letter on a checkbox', target({ key: 'a', role: 'checkbox' }), false],
  ])('%s: %p', (_case, element, expected) => {
    expect(keyActivates(element)).toBe(expected);
  });
});

describe('the arrow keys in a radio group or tab list', () => {
  // Columns are the key, the current index, the group's size and the expected index. Moves wrap:
  // from index 2 of 3, ArrowRight gives 0, and from 0, ArrowUp gives 2. Null means the key does
  // not move the selection.
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowDown', 1, 3, 2],
    ['ArrowRight from the last, round to the first', 2, 3, 0],
    ['ArrowLeft', 2, 3, 1],
    ['ArrowUp from the first, round to the last', 0, 3, 2],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Tab', 0, 3, null],
    ['a letter', 0, 3, null],
  ])('%s from %p of %p: %p', (key, at, count, expected) => {
    // Only the first word of the label is the key, so "ArrowUp from the first, round to the last"
    // sends ArrowUp and "a letter" sends the letter a.
    expect(arrowStep(key.split(' ')[0], at, count)).toBe(expected);
  });
});
