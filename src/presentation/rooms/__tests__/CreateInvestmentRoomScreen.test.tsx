/*
 * Runs the room creation screen against a faked use case layer and checks what it sends, what it
 * warns about and what stays in the form. Small helpers render the screen, pick a purpose and
 * press the start button, so a case states just its own difference. The fakes are module-level and
 * shared, with their calls cleared and two default replies set before each case. The text chosen
 * for a failure is checked first on its own, then through the screen.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { WAITING_ROOM_CONNECTION_FAILED, WAITING_ROOM_ENDED_WITHOUT_DONE, WAITING_ROOM_TIMED_OUT } from '@/data/network/waitingRoomStream';
import { CreateInvestmentRoomScreen, ROOM_UNCONFIRMED, roomFailureText } from '../CreateInvestmentRoomScreen';
import { SERVER_TROUBLE_TEXT } from '@/data/network/apiProblem';

const mockUseCase = {
  fetchLenderId: jest.fn(),
  getLoanProductsP2P: jest.fn(),
  createWaitingRoomSSE: jest.fn(),
  updateWaitingRoom: jest.fn(),
  withTransactionLock: jest.fn((_name: string, task: () => Promise<unknown>) => task()),
};
// Jest lifts this call above the imports, so the factory can run before mockUseCase has its value.
// The getter puts off the read until the screen uses UseCase. Jest also demands the "mock" prefix
// on outside variables named in a factory.
jest.mock('@/domain/UseCase', () => ({
  get UseCase() {
    return mockUseCase;
  },
}));
jest.mock('@/data/local/LocalService', () => ({ getUserToken: async () => 'token-1' }));
const mockShowWarning = jest.fn();
// The arrow function looks up mockShowWarning when a warning is shown; passing the variable itself
// would read it too early.
jest.mock('@/presentation/alert', () => ({ showWarning: (...args: unknown[]) => mockShowWarning(...args), showSuccess: jest.fn() }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the lock keeps working. It also
  // means a creation result set with mockResolvedValue carries over, and a case that needs another
  // one has to set it.
  jest.clearAllMocks();
  // The lender look-up fails by default, so the cases run on the fallback lender unless they say
  // otherwise.
  mockUseCase.fetchLenderId.mockRejectedValue(new Error('timeout'));
  mockUseCase.getLoanProductsP2P.mockResolvedValue({ products: [{ name: 'Vay tiêu dùng cá nhân' }, { name: 'Vay mua xe' }] });
});

async function renderScreen() {
  render(<CreateInvestmentRoomScreen navigation={navigation} />);
  // This waits until the products have been asked for, not until they are drawn; the purpose
  // picker does its own waiting.
  await waitFor(() => expect(mockUseCase.getLoanProductsP2P).toHaveBeenCalled());
}

/**
 * Goes through the picker as a lender would. The capital "XE" finds "Vay mua xe", which shows that
 * the search ignores case; a purpose passed in must match that search text or it will not be
 * found.
 */
async function choose(purpose: string) {
  fireEvent.press(screen.getByLabelText('Chọn mục đích vay'));
  fireEvent.changeText(screen.getByLabelText('Tìm kiếm lĩnh vực'), 'XE');
  fireEvent.press(await screen.findByLabelText(purpose));
  fireEvent.press(screen.getByText('Hoàn tất'));
}

const start = () => fireEvent.press(screen.getByLabelText('Bắt đầu đầu tư'));

// Messages that explain themselves pass through unchanged. A lost connection and a stream without
// its end become the unconfirmed text, since the room may exist already, and an empty or absent
// error gets the general save failure.
describe('roomFailureText', () => {
  it.each([
    [
      'the server\'s "error" frame',
      new Error('Không tìm thấy khoản vay phù hợp với tiêu chí'),
      'Không tìm thấy khoản vay phù hợp với tiêu chí',
    ],
    ['a reply outside 2xx without words', new Error(SERVER_TROUBLE_TEXT), SERVER_TROUBLE_TEXT],
    ['the time-out', new Error(WAITING_ROOM_TIMED_OUT), WAITING_ROOM_TIMED_OUT],
    ['the connection lost after the room went out', new Error(WAITING_ROOM_CONNECTION_FAILED), ROOM_UNCONFIRMED],
    ['a stream without its "done"', new Error(WAITING_ROOM_ENDED_WITHOUT_DONE), ROOM_UNCONFIRMED],
    ['an error without text', new Error(''), 'Lỗi lưu dữ liệu'],
    ['nothing', null, 'Lỗi lưu dữ liệu'],
  ])('%s', (_case, error, expected) => {
    expect(roomFailureText(error)).toBe(expected);
  });
});

describe('CreateInvestmentRoomScreen', () => {
  it('sends the defaults, the chosen purpose and lender "me" after a failed look-up, once for two taps', async () => {
    // The creation is held open by a promise settled by hand, so the second tap falls while the
    // first request is still running.
    let finish: (value: unknown) => void = () => {};
    mockUseCase.createWaitingRoomSSE.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderScreen();
    expect(screen.getByLabelText('Tổng số vốn đầu tư').props.value).toBe('10,000,000');
    expect(screen.getByLabelText('Vốn tối đa / mỗi khoản vay').props.value).toBe('10,000,000');
    await choose('Vay mua xe');
    start();
    start();
    expect(mockUseCase.createWaitingRoomSSE).toHaveBeenCalledTimes(1);
    const [config, token] = mockUseCase.createWaitingRoomSSE.mock.calls[0];
    // Comparing the JSON text pins the order of the keys and the number types as well as the
    // values, for example 10000000 as a number and not the grouped text in the field.
    expect(JSON.stringify(config)).toBe(
      '{"capital":10000000,"maxCapital":10000000,"interestRange":{"min":12,"max":18},"periodRange":{"min":3,"max":12},"purpose":["Vay mua xe"],"lenderId":"me"}',
    );
    expect(token).toBe('token-1');
    // Settled inside act so that the state updates of the finished creation are applied before the
    // case ends.
    await act(async () => finish({ type: 'done', room: { capital: 10000000 } }));
  });

  it('groups a typed amount', async () => {
    await renderScreen();
    // The leading zeros go first, leaving 25000000, which is then grouped in threes as 25,000,000.
    fireEvent.changeText(screen.getByLabelText('Tổng số vốn đầu tư'), '0025000000');
    expect(screen.getByLabelText('Tổng số vốn đầu tư').props.value).toBe('25,000,000');
  });

  it('without a purpose warns and sends nothing', async () => {
    await renderScreen();
    start();
    expect(mockShowWarning).toHaveBeenCalledWith('Thông tin chưa đầy đủ', 'Vui lòng nhập đầy đủ thông tin các trường bắt buộc.');
    expect(mockUseCase.createWaitingRoomSSE).not.toHaveBeenCalled();
  });

  // The values are measured against the form's defaults: 24 months from against 12 to, a rate of
  // 150 outside 0 to 100, and 50,000,000 per loan against a total of 10,000,000.
  it.each([
    ['Kỳ hạn từ', '24', 'Kỳ hạn "Từ" không được lớn hơn kỳ hạn "Đến".'],
    ['Lãi suất từ', '20', 'Lãi suất "Từ" không được lớn hơn lãi suất "Đến".'],
    ['Lãi suất đến', '150', 'Lãi suất phải là một số từ 0 đến 100 (%/năm).'],
    ['Vốn tối đa / mỗi khoản vay', '50000000', 'Vốn tối đa mỗi khoản vay không được lớn hơn tổng số vốn đầu tư.'],
  ])('"%s" set to %s is refused before anything is sent', async (label, value, message) => {
    await renderScreen();
    // The upper rate is lowered to 5 first, so this row checks 20 against 5 rather than against
    // the default 18.
    if (label === 'Lãi suất từ') fireEvent.changeText(screen.getByLabelText('Lãi suất đến'), '5');
    fireEvent.changeText(screen.getByLabelText(label), value);
    await choose('Vay mua xe');
    start();
    expect(mockShowWarning).toHaveBeenCalledWith('Thông tin chưa hợp lệ', message);
    expect(mockUseCase.createWaitingRoomSSE).not.toHaveBeenCalled();
    // A refusal must not leave the button locked, or the lender could not send the corrected form.
    expect(screen.getByRole('button', { name: 'Bắt đầu đầu tư' })).toBeEnabled();
  });

  it('a search that matches nothing says so', async () => {
    await renderScreen();
    fireEvent.press(screen.getByLabelText('Chọn mục đích vay'));
    fireEvent.changeText(screen.getByLabelText('Tìm kiếm lĩnh vực'), 'zzz');
    expect(screen.getByText('Không tìm thấy lĩnh vực phù hợp')).toBeTruthy();
  });

  it('a failure hides the overlay, shows the server text and keeps the form', async () => {
    mockUseCase.createWaitingRoomSSE.mockRejectedValue(new Error('Không tìm thấy khoản vay phù hợp với tiêu chí'));
    await renderScreen();
    // 14 differs from the default 12, so finding it again after the failure proves the form was
    // kept and not reset.
    fireEvent.changeText(screen.getByLabelText('Lãi suất từ'), '14');
    await choose('Vay mua xe');
    // The async act lets the rejected creation run through the screen's error handling before
    // anything is checked.
    await act(async () => start());
    expect(mockShowWarning).toHaveBeenCalledWith('Lỗi', 'Không tìm thấy khoản vay phù hợp với tiêu chí');
    expect(screen.queryByText('Phòng đã sẵn sàng')).toBeNull();
    expect(screen.getByLabelText('Lãi suất từ').props.value).toBe('14');
    expect(screen.getByLabelText('Bắt đầu đầu tư')).not.toBeDisabled();
  });

  it('a connection lost during the creation sends the lender to the list and keeps the form', async () => {
    mockUseCase.createWaitingRoomSSE.mockRejectedValue(new Error(WAITING_ROOM_CONNECTION_FAILED));
    await renderScreen();
    fireEvent.changeText(screen.getByLabelText('Lãi suất từ'), '14');
    await choose('Vay mua xe');
    await act(async () => start());
    // The title is the neutral notice, not the error title of the case above, because the outcome
    // is unknown and not a proven failure.
    expect(mockShowWarning).toHaveBeenCalledWith('Thông báo', ROOM_UNCONFIRMED);
    expect(screen.getByLabelText('Lãi suất từ').props.value).toBe('14');
    expect(screen.getByLabelText('Bắt đầu đầu tư')).not.toBeDisabled();
  });

  it('a result without a room is not shown as ready', async () => {
    // The call succeeds but carries no room, so success alone must not bring up the ready view.
    mockUseCase.createWaitingRoomSSE.mockResolvedValue({ success: true });
    await renderScreen();
    await choose('Vay mua xe');
    await act(async () => start());
    await waitFor(() =>
      expect(mockShowWarning).toHaveBeenCalledWith(
        'Thông báo',
        'Chưa nhận được xác nhận tạo danh mục. Vui lòng kiểm tra danh sách danh mục trước khi tạo lại.',
      ),
    );
    expect(screen.queryByText('Phòng đã sẵn sàng')).toBeNull();
    expect(screen.getByText('Vay mua xe')).toBeTruthy();
  });

  it('a created room shows the success view, whose button opens the room tab', async () => {
    mockUseCase.createWaitingRoomSSE.mockResolvedValue({
      type: 'done',
      room: { _id: 'r', capital: 10000000, periodRange: { min: 3, max: 12 }, interestRange: { min: 12, max: 18 } },
    });
    await renderScreen();
    await choose('Vay mua xe');
    await act(async () => start());
    expect(await screen.findByText('Phòng đã sẵn sàng')).toBeTruthy();
    fireEvent.press(screen.getByText('Vào phòng'));
    // The target is nested: the tab navigator is opened first and told which of its screens to
    // show.
    expect(navigation.navigate).toHaveBeenCalledWith('LenderTabNavigator', { screen: 'InvestmentRoom' });
  });

  it('saving an edited room updates it and never runs the creation stream', async () => {
    mockUseCase.updateWaitingRoom.mockResolvedValue({ success: true });
    // Rendered directly because the shared helper passes no route, and the room to edit arrives in
    // the route params.
    render(
      <CreateInvestmentRoomScreen
        navigation={navigation}
        route={{ params: { editRoom: { _id: 'room-7', capital: 30000000, purpose: 'Vay mua xe', interestRange: { min: 10, max: 15 } } } }}
      />,
    );
    await waitFor(() => expect(mockUseCase.getLoanProductsP2P).toHaveBeenCalled());
    expect(screen.getByLabelText('Tổng số vốn đầu tư').props.value).toBe('30,000,000');
    await act(async () => fireEvent.press(screen.getByLabelText('Cập nhật danh mục')));
    expect(mockUseCase.createWaitingRoomSSE).not.toHaveBeenCalled();
    // The stored purpose is one string, yet it is sent as a list of one. objectContaining leaves
    // the remaining fields of the update unchecked.
    expect(mockUseCase.updateWaitingRoom).toHaveBeenCalledWith(
      'room-7',
      expect.objectContaining({ capital: 30000000, purpose: ['Vay mua xe'] }),
      'token-1',
    );
  });
});
