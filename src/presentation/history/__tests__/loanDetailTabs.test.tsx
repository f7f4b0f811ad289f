/*
 * Renders the schedule tab with two instalments and reads the result as a screen reader would, by
 * roles: one table, a header row, then one row of cells per instalment.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import Color from '@/presentation/theme/Color';
import { LoanScheduleTab } from '../loanDetailTabs';

/**
 * Keeps host elements only; a component that hands its role down would otherwise be found twice.
 */
const withRole = (root: ReactTestInstance, role: string) =>
  root.findAll((node) => typeof node.type === 'string' && node.props.role === role);

describe('the "Lịch trả" tab', () => {
  it('reads as a table with column headers: a row per instalment, its number, state, due day, total and split as cells; the rail is not read', () => {
    // The first period is paid, so its state holds on any day; 2099 keeps the second ahead of the
    // clock.
    const periods = [
      { period: 1, dueDate: [2026, 10, 2] as [number, number, number], complete: true, principal: 2300400, interest: 450000 },
      { period: 2, dueDate: [2099, 11, 2] as [number, number, number], principalDue: 2334906, interestDue: 415494 },
    ];
    render(<LoanScheduleTab colors={Color} schedule={{ periods } as never} />);
    const [table] = withRole(screen.root, 'table');
    expect(table.props['aria-label']).toBe('Lịch trả nợ');
    // The first row holds the column titles, the cards' rows follow.
    const [headers, ...rows] = withRole(table, 'row');
    expect(withRole(headers, 'columnheader').map((cell) => cell.props.children)).toEqual([
      'Kỳ',
      'Trạng thái',
      'Ngày đến hạn',
      'Số tiền',
      'Gốc và lãi',
    ]);
    expect(rows).toHaveLength(2);
    // Text mixed with values arrives as an array of children, so it is flattened and joined before
    // comparing.
    const cells = (row: ReactTestInstance) => withRole(row, 'cell').map((cell) => [cell.props.children].flat().join(''));
    expect(cells(rows[0])).toEqual(['Kỳ 1', 'Đã trả', '02/10/2026', '2,750,400 đ', 'Gốc: 2,300,400 • Lãi: 450,000']);
    expect(cells(rows[1])[0]).toBe('Kỳ 2');
    expect(withRole(rows[1], 'cell')).toHaveLength(5);
    // The option is needed to find hidden elements, and the query throws when none match, so the
    // loop cannot pass empty.
    for (const rail of screen.getAllByTestId('detail-period-rail', { includeHiddenElements: true }))
      expect(rail.props['aria-hidden']).toBe(true);
  });
});
