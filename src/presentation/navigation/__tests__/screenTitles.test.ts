import { APP_TITLE, documentTitleOf } from '../screenTitles';

jest.mock('../screens', () => new Proxy({}, { get: () => () => null }));
// eslint-disable-next-line import/first
import { ROOT_ROUTES } from '../routes';

describe('the page title', () => {
  it.each([
    ['SignIn', undefined, 'Đăng nhập'],
    ['HomeScreen', undefined, 'Trang chủ'],
    ['LoanConfirm', undefined, 'Xác Nhận Khoản Vay'],
    ['MerchantOrders', { title: 'Đơn Hàng' }, 'Đơn Hàng BNPL'],
    // A tab the table does not hold takes its caption.
    ['SomeTab', { title: 'Đầu tư' }, 'Đầu tư'],
    // A tab whose stack loads with its area is focused while its first screen's options (no title) arrive.
    ['Profile', {}, 'Cá nhân'],
    ['Invest', {}, 'Khám phá'],
    ['InvestmentRoom', {}, 'Tạo lệnh'],
    ['BorrowerTabNavigator', undefined, 'Trang chủ'],
    ['MerchantTabNavigator', undefined, 'Trang Chủ'],
    ['FaceDetection', { title: '  ' }, 'Xác thực khuôn mặt'],
    ['BiometricTest', undefined, 'Kiểm tra bảo mật'],
    // A route the table does not hold, with a blank title, takes the app's name.
    ['SomeModal', { title: '  ' }, APP_TITLE],
    [undefined, undefined, APP_TITLE],
  ])('of %s with %p is %p', (route, options, title) => {
    expect(documentTitleOf(options, route)).toBe(title);
  });

  it("is never a root route's internal name", () => {
    const leaks = ROOT_ROUTES.map((route) => route.name).filter((name) => documentTitleOf(undefined, name) === name);
    expect(leaks).toEqual([]);
  });
});
