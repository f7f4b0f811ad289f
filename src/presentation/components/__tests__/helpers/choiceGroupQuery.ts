import { screen, within } from '@testing-library/react-native';

/**
 * The group of choices named `name`, to query within. A group is no
 * accessibility element of its own to the test renderer, so it is found by its
 * name and its role is read.
 */
export function choiceGroup(name: string, role: 'radiogroup' | 'tablist' = 'radiogroup') {
  const found = screen.getByLabelText(name);
  expect(found.props.role).toBe(role);
  return within(found);
}

/** The choices of a group as [name, taken, tabIndex], the shape every one-of-several test reads. */
export function choiceStates(name: string, role: 'radiogroup' | 'tablist' = 'radiogroup') {
  const choice = role === 'radiogroup' ? 'radio' : 'tab';
  return choiceGroup(name, role)
    .getAllByRole(choice)
    .map((item) => [
      item.props.accessibilityLabel,
      choice === 'radio' ? item.props.accessibilityState.checked : item.props.accessibilityState.selected,
      item.props.tabIndex,
    ]);
}
