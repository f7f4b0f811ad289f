/*
 * Checks which member of a group of choices the Tab key lands on, and what each choice and its
 * group report to the browser and the phone. The tests hand plain keys and predicates to choicesOf
 * and read the returned props, so nothing is rendered. In the tabIndex lists 0 marks the one Tab
 * stop and -1 a choice left out of the Tab order.
 */
import { choiceGroupProps, choicesOf } from '../choiceGroup';

const CHANNELS = ['bank', 'momo', 'usdt'];
const stops = (props: { tabIndex: number }[]) => props.map((choice) => choice.tabIndex);

describe('a group of choices', () => {
  it.each([
    ['the chosen one takes the Tab', 'momo', [], [-1, 0, -1]],
    ['none chosen: the first takes it', null, [], [0, -1, -1]],
    ['none chosen, the first not offered: the first offered takes it', null, ['bank'], [-1, 0, -1]],
    ['the chosen one not offered: the first offered takes it', 'bank', ['bank'], [-1, 0, -1]],
  ])('%s', (_case, chosen, disabled, expected) => {
    // The third argument tells whether a key is chosen, the fourth whether it is not offered. With
    // 'bank' both chosen and not offered, the stop moves on to 'momo' and gives [-1, 0, -1], so
    // the group can still be reached by Tab.
    const props = choicesOf(
      'radio',
      CHANNELS,
      (channel) => channel === chosen,
      (channel) => (disabled as string[]).includes(channel),
    );
    expect(stops(props)).toEqual(expected);
  });

  it('a radio says it is checked where the browser and the phone read it', () => {
    const [bank, momo] = choicesOf('radio', CHANNELS, (channel) => channel === 'momo');
    expect(momo).toMatchObject({ role: 'radio', 'aria-checked': true, accessibilityState: { checked: true, selected: true } });
    expect(bank).toMatchObject({ 'aria-checked': false, accessibilityState: { checked: false } });
    // toMatchObject ignores extra keys, so the absence of the tab's attribute needs a check of its
    // own.
    expect(bank).not.toHaveProperty('aria-selected');
  });

  it('a tab says it is selected', () => {
    const [info, schedule] = choicesOf('tab', ['info', 'schedule'], (key) => key === 'info');
    expect(info).toMatchObject({ role: 'tab', 'aria-selected': true, accessibilityState: { selected: true } });
    expect(schedule).toMatchObject({ 'aria-selected': false, tabIndex: -1 });
    expect(info).not.toHaveProperty('aria-checked');
  });

  it.each([
    ['radio', 'radiogroup'],
    ['tab', 'tablist'],
  ] as const)('%s choices sit in a %s', (kind, role) => {
    expect(choiceGroupProps(kind, 'Loại tiền')).toEqual({ role, accessibilityRole: role, accessibilityLabel: 'Loại tiền' });
  });

  it('a picker that closes on its choice marks its group to be browsed by the arrows', () => {
    expect(choiceGroupProps('radio', 'Mục đích vay', { browse: true })).toMatchObject({
      role: 'radiogroup',
      dataSet: { arrows: 'browse' },
    });
    expect(choiceGroupProps('radio', 'Mục đích vay')).not.toHaveProperty('dataSet');
  });
});
