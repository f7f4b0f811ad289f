/*
 * Checks the card of an investment room from its parts up to the drawn result. Tables of inputs
 * first pin down the functions that turn raw room fields into an icon, title, percentage, status
 * badge, date and range text, with missing and malformed values among them. The component tests
 * then render a room built from shared defaults and look for the same figures in the texts and in
 * the lengths of the ring's arcs. Those lengths are compared with fractions of RING_LENGTH, so the
 * ring's size can change without touching the tests.
 */
import React from 'react';
import { processColor } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { WaitingRoom } from '@/data/network/WaitingRoomApi';
import { WithTheme, darkTheme } from '@/presentation/components/__tests__/helpers/theme';
import { Color } from '@/presentation/theme/Color';
import { RoomItemCard } from '../RoomItemCard';
import { RING_LENGTH, createdText, interestText, percentLabel, periodText, roomCardFigures, roomTitle, statusLook } from '../roomCard';
import { createInvestmentRoomItemStyles, listContainerStyles, resolvePurposeStyle } from '../roomStyles';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);

/**
 * The overrides are spread last, so passing undefined explicitly removes a default. The tests for
 * a missing purpose, loan list or creation time depend on this.
 */
const room = (fields: Partial<WaitingRoom> = {}): WaitingRoom => ({
  _id: 'room-1',
  purpose: ['Vay mua xe'],
  capital: 10_000_000,
  matchedCapital: 2_500_000,
  investedCapital: 0,
  status: 'opening',
  interestRange: { min: 12, max: 18 },
  periodRange: { min: 3, max: 12 },
  loans: [{ loanID: 'A', nodeMatch: 5 }],
  createdAt: '2026-12-20T08:00:00.000Z',
  ...fields,
});

/** The dash of one arc as drawn: "<drawn> <circumference>". */
function dashOf(testID: string): number | null {
  const arcs = screen.queryAllByTestId(testID);
  // Null means that the arc is not drawn at all, which the tests keep apart from an arc of length
  // 0.
  if (arcs.length === 0) return null;
  const dash = String(arcs[0].props.strokeDasharray ?? arcs[0].props.strokeDasharray?.[0]);
  // The dash may arrive as text or as an array, which String joins with a comma, so both blank and
  // comma separate. For example, "50 200" and [50, 200] both give 50.
  return Number(dash.split(/[ ,]+/)[0]);
}

describe('resolvePurposeStyle', () => {
  // Case does not matter, as the capitalised tablet purpose shows, and "Vay mua" alone does not
  // select the vehicle group: buying a phone falls to the cash row. That row also takes purposes
  // no group claims, such as "Vay khởi nghiệp".
  it.each([
    ['Vay kinh doanh quán cafe', 'storefront-outline', '#2E7D32', '#E8F5E9'],
    ['Vay sửa nhà Vay mua xe', 'home-city-outline', '#00796B', '#E0F2F1'],
    ['Vay mua xe máy', 'car-outline', '#8E24AA', '#F3E5F5'],
    ['Vay Mua Máy Tính Bảng - Education Support', 'school-outline', '#3F51B5', '#E8EAF6'],
    ['Chi phí y tế', 'medical-bag', '#C62828', '#FFEBEE'],
    ['Du lịch Đà Lạt', 'airplane', '#1565C0', '#E3F2FD'],
    ['Vay tiêu dùng', 'cash-multiple', '#455A64', '#ECEFF1'],
    ['Vay khởi nghiệp', 'cash-multiple', '#455A64', '#ECEFF1'],
    ['Vay mua điện thoại', 'cash-multiple', '#455A64', '#ECEFF1'],
    ['Vay nông nghiệp', 'cash-multiple', '#455A64', '#ECEFF1'],
  ])('%s → %s', (purpose, icon, iconColor, bgColor) => {
    expect(resolvePurposeStyle(purpose)).toEqual({ icon, iconColor, bgColor });
  });

  it('joins a list with a blank and tests the home group before the vehicle group', () => {
    // The joined text contains words of both groups, so the order in which the groups are tested
    // decides the icon. Swapping them would turn this room into a car.
    expect(resolvePurposeStyle(['Vay sửa nhà', 'Vay mua xe']).icon).toBe('home-city-outline');
  });

  it('dark mode changes only the box', () => {
    // The dark box is the icon's own colour at 15 percent opacity: #8E24AA is 142, 36, 170.
    expect(resolvePurposeStyle('Vay mua xe', true)).toEqual({
      icon: 'car-outline',
      iconColor: '#8E24AA',
      bgColor: 'rgba(142, 36, 170, 0.15)',
    });
  });

  it.each([[undefined], [null], [42], [{}]])('%p falls to the last row', (purpose) => {
    expect(resolvePurposeStyle(purpose).icon).toBe('cash-multiple');
  });
});

describe('the card figures', () => {
  // An empty list joins to an empty title, while a missing or empty text takes the default "Đầu tư
  // chung".
  it.each([
    [['Vay sửa nhà', 'Vay mua xe'], 'Vay sửa nhà, Vay mua xe'],
    ['Vay mua xe', 'Vay mua xe'],
    [[], ''],
    [undefined, 'Đầu tư chung'],
    ['', 'Đầu tư chung'],
  ])('the title of %p is %p', (purpose, title) => {
    expect(roomTitle(purpose)).toBe(title);
  });

  // The share is capped, so 12 of 10 million gives 100 and not 120. A capital of 0 or none gives 0
  // instead of a division by zero, and one third stays unrounded because rounding belongs to the
  // label.
  it.each([
    [10_000_000, 2_500_000, 25],
    [10_000_000, 12_000_000, 100],
    [0, 2_500_000, 0],
    [undefined, 2_500_000, 0],
    [3_000_000, 1_000_000, 100 / 3],
  ])('capital %p with %p matched is %p percent', (capital, matchedCapital, percent) => {
    expect(roomCardFigures({ capital, matchedCapital }).matchedPercent).toBeCloseTo(percent, 10);
  });

  it.each([
    [24.5, '25%'],
    [24.49, '24%'],
    [0, '0%'],
    [100, '100%'],
  ])('the label of %p is %p (halves upward)', (percent, label) => {
    expect(percentLabel(percent)).toBe(label);
  });

  // A missing, empty or non-text status counts as open, whereas an unfamiliar word does not.
  // Pauses are recognised in Vietnamese and in English, in either case, and share their colours
  // with the unknown status.
  it.each([
    ['opening', 'Đang mở', '#15803D', '#ECFDF3'],
    [undefined, 'Đang mở', '#15803D', '#ECFDF3'],
    ['', 'Đang mở', '#15803D', '#ECFDF3'],
    ['closed', 'Đã đóng', '#4B5563', '#F3F4F6'],
    // The server's word never reaches the badge: a pause reads "Tạm dừng", a status the app does not know reads as unknown.
    ['tạm dừng', 'Tạm dừng', '#6B7280', '#F9FAFB'],
    ['paused', 'Tạm dừng', '#6B7280', '#F9FAFB'],
    ['PAUSED', 'Tạm dừng', '#6B7280', '#F9FAFB'],
    ['archived', 'Chưa rõ trạng thái', '#6B7280', '#F9FAFB'],
    [42, 'Đang mở', '#15803D', '#ECFDF3'],
  ])('status %p reads %p', (status, text, color, background) => {
    expect(statusLook(status)).toEqual({ text, color, background });
  });

  it('dark badges keep their texts', () => {
    // The dark background is the text colour at 10 percent opacity, #4ADE80 being 74, 222, 128.
    expect(statusLook('opening', true)).toEqual({ text: 'Đang mở', color: '#4ADE80', background: 'rgba(74, 222, 128, 0.1)' });
  });

  // At 08:00 UTC the calendar day is 20 December in zones from UTC-8 to UTC+14, so the expected
  // date does not hang on the machine's zone within that span. Text that is no date gives an empty
  // string, not "Invalid Date".
  it.each([
    ['2026-12-20T08:00:00.000Z', '20/12/2026'],
    [undefined, ''],
    ['', ''],
    ['không phải ngày', ''],
  ])('created %p is written %p', (createdAt, text) => {
    expect(createdText(createdAt)).toBe(text);
  });

  it('the styles: a card two gutters narrower than the window, the list inset for the tab bar', () => {
    const styles = createInvestmentRoomItemStyles(400, Color, false);
    // With a window of 400 and a gutter of 16 on each side, the card is 400 - 2 × 16 = 368 wide.
    expect(styles.roomItem).toMatchObject({ width: 368, borderRadius: 16, alignSelf: 'center', backgroundColor: Color.surface });
    // A palette without entries must still give a usable title colour, taken from the default
    // Color.
    expect(createInvestmentRoomItemStyles(400, {}, false).cardTitle.color).toBe(Color.text);
    expect(listContainerStyles.listContainer).toEqual({ paddingHorizontal: 16, paddingBottom: 100 });
  });
});

describe('RoomItemCard', () => {
  // HD1 filed twice counts once and HD2 counts through its _id, giving 2. An entry with neither id
  // adds nothing, so the number on the card agrees with the distinct loans behind it.
  it.each([
    ['one loan filed twice and one of the older form', [{ loanID: 'HD1' }, { loanID: 'HD1' }, { _id: 'HD2' }], 2],
    ['an entry that names no loan', [{ loanID: 'HD1' }, { nodeMatch: 2 }], 1],
    ['no loans', undefined, 0],
  ])('counts the loans its detail lists: %s', (_what, loans, count) => {
    expect(roomCardFigures({ capital: 10_000_000, loans } as never).loanCount).toBe(count);
  });

  it('10,000,000 with 2,500,000 matched: "25%", a quarter arc and no invested arc', () => {
    render(<RoomItemCard item={room()} />);
    expect(screen.getByTestId('room-ring-label')).toHaveTextContent('25%');
    // 2.5 of 10 million is a quarter of the circumference. With nothing invested, the second arc
    // is left out entirely, hence the null below.
    expect(dashOf('room-ring-matched')).toBeCloseTo(RING_LENGTH / 4, 6);
    expect(dashOf('room-ring-invested')).toBeNull();
    expect(screen.getByTestId('room-capital')).toHaveTextContent('10,000,000');
    expect(screen.getByTestId('room-matched')).toHaveTextContent('Đã ghép: 2,500,000');
    expect(screen.getByTestId('room-loan-count')).toHaveTextContent('Số khoản vay đã ghép: 1');
    expect(screen.getByTestId('room-interest')).toHaveTextContent('12% - 18%');
    expect(screen.getByTestId('room-period')).toHaveTextContent('3 - 12 th');
    expect(screen.getByTestId('room-created')).toHaveTextContent('Tạo lúc: 20/12/2026');
    expect(screen.getByText('Đang mở')).toBeTruthy();
  });

  it('12,000,000 matched: "100%" and a full matched arc', () => {
    render(<RoomItemCard item={room({ matchedCapital: 12_000_000 })} />);
    expect(screen.getByTestId('room-ring-label')).toHaveTextContent('100%');
    // The cap applies to the arc as well as to the label; 120 percent would otherwise ask for a
    // dash longer than the ring.
    expect(dashOf('room-ring-matched')).toBeCloseTo(RING_LENGTH, 6);
  });

  it('capital 0: "0%", "Tổng vốn" 0, no matched arc, a full invested arc when something is invested', () => {
    render(<RoomItemCard item={room({ capital: 0, matchedCapital: 1_000_000, investedCapital: 500_000 })} />);
    expect(screen.getByTestId('room-ring-label')).toHaveTextContent('0%');
    // The anchors demand that 0 is the whole text, since a figure such as 10,000,000 also contains
    // a 0.
    expect(screen.getByTestId('room-capital')).toHaveTextContent(/^0$/);
    expect(dashOf('room-ring-matched')).toBeNull();
    // Without a capital there is no share to compute, and the two arcs differ: the matched one
    // disappears, while any invested amount fills the ring.
    expect(dashOf('room-ring-invested')).toBeCloseTo(RING_LENGTH, 6);
  });

  it('an invested share draws its own arc over the matched one', () => {
    render(<RoomItemCard item={room({ matchedCapital: 5_000_000, investedCapital: 2_000_000 })} />);
    expect(dashOf('room-ring-matched')).toBeCloseTo(RING_LENGTH / 2, 6);
    // The invested share is measured against the capital, 2 of 10 million or one fifth, and not
    // against the 5 million matched, which would give two fifths.
    expect(dashOf('room-ring-invested')).toBeCloseTo(RING_LENGTH / 5, 6);
  });

  it('interest 0 to 18, a paused room, no loans, no date', () => {
    // One render gathers the sparse inputs: a lower bound of 0 reads as no lower bound, and an
    // empty period becomes a lone dash without the "th" unit.
    render(
      <RoomItemCard
        item={room({ interestRange: { min: 0, max: 18 }, periodRange: {}, status: 'paused', loans: undefined, createdAt: undefined })}
      />,
    );
    expect(screen.getByTestId('room-interest')).toHaveTextContent('Đến 18%');
    expect(screen.getByTestId('room-period')).toHaveTextContent(/^—$/);
    expect(screen.getByText('Tạm dừng')).toBeTruthy();
    expect(screen.queryByText('PAUSED')).toBeNull();
    expect(screen.getByTestId('room-loan-count')).toHaveTextContent('Số khoản vay đã ghép: 0');
    // Without a creation time the row is left out rather than written as a placeholder.
    expect(screen.queryByTestId('room-created')).toBeNull();
    expect(screen.queryByText(/N\/A/)).toBeNull();
  });

  it.each([
    [['Vay sửa nhà', 'Vay mua xe'], 'Vay sửa nhà, Vay mua xe', 'home-city-outline'],
    ['Vay Mua Máy Tính Bảng - Education Support', 'Vay Mua Máy Tính Bảng - Education Support', 'school-outline'],
    [undefined, 'Đầu tư chung', 'cash-multiple'],
  ])('purpose %p: title %p and %p', (purpose, title, icon) => {
    render(<RoomItemCard item={room({ purpose })} />);
    expect(screen.getByTestId('room-title')).toHaveTextContent(title);
    // The icon is hidden from accessibility, so the query has to include hidden elements to find
    // it. The mocked icon draws its family and name as text, which is what gets compared.
    expect(screen.getByTestId('room-purpose-icon', { includeHiddenElements: true })).toHaveTextContent(`MaterialCommunityIcons:${icon}`);
  });

  it('the card and its button both call onPress with nothing', () => {
    const onPress = jest.fn();
    render(<RoomItemCard item={room()} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('room-item'));
    fireEvent.press(screen.getByLabelText(/^Xem chi tiết, /));
    expect(onPress).toHaveBeenCalledTimes(2);
    // Two empty argument lists show that the press event is not handed on, so a caller may pass a
    // handler with optional parameters without receiving an event in them.
    expect(onPress.mock.calls).toEqual([[], []]);
  });

  it('in dark mode the matched arc is the faint orange and the badge the dark green', () => {
    render(
      <WithTheme value={darkTheme}>
        <RoomItemCard item={room()} />
      </WithTheme>,
    );
    // The drawn arc carries its stroke as an object around a processed colour, so the expected
    // rgba text goes through processColor before the comparison.
    expect(screen.getByTestId('room-ring-matched').props.stroke).toEqual({ type: 0, payload: processColor('rgba(255, 152, 0, 0.25)') });
    expect(screen.getByText('Đang mở')).toHaveStyle({ color: '#4ADE80' });
  });
});

describe('a range with a bound missing leaves that bound out', () => {
  // A bound of 0 is treated like a missing one on either side, so { min: 12, max: 0 } reads "Từ
  // 12%" and not "12% - 0%". With both bounds gone, a dash remains.
  it.each([
    [{ min: 12, max: 18 }, '12% - 18%', '12 - 18'],
    [{ min: 0, max: 18 }, 'Đến 18%', 'Đến 18'],
    [{ max: 18 }, 'Đến 18%', 'Đến 18'],
    [{ min: 12 }, 'Từ 12%', 'Từ 12'],
    [{ min: 12, max: 0 }, 'Từ 12%', 'Từ 12'],
    [{}, '—', '—'],
    [undefined, '—', '—'],
  ])('%j reads %j as a rate and %j as a term', (range, interest, period) => {
    expect(interestText(range)).toBe(interest);
    // The term comes back without a unit; the "th" seen in "3 - 12 th" is added by the card.
    expect(periodText(range)).toBe(period);
    expect(interestText(range)).not.toContain('N/A');
  });
});
