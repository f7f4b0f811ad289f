/**
 * A set of choices of which one is taken: radios in a radio group, tabs in a
 * tab list. Each choice carries its state where every platform reads it
 * (react-native-web takes the `aria-` attribute, not `accessibilityState`),
 * and the group is one Tab stop, the chosen one (or the first that can be
 * chosen while none is): the arrow keys move within it
 * (`installKeyboardActivation`), as the platform's own radios and tabs do.
 */

export type ChoiceKind = 'radio' | 'tab';

const GROUP_ROLE = { radio: 'radiogroup', tab: 'tablist' } as const;

export interface ChoiceProps {
  role: ChoiceKind;
  accessibilityRole: ChoiceKind;
  accessibilityState: { selected: boolean; checked?: boolean; disabled: boolean };
  'aria-checked'?: boolean;
  'aria-selected'?: boolean;
  tabIndex: 0 | -1;
}

export interface ChoiceGroupOptions {
  /**
   * Taking a choice closes what holds the group (a picker): the arrow keys
   * then only move among the choices, and Enter or Space takes one, so that
   * moving through them changes nothing.
   */
  browse?: boolean;
}

/** The props of the group around the choices, named as its caption says. */
export function choiceGroupProps(kind: ChoiceKind, label?: string, options: ChoiceGroupOptions = {}) {
  const role = GROUP_ROLE[kind];
  return {
    role,
    accessibilityRole: role,
    accessibilityLabel: label,
    ...(options.browse ? { dataSet: { arrows: 'browse' } } : null),
  } as const;
}

/**
 * The props of each of `items` as a choice of `kind`: whether it is the one
 * taken, whether it can be taken, and which of them takes the Tab.
 */
export function choicesOf<T>(
  kind: ChoiceKind,
  items: readonly T[],
  isChosen: (item: T, index: number) => boolean,
  isDisabled: (item: T, index: number) => boolean = () => false,
): ChoiceProps[] {
  const chosen = items.map((item, index) => isChosen(item, index));
  const disabled = items.map((item, index) => isDisabled(item, index));
  const chosenStop = chosen.findIndex((taken, index) => taken && !disabled[index]);
  const stop = chosenStop >= 0 ? chosenStop : disabled.indexOf(false);
  return items.map((_item, index) => ({
    role: kind,
    accessibilityRole: kind,
    accessibilityState:
      kind === 'radio'
        ? { selected: chosen[index], checked: chosen[index], disabled: disabled[index] }
        : { selected: chosen[index], disabled: disabled[index] },
    ...(kind === 'radio' ? { 'aria-checked': chosen[index] } : { 'aria-selected': chosen[index] }),
    tabIndex: index === stop ? 0 : -1,
  }));
}
