/*
 * Drives the settings hub and the legal document screen through what a user sees and presses, with
 * the token, profile request, sign-out, build values and web view replaced by mocks. Each hub test
 * sets the profile answer before rendering, because the load starts on mount, and then flushes
 * pending promises before looking at the rows. Navigation is a pair of mock functions, so a press
 * is checked by the route it asks for. The theme provider is the real one, which lets the theme
 * test see an actual flip.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getUserToken } from '@/data/local/LocalService';
import { networkService } from '@/domain/networkService';
import { confirmSignOut } from '@/presentation/auth/confirmSignOut';
import { ThemeProvider } from '@/presentation/theme/ThemeContext';
import { SettingsScreen } from '../SettingsScreen';
import { LegalDocumentScreen } from '../LegalDocumentScreen';

jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn() }));
jest.mock('@/domain/networkService', () => ({ networkService: { getUserInfo: jest.fn() } }));
jest.mock('@/presentation/auth/confirmSignOut', () => ({ confirmSignOut: jest.fn() }));
// One address is usable despite its capital scheme and the other is not because of ftp, so the
// same values serve both the web page and the notice cases.
jest.mock('@/platform/buildConfig', () => ({
  readBuildValues: () => ({ legalTermsUrl: 'HTTPS://p2p.vn/terms', legalPrivacyUrl: 'ftp://p2p.vn/privacy' }),
}));
// Shows the address as text so tests can read it. Text is required inside the factory because Jest
// hoists jest.mock above the imports.
jest.mock('@/platform/webView', () => {
  const { Text } = jest.requireActual('react-native');
  return { PageView: ({ uri }: { uri: string }) => <Text testID="page-view">{uri}</Text> };
});

const getUserInfo = networkService.getUserInfo as jest.Mock;
const tokenMock = getUserToken as jest.Mock;

/**
 * An empty async act lets already resolved promises run their callbacks and applies the state
 * updates they cause.
 */
const flush = () => act(async () => {});

function nav() {
  return { navigate: jest.fn(), reset: jest.fn() };
}

/**
 * Returns the navigation mock so a test can inspect the calls its presses made. The profile mock
 * must be set before this call.
 */
async function open(navigation = nav()) {
  render(
    <ThemeProvider>
      <SettingsScreen navigation={navigation} />
    </ThemeProvider>,
  );
  await flush();
  return navigation;
}

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so the token is set again below;
  // otherwise the null from the test without a token would carry over.
  jest.clearAllMocks();
  tokenMock.mockResolvedValue('tok');
});

describe('SettingsScreen', () => {
  it('shows the placeholder until the first load ends, then the personal row with its KYC label', async () => {
    // Holds the promise's resolver, so the test decides when the profile arrives and can look at
    // the screen while the request is still open.
    let answer: (value: unknown) => void = () => undefined;
    getUserInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<SettingsScreen navigation={nav()} />);
    await flush();
    expect(screen.getByTestId('settings-account-placeholder')).toBeTruthy();
    // The two KYC statuses disagree on purpose: the one in kycMetadata must win, so "pending"
    // gives "Chờ duyệt" although the outer one says "verified".
    await act(async () =>
      answer({ detail: { kycMetadata: { kycStatus: 'pending' }, kycStatus: 'verified', google2fa: { enabled: true } } }),
    );
    expect(screen.queryByTestId('settings-account-placeholder')).toBeNull();
    expect(screen.getByText('Thông tin cá nhân & eKYC')).toBeTruthy();
    expect(screen.getByText('Chờ duyệt')).toBeTruthy();
    // The section titles are headings under the screen's own title.
    const headings = screen.getAllByRole('heading');
    expect(headings.length).toBeGreaterThan(1);
    // All headings but one are level two; the exception is the header's title, checked next to
    // carry no level.
    expect(headings.filter((heading) => heading.props['aria-level'] === 2).length).toBe(headings.length - 1);
    expect(screen.getByTestId('header').findAll((node) => node.props.role === 'heading')[0].props['aria-level']).toBeUndefined();
    expect(screen.getByText('Đang bật')).toBeTruthy();
    expect(screen.getByText('Phiên bản 2.4.1')).toBeTruthy();
    expect(getUserInfo).toHaveBeenCalledWith('tok');
  });

  it.each([
    ['isBusiness', { isBusiness: true }],
    ['a merchant role', { roles: ['merchant'] }],
  ])('a business user (%s) sees "Hồ sơ Doanh nghiệp" and no KYC row', async (_name, payload) => {
    // The payload sits under `data` here, under `detail` in the first test and at the top level in
    // the next one; the profile reader has to accept all three.
    getUserInfo.mockResolvedValue({ data: payload });
    const navigation = await open();
    expect(screen.queryByText('Thông tin cá nhân & eKYC')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hồ sơ Doanh nghiệp' }));
    expect(navigation.navigate).toHaveBeenCalledWith('BusinessProfileRegister', undefined);
  });

  it('kycVerified alone reads "Đã xác minh"', async () => {
    getUserInfo.mockResolvedValue({ kycVerified: true });
    await open();
    expect(screen.getByText('Đã xác minh')).toBeTruthy();
  });

  it('without a token asks nothing and shows the personal row without a label', async () => {
    tokenMock.mockResolvedValue(null);
    await open();
    // The missing token must stop the load before the request, yet the placeholder still has to
    // give way to the personal row.
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(screen.getByText('Thông tin cá nhân & eKYC')).toBeTruthy();
    expect(screen.queryByText('Đã xác minh')).toBeNull();
    expect(screen.queryByText('Đang bật')).toBeNull();
  });

  it('a failed profile load still ends the placeholder', async () => {
    getUserInfo.mockRejectedValue(new Error('down'));
    await open();
    // Holds because the load marks itself finished in its `finally` block, after an error too.
    expect(screen.queryByTestId('settings-account-placeholder')).toBeNull();
    expect(screen.getByText('Thông tin cá nhân & eKYC')).toBeTruthy();
  });

  it.each([
    ['Tài liệu & Xác minh', 'DocumentManagement', undefined],
    ['Bảo mật & Mật khẩu', 'ChangePassword', undefined],
    ['Smart OTP', 'SmartOTP', undefined],
    ['Google Authenticator', 'GoogleAuthenticator', undefined],
    ['Điều khoản dịch vụ', 'LegalDocument', { kind: 'terms' }],
    ['Chính sách bảo mật', 'LegalDocument', { kind: 'privacy' }],
    ['Trung tâm trợ giúp', 'Support', undefined],
  ])('"%s" opens %s', async (label, route, params) => {
    // An empty profile leaves the rows without a value beside the caption, so each button can be
    // found by its label alone.
    getUserInfo.mockResolvedValue({});
    const navigation = await open();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  it('one press on the theme row flips the theme once', async () => {
    getUserInfo.mockResolvedValue({});
    await open();
    const row = screen.getByRole('switch', { name: 'Giao diện' });
    expect(screen.getByText('Sáng (Light)')).toBeTruthy();
    // If the inner switch also handled the tap, the theme would flip twice and end up light again.
    fireEvent.press(row);
    await flush();
    expect(screen.getByText('Tối (Dark)')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Giao diện' })).toBeChecked();
  });

  it('the theme row is the one switch: the switch drawn inside it is no control of its own', async () => {
    getUserInfo.mockResolvedValue({});
    await open();
    const row = screen.getByRole('switch', { name: 'Giao diện' });
    // Hidden elements are included because the switch's holder is hidden from accessibility; a
    // default query would skip a nested switch and pass for the wrong reason.
    const inner = within(row)
      .queryAllByRole('switch', { includeHiddenElements: true })
      .filter((element) => element !== row);
    expect(inner.length).toBe(0);
  });

  it("signs out through the shared sign-out with the hub's own words", async () => {
    getUserInfo.mockResolvedValue({});
    const navigation = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    expect(confirmSignOut).toHaveBeenCalledWith(navigation, { title: 'Đăng xuất', message: 'Bạn có chắc chắn muốn đăng xuất?' });
  });

  it('reloads on pull only', async () => {
    getUserInfo.mockResolvedValue({});
    await open();
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    // The pull gesture is not simulated; the refresh handler is taken from the ScrollView's props
    // and called directly.
    const scroll = screen.UNSAFE_getByType(require('react-native').ScrollView);
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(getUserInfo).toHaveBeenCalledTimes(2);
  });
});

describe('LegalDocumentScreen', () => {
  it('loads a configured address whose scheme is in capitals', () => {
    render(<LegalDocumentScreen route={{ params: { kind: 'terms' } }} />);
    // The address reaches the web view exactly as configured, capitals included.
    expect(screen.getByTestId('page-view')).toHaveTextContent('HTTPS://p2p.vn/terms');
    expect(screen.getByText('Điều khoản dịch vụ')).toBeTruthy();
  });

  it('an ftp address shows the built-in notice', () => {
    render(<LegalDocumentScreen route={{ params: { kind: 'privacy' } }} />);
    expect(screen.queryByTestId('page-view')).toBeNull();
    expect(screen.getByText('Chính sách bảo mật')).toBeTruthy();
    expect(screen.getByText(/địa chỉ chính thức/)).toBeTruthy();
  });

  it('"PRIVACY" in capitals opens the terms', () => {
    // The kind is matched by exact case, so an unknown spelling falls back to the terms.
    render(<LegalDocumentScreen route={{ params: { kind: 'PRIVACY' } }} />);
    expect(screen.getByTestId('page-view')).toHaveTextContent('HTTPS://p2p.vn/terms');
  });
});
