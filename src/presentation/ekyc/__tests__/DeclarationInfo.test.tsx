/*
 * Checks the declaration form on two levels. The pure helpers are called directly with a valid
 * record in which one field is changed, so a returned problem can only come from that field. The
 * rendered form is then driven through its labels and its next button, to show how route params
 * prefill it, how typed income is regrouped, and what reaches navigation once the checks pass.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeclarationInfo, declarationProblem, displayBirthOf } from '../DeclarationInfo';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('expo-linear-gradient', () => {
  const { View } = require('react-native');
  return { LinearGradient: View };
});

/**
 * A record that passes every check, which the tables below spread and override one field at a
 * time. Keep it valid, or the rows expecting null will fail for an unrelated reason.
 */
const VALID = {
  address: '15 Hàng Bài',
  birth: '12/05/1996',
  city: 'Hà Nội',
  job: 'Kế toán',
  income: '15,000,000',
  name: 'Đỗ Thanh Nga',
  ssn: '001196004321',
};

/**
 * One navigation object serves all tests in the file. Clearing it before each test is what makes
 * calls[0] the first navigation of the current test.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn() };

beforeEach(() => jest.clearAllMocks());

function renderForm(params?: Record<string, unknown>) {
  // Without params the route itself is undefined, so the form must also render when it gets no
  // route.
  return render(<DeclarationInfo navigation={navigation} route={params ? { params } : undefined} />);
}

describe('the declaration checks', () => {
  // The limit is inclusive: 99,999 fails and 100,000 passes, with or without commas. Dots are not
  // taken as grouping, so 1.500.000 is refused although its digits alone would be far above the
  // limit.
  it.each([
    ['99,999', 'Thu nhập phải lớn hơn 100,000đ/tháng'],
    ['100,000', null],
    ['100000', null],
    ['1.500.000', 'Thu nhập phải lớn hơn 100,000đ/tháng'],
  ])('income %j → %p', (income, problem) => {
    expect(declarationProblem({ ...VALID, income })).toBe(problem);
  });

  // Only lengths 9 and 12 pass among these rows; 10 and 11 lie between them and are still refused,
  // so this is not a range check.
  it.each([
    ['12345678', 'Số CMND không hợp lệ'],
    ['1234567890', 'Số CMND không hợp lệ'],
    ['12345678901', 'Số CMND không hợp lệ'],
    ['123456789', null],
    ['123456789012', null],
  ])('ID number %s → %p', (ssn, problem) => {
    expect(declarationProblem({ ...VALID, ssn })).toBe(problem);
  });

  it.each(['address', 'birth', 'city', 'job', 'income', 'name', 'ssn'] as const)('without %s the form is incomplete', (field) => {
    // An unset birth is null, while the text fields are empty strings.
    expect(declarationProblem({ ...VALID, [field]: field === 'birth' ? null : '' })).toBe('Vui lòng điền đầy đủ thông tin');
  });

  // Midnight UTC on 12 May is still 11 May in time zones west of UTC, so the pattern accepts both
  // days. Unreadable or absent dates give null instead of throwing.
  it.each([
    ['1996-05-12T00:00:00.000Z', /^1[12]\/05\/1996$/],
    ['not a date', null],
    [undefined, null],
  ])('birth %j prefills as %p', (birth, shown) => {
    const text = displayBirthOf(birth);
    if (shown === null) expect(text).toBeNull();
    else expect(text).toMatch(shown);
  });
});

describe('DeclarationInfo', () => {
  it('regroups the income as it is typed and hands on its digits only', async () => {
    // At 05:00 UTC it is 12 May in any zone from UTC-5 eastwards, which lets the test expect the
    // exact text 12/05/1996 further down.
    renderForm({
      data: {
        address: '15 Hàng Bài',
        birth: '1996-05-12T05:00:00.000Z',
        city: 'Hà Nội',
        job: 'Kế toán',
        name: 'Nga',
        sex: 'female',
        ssn: '001196004321',
      },
      patch: true,
    });
    const income = screen.getByLabelText('Thu nhập cá nhân (VNĐ/tháng)');
    // Leading zeros are dropped and the rest is grouped: 0012345 becomes 12,345. That is below
    // 100,000, so the next step is refused.
    fireEvent.changeText(income, '0012345');
    expect(screen.getByDisplayValue('12,345')).toBeTruthy();
    fireEvent.press(screen.getByText('TIẾP THEO'));
    expect(await screen.findByText('Thu nhập phải lớn hơn 100,000đ/tháng')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();

    // Any change empties the error line.
    fireEvent.changeText(income, '15000000');
    expect(screen.queryByText('Thu nhập phải lớn hơn 100,000đ/tháng')).toBeNull();
    expect(screen.getByDisplayValue('15,000,000')).toBeTruthy();
    fireEvent.press(screen.getByText('TIẾP THEO'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('DeclarationImg');
    // The income leaves as a string of digits without commas. The sex was given only in the
    // prefill data and is passed along unchanged, as is the patch flag.
    expect(params).toMatchObject({ incomeNum: '15000000', sex: 'female', ssn: '001196004321', patch: true, birth: '12/05/1996' });
    expect(typeof params.onNavigateTop).toBe('function');
  });

  it('without a date of birth the form is incomplete, whatever else is filled', async () => {
    // Every other field is valid here, including a 9-digit ID and an income given as a number, so
    // the missing birth alone causes the message.
    renderForm({ data: { address: 'a', city: 'c', job: 'j', income: 2000000, name: 'n', ssn: '123456789' } });
    expect(screen.getByDisplayValue('2,000,000')).toBeTruthy();
    fireEvent.press(screen.getByText('TIẾP THEO'));
    expect(await screen.findByText('Vui lòng điền đầy đủ thông tin')).toBeTruthy();
  });

  it('a title or back arrow given without data has no effect; a prefilled income that is not whole is left empty', () => {
    renderForm({ title: 'Cập nhật', goBack: true });
    expect(screen.getByText('Khai Báo Thông Tin')).toBeTruthy();
    expect(screen.queryByLabelText('Quay lại')).toBeNull();
    screen.unmount();
    // With data present the same title and back arrow take effect. The income of 1500000.5 is not
    // rounded; the field starts empty.
    renderForm({ data: { income: 1500000.5 }, title: 'Cập nhật', goBack: true });
    expect(screen.getByText('Cập nhật')).toBeTruthy();
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();
    expect(screen.getByLabelText('Thu nhập cá nhân (VNĐ/tháng)').props.value).toBe('');
  });

  it('the ID field takes at most 12 characters', () => {
    renderForm();
    // Twelve is the longer of the two accepted ID lengths, so a full number still fits.
    expect(screen.getByLabelText('Số CMND').props.maxLength).toBe(12);
  });
});
