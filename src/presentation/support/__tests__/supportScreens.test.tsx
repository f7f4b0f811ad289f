/*
 * Renders the ticket list, ticket form and ticket detail screens against mocked API, token and
 * alert modules, then checks what is shown and what is sent. A test first sets what the mocks
 * answer, then renders, then awaits flush so that the token read and the request settle before it
 * looks at the screen. The mocks are shared by the whole file, so the top-level beforeEach clears
 * their calls and restores a token before a test starts. Navigation is a plain object, with
 * hand-driven focus and blur events for the list screen.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getToken } from '@/data/local/LocalService';
import * as SupportApi from '@/data/network/SupportApi';
import { alertDialog } from '@/platform/alertDialog';
import { SupportScreen } from '../SupportScreen';
import { CreateTicketScreen } from '../CreateTicketScreen';
import { TicketDetailScreen } from '../TicketDetailScreen';

// Jest hoists these mock calls above the imports, so the screens receive the fakes when they load.
// The factories return bare jest.fn() stubs, which give undefined until a test sets an answer.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/data/local/LocalService', () => ({ getToken: jest.fn() }));
jest.mock('@/data/network/SupportApi', () => ({
  createTicket: jest.fn(),
  getTickets: jest.fn(),
  getTicketDetail: jest.fn(),
  sendMessage: jest.fn(),
  closeTicket: jest.fn(),
  getFAQs: jest.fn(),
}));

/**
 * The imported module keeps its real function types, which lack mockResolvedValue and the like;
 * the cast through unknown gives the same objects their mock type.
 */
const api = SupportApi as unknown as Record<
  'createTicket' | 'getTickets' | 'getTicketDetail' | 'sendMessage' | 'closeTicket' | 'getFAQs',
  jest.Mock
>;
const alertMock = alertDialog.alert as jest.Mock;
const tokenMock = getToken as jest.Mock;

/**
 * Awaiting an empty async act lets settled promises run their continuations and React apply the
 * resulting state. Without it, assertions would see the screen as it was before the token and
 * reply arrived.
 */
const flush = () => act(async () => {});

function pressAlertButton(text: string) {
  // Reads the third argument of the latest alert call, its button list. With no call or no such
  // label nothing is pressed and nothing throws, so the caller's next assertion is what shows the
  // miss.
  const buttons = (alertMock.mock.calls.at(-1)?.[2] ?? []) as { text: string; onPress?: () => void }[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps the answers set by earlier tests. That is why the
  // token is set again below: some tests replace it with null or with a promise still pending.
  jest.clearAllMocks();
  tokenMock.mockResolvedValue('tok');
});

describe('SupportScreen', () => {
  function nav() {
    // Just these two events have a list; subscribing to another name would throw on the push.
    const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
    // Listeners may set state, so they run inside act.
    const emit = (event: string) => act(() => listeners[event].forEach((listener) => listener()));
    return {
      navigate: jest.fn(),
      canGoBack: () => true,
      addListener: jest.fn((event: string, listener: () => void) => {
        listeners[event].push(listener);
        // Unsubscribing removes nothing here. The lists belong to one nav object, and a test
        // builds its own, so listeners don't leak between tests.
        return () => undefined;
      }),
      focus: () => emit('focus'),
      /** Another screen opens over this one, then closes again. */
      leaveAndReturn: () => {
        // Blur has to come first: a reload is expected for a focus that follows a blur, while a
        // lone focus right after the first draw must not cause one.
        emit('blur');
        emit('focus');
      },
    };
  }

  // The rows mix known and unknown values. "critical", "refund" and "mystery" are in none of the
  // tables, and the third row has no priority or category at all, while the second row uses known
  // keys throughout.
  const tickets = [
    { _id: 'a', ticketId: 'T-1', status: 'waiting_user', priority: 'critical', category: 'refund', subject: 'Một', createdAt: Date.now() },
    { _id: 'b', ticketId: 'T-2', status: 'resolved', priority: 'high', category: 'loan', subject: 'Hai', createdAt: Date.now() },
    { _id: 'c', ticketId: 'T-3', status: 'mystery', subject: 'Ba', createdAt: Date.now() },
  ];

  it('shows the tickets with their fallbacks and counts those that need attention', async () => {
    api.getTickets.mockResolvedValue({ data: { tickets } });
    render(<SupportScreen navigation={nav()} />);
    await flush();
    expect(api.getTickets).toHaveBeenCalledWith('tok');
    // Of the three rows, "resolved" is left out while "waiting_user" and the unknown "mystery"
    // count, which gives 2.
    expect(screen.getByTestId('support-ticket-badge')).toHaveTextContent('2');
    // getByText throws unless exactly one element matches, so this also proves that just the
    // "mystery" row fell back to the open label.
    expect(screen.getByText('Mở')).toBeTruthy();
    // One comes from the unknown "critical" and one from the row without a priority; "high" has
    // its own label.
    expect(screen.getAllByText('Trung bình')).toHaveLength(2);
    expect(screen.getByText('refund')).toBeTruthy();
  });

  it('opens a ticket by its _id and the form by the add button', async () => {
    api.getTickets.mockResolvedValue({ data: { tickets } });
    const navigation = nav();
    render(<SupportScreen navigation={navigation} />);
    await flush();
    fireEvent.press(screen.getByText('Hai'));
    // The route carries the `_id` "b", the value the detail request needs, not the readable number
    // "T-2".
    expect(navigation.navigate).toHaveBeenCalledWith('TicketDetail', { ticketId: 'b' });
    fireEvent.press(screen.getByRole('button', { name: 'Tạo yêu cầu hỗ trợ' }));
    expect(navigation.navigate).toHaveBeenCalledWith('CreateTicket');
  });

  it('an FAQ reply whose data is an object shows the empty view; a failed reload keeps the list', async () => {
    api.getTickets.mockResolvedValue({ data: { tickets } });
    // faqListOf turns this into an empty list, because `data` is present but is not an array. The
    // screen must therefore show its empty view, not a failed load.
    api.getFAQs.mockResolvedValue({ data: { faqs: [] } });
    const navigation = nav();
    render(<SupportScreen navigation={navigation} />);
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: 'FAQ' }));
    await flush();
    expect(screen.getByText('Chưa có câu hỏi thường gặp')).toBeTruthy();
    // The add button belongs to the ticket tab and is gone while the FAQ is shown.
    expect(screen.queryByRole('button', { name: 'Tạo yêu cầu hỗ trợ' })).toBeNull();

    // Set after the first load has succeeded, so the tab press below triggers a reload that fails
    // with rows already on screen.
    api.getTickets.mockRejectedValue(new Error('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'));
    // The pattern fixes just the start of the name, so a count after the word would not break the
    // lookup.
    fireEvent.press(screen.getByRole('tab', { name: /^Yêu cầu/ }));
    await flush();
    // Old rows stay, no spinner covers them, and the notice says "not updated". A failed first
    // load uses a different title, "not loaded", because it has nothing to show.
    expect(screen.getByText('Một')).toBeTruthy();
    expect(screen.queryByTestId('support-loading')).toBeNull();
    expect(screen.getByText('Chưa cập nhật được yêu cầu hỗ trợ')).toBeTruthy();
  });

  it.each([
    [
      'fails',
      () => api.getTickets.mockRejectedValue(Object.assign(new Error('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'), { status: 500 })),
    ],
    [
      'answers without its list',
      () => api.getTickets.mockResolvedValue({ success: false, message: 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.' }),
    ],
  ])('a first ticket load that %s says so with "Thử lại", never "Chưa có yêu cầu hỗ trợ"', async (_case, fail) => {
    // Must run before render, since the first load starts on mounting. One case rejects; the other
    // resolves with a body that has no `data`, for which ticketListOf gives null. Both must look
    // the same to the user.
    fail();
    render(<SupportScreen navigation={nav()} />);
    await flush();
    expect(screen.getByText('Chưa tải được yêu cầu hỗ trợ')).toBeTruthy();
    expect(screen.getByText('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.')).toBeTruthy();
    expect(screen.queryByText('Chưa có yêu cầu hỗ trợ')).toBeNull();
    // The retry gets a good answer, so the error view has to give way to the list.
    api.getTickets.mockResolvedValue({ data: { tickets } });
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await flush();
    expect(screen.getByText('Một')).toBeTruthy();
    expect(screen.queryByText('Chưa tải được yêu cầu hỗ trợ')).toBeNull();
  });

  it('reloads the active tab on every return, not on the first focus', async () => {
    api.getTickets.mockResolvedValue({ data: { tickets: [] } });
    const navigation = nav();
    render(<SupportScreen navigation={navigation} />);
    await flush();
    // Mounting has already loaded the tickets. If this first focus also loaded them, the count
    // below would be 2 instead of 1.
    navigation.focus();
    await flush();
    expect(api.getTickets).toHaveBeenCalledTimes(1);
    api.getTickets.mockResolvedValue({ data: { tickets } });
    navigation.leaveAndReturn();
    await flush();
    expect(api.getTickets).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Ba')).toBeTruthy();
    // A second round trip must reload as well, which shows that the return check is not used up by
    // the first one.
    navigation.leaveAndReturn();
    await flush();
    expect(api.getTickets).toHaveBeenCalledTimes(3);
  });

  it('reloads on the first return when its own first focus came before it was drawn', async () => {
    // The area's code loads lazily: the navigator's first focus is over before this screen listens.
    api.getTickets.mockResolvedValue({ data: { tickets: [] } });
    const navigation = nav();
    render(<SupportScreen navigation={navigation} />);
    await flush();
    expect(api.getTickets).toHaveBeenCalledTimes(1);
    api.getTickets.mockResolvedValue({ data: { tickets } });
    // No focus event was sent before this one, so a screen that merely skipped the first focus it
    // hears would miss this reload and stay at one call.
    navigation.leaveAndReturn();
    await flush();
    expect(api.getTickets).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Ba')).toBeTruthy();
  });

  it.each([
    ['the tickets', 'Yêu cầu', 'Chưa tải được yêu cầu hỗ trợ'],
    ['the FAQ', 'FAQ', 'Chưa tải được câu hỏi thường gặp'],
  ])("a 200 refusing %s is a failed read in the server's own words", async (_case, tab, title) => {
    api.getTickets.mockResolvedValue({ data: { tickets: [] } });
    api.getFAQs.mockResolvedValue({ data: [] });
    // Both lists get an empty good answer first; the refusal then replaces the answer of the list
    // under test, so the other tab cannot cause the error shown.
    const refuse = tab === 'FAQ' ? api.getFAQs : api.getTickets;
    refuse.mockResolvedValue({ success: false, message: 'Hệ thống hỗ trợ đang bảo trì' });
    render(<SupportScreen navigation={nav()} />);
    await flush();
    // The ticket tab is the one open at start, so just the FAQ case has to switch and wait for its
    // own load.
    if (tab === 'FAQ') {
      fireEvent.press(screen.getByRole('tab', { name: 'FAQ' }));
      await flush();
    }
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Hệ thống hỗ trợ đang bảo trì')).toBeTruthy();
  });

  it('keeps one FAQ entry open, remembered by position', async () => {
    api.getTickets.mockResolvedValue({ data: { tickets: [] } });
    api.getFAQs.mockResolvedValue({
      data: [
        { _id: 'f1', question: 'Hỏi 1', answer: 'Đáp 1', category: 'kyc' },
        { _id: 'f2', question: 'Hỏi 2', answer: 'Đáp 2', category: 'loan' },
      ],
    });
    render(<SupportScreen navigation={nav()} />);
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: 'FAQ' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Hỏi 1' }));
    expect(screen.getByText('Đáp 1')).toBeTruthy();
    // The key "kyc" is shown through its entry in CATEGORY_LABELS.
    expect(screen.getByText('Định danh')).toBeTruthy();
    // Opening the second entry closes the first, and pressing the open one again closes it,
    // leaving none open.
    fireEvent.press(screen.getByRole('button', { name: 'Hỏi 2' }));
    expect(screen.queryByText('Đáp 1')).toBeNull();
    expect(screen.getByText('Đáp 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hỏi 2' }));
    expect(screen.queryByText('Đáp 2')).toBeNull();
  });

  it('sends nothing without a stored token and keeps its spinner', async () => {
    // A null token stops the load before the request. No reply or error follows, so the loading
    // state is what remains.
    tokenMock.mockResolvedValue(null);
    render(<SupportScreen navigation={nav()} />);
    await flush();
    expect(api.getTickets).not.toHaveBeenCalled();
    expect(screen.getByTestId('support-loading')).toBeTruthy();
  });
});

describe('CreateTicketScreen', () => {
  const fill = (subject: string, message: string) => {
    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), subject);
    fireEvent.changeText(screen.getByLabelText('Nội dung chi tiết'), message);
  };

  it('sends the trimmed fields, "other" and "medium", once, and goes back on OK', async () => {
    // The promise runs its executor at once, so `answer` is the real resolver by the time the form
    // is sent. Holding the reply back keeps the first request pending while the second press
    // arrives.
    let answer: (value: unknown) => void = () => undefined;
    api.createTicket.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const navigation = { goBack: jest.fn() };
    render(<CreateTicketScreen navigation={navigation} />);
    fill('  Lỗi ví  ', '  Không nạp được  ');
    fireEvent.press(screen.getByRole('button', { name: 'Gửi yêu cầu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Gửi yêu cầu' }));
    await flush();
    expect(api.createTicket).toHaveBeenCalledTimes(1);
    // No category was picked, so the form's starting choice "other" goes out, with the spaces
    // around both texts removed.
    expect(api.createTicket).toHaveBeenCalledWith('tok', {
      subject: 'Lỗi ví',
      message: 'Không nạp được',
      category: 'other',
      priority: 'medium',
    });
    // Resolving inside act lets the screen finish its success path, including the alert with the
    // number from the reply.
    await act(async () => answer({ data: { ticketId: 'T-77' } }));
    expect(alertMock).toHaveBeenCalledWith(
      'Gửi thành công',
      'Yêu cầu hỗ trợ #T-77 đã được gửi. Chúng tôi sẽ phản hồi sớm nhất có thể.',
      expect.any(Array),
    );
    pressAlertButton('OK');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a ticket sent before the token is read waits for it', async () => {
    // The token read hangs until the test releases it, which separates pressing send from being
    // able to send.
    let giveToken: (value: string) => void = () => undefined;
    tokenMock.mockReturnValue(new Promise((resolve) => (giveToken = resolve)));
    api.createTicket.mockResolvedValue({ data: { ticketId: 'T-1' } });
    render(<CreateTicketScreen navigation={{ goBack: jest.fn() }} />);
    fill('A', 'B');
    fireEvent.press(screen.getByRole('radio', { name: 'Kỹ thuật' }));
    // The categories are one Tab stop, the chosen one.
    expect(screen.getAllByRole('radio').filter((radio) => radio.props.tabIndex === 0)).toEqual([
      screen.getByRole('radio', { name: 'Kỹ thuật' }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Gửi yêu cầu' }));
    await flush();
    // The press is neither lost nor sent without a token; once "late" arrives, the same press
    // completes with the category picked earlier.
    expect(api.createTicket).not.toHaveBeenCalled();
    await act(async () => giveToken('late'));
    expect(api.createTicket).toHaveBeenCalledWith('late', expect.objectContaining({ category: 'technical' }));
  });

  // Text made of spaces counts as missing. Each row leaves one field blank, so the alert text
  // tells which field was refused.
  it.each([
    ['   ', 'có nội dung', 'Vui lòng nhập tiêu đề yêu cầu.'],
    ['Tiêu đề', '   ', 'Vui lòng mô tả chi tiết vấn đề của bạn.'],
  ])('subject %p and message %p are refused before sending', async (subject, message, text) => {
    render(<CreateTicketScreen navigation={{ goBack: jest.fn() }} />);
    fill(subject, message);
    fireEvent.press(screen.getByRole('button', { name: 'Gửi yêu cầu' }));
    await flush();
    expect(alertMock).toHaveBeenCalledWith('Thiếu thông tin', text);
    expect(api.createTicket).not.toHaveBeenCalled();
  });

  it('a failure keeps what was typed and allows another try', async () => {
    // The rejection holds for one call. Its text "boom" must not reach the user: the alert
    // expected below is the form's fixed message.
    api.createTicket.mockRejectedValueOnce(Object.assign(new Error('boom'), { status: 500 }));
    render(<CreateTicketScreen navigation={{ goBack: jest.fn() }} />);
    fill('Chủ đề', 'Nội dung');
    fireEvent.press(screen.getByRole('button', { name: 'Gửi yêu cầu' }));
    await flush();
    expect(alertMock).toHaveBeenCalledWith('Lỗi', 'Không thể gửi yêu cầu. Vui lòng thử lại.');
    expect(screen.getByLabelText('Tiêu đề')).toHaveProp('value', 'Chủ đề');
    expect(screen.getByLabelText('Nội dung chi tiết')).toHaveProp('value', 'Nội dung');
    api.createTicket.mockResolvedValueOnce({ data: { ticketId: 'T-2' } });
    fireEvent.press(screen.getByRole('button', { name: 'Gửi yêu cầu' }));
    await flush();
    // A second call proves that the guard against double sending is released after a failure.
    expect(api.createTicket).toHaveBeenCalledTimes(2);
  });

  it('limits the subject to 200 characters and counts them', () => {
    render(<CreateTicketScreen navigation={{ goBack: jest.fn() }} />);
    expect(screen.getByLabelText('Tiêu đề')).toHaveProp('maxLength', 200);
    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), 'abc');
    expect(screen.getByText('3/200')).toBeTruthy();
  });
});

describe('TicketDetailScreen', () => {
  // "resolved" is not "closed", so replying and closing are still possible. The last message has
  // no `_id` and comes from "agent", which covers the position key and a second kind of support
  // sender.
  const ticket = {
    _id: 'tk1',
    ticketId: 'T-9',
    status: 'resolved',
    subject: 'Chủ đề',
    category: 'technical',
    createdAt: '2026-03-05T09:00:00.000Z',
    messages: [
      { _id: 'm1', sender: 'user', content: 'Của tôi', createdAt: '2026-03-05T09:00:00.000Z' },
      { _id: 'm2', sender: 'support', content: 'Trả lời', createdAt: '2026-03-05T10:00:00.000Z' },
      { sender: 'agent', senderName: 'Lan', content: 'Thêm', createdAt: '2026-03-05T11:00:00.000Z' },
    ],
  };
  // Matches the ticket's `_id`, not its number "T-9".
  const route = { params: { ticketId: 'tk1' } };

  // Sending a reply starts a delayed scroll. Fake timers let a test decide when it runs, and real
  // ones are restored so that other tests are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the category\'s Vietnamese label, the bubbles with "Admin" for a nameless support message, and the close button for "resolved"', async () => {
    api.getTicketDetail.mockResolvedValue({ data: ticket });
    render(<TicketDetailScreen route={route} />);
    await flush();
    expect(api.getTicketDetail).toHaveBeenCalledWith('tok', 'tk1');
    expect(screen.getByText(/^Danh mục: Kỹ thuật \|/)).toBeTruthy();
    expect(screen.getAllByTestId('message-mine')).toHaveLength(1);
    // Both "support" and "agent" land on the support side; the one without a senderName is signed
    // "Admin", the other "Lan".
    expect(screen.getAllByTestId('message-support')).toHaveLength(2);
    expect(screen.getByText('Admin')).toBeTruthy();
    expect(screen.getByText('Lan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Đóng yêu cầu' })).toBeTruthy();
    expect(screen.getByLabelText('Nhập tin nhắn')).toHaveProp('maxLength', 2000);
  });

  it('sends a trimmed reply, takes the whole ticket back and scrolls 200 ms later', async () => {
    api.getTicketDetail.mockResolvedValue({ data: ticket });
    // The reply is a full ticket with one more message, since the screen replaces its ticket with
    // it. That message has no createdAt, so it must be drawn without a readable time.
    const updated = { ...ticket, messages: [...ticket.messages, { _id: 'm4', sender: 'user', content: 'Mới' }] };
    api.sendMessage.mockResolvedValue({ data: updated });
    render(<TicketDetailScreen route={route} />);
    await flush();
    fireEvent.changeText(screen.getByLabelText('Nhập tin nhắn'), '   ');
    // A draft of spaces alone trims to nothing and cannot be sent.
    expect(screen.getByRole('button', { name: 'Gửi tin nhắn' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Nhập tin nhắn'), '  Mới  ');
    fireEvent.press(screen.getByRole('button', { name: 'Gửi tin nhắn' }));
    await flush();
    expect(api.sendMessage).toHaveBeenCalledWith('tok', 'tk1', 'Mới');
    expect(screen.getByText('Mới')).toBeTruthy();
    expect(screen.getByLabelText('Nhập tin nhắn')).toHaveProp('value', '');
    // Runs the delayed scroll inside act while the screen is still mounted, so an error in it
    // would surface in this test.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
  });

  it('a failed send keeps the text', async () => {
    api.getTicketDetail.mockResolvedValue({ data: ticket });
    api.sendMessage.mockRejectedValue(new Error('down'));
    render(<TicketDetailScreen route={route} />);
    await flush();
    fireEvent.changeText(screen.getByLabelText('Nhập tin nhắn'), 'Giữ lại');
    fireEvent.press(screen.getByRole('button', { name: 'Gửi tin nhắn' }));
    await flush();
    expect(alertMock).toHaveBeenCalledWith('Lỗi', 'Không thể gửi tin nhắn.');
    // The draft is cleared after a successful send, not before, so a failure loses nothing.
    expect(screen.getByLabelText('Nhập tin nhắn')).toHaveProp('value', 'Giữ lại');
  });

  it('closing asks first, then shows the closed banner in place of the reply bar', async () => {
    api.getTicketDetail.mockResolvedValue({ data: ticket });
    api.closeTicket.mockResolvedValue({ data: { ...ticket, status: 'closed' } });
    render(<TicketDetailScreen route={route} />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Đóng yêu cầu' }));
    expect(alertMock).toHaveBeenCalledWith('Đóng yêu cầu', 'Bạn có chắc muốn đóng yêu cầu hỗ trợ này?', [
      { text: 'Hủy', style: 'cancel' },
      expect.objectContaining({ text: 'Đóng', style: 'destructive' }),
    ]);
    // The first press just opened the dialog; the request belongs to the destructive button's
    // handler.
    pressAlertButton('Đóng');
    await flush();
    expect(api.closeTicket).toHaveBeenCalledWith('tok', 'tk1');
    // The "closed" status comes from the reply, and it removes both the input and the close
    // button.
    expect(screen.getByText('Yêu cầu này đã được đóng')).toBeTruthy();
    expect(screen.queryByLabelText('Nhập tin nhắn')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Đóng yêu cầu' })).toBeNull();
  });

  it('a failed load leaves "Chi tiết" and the reply bar, still sending to the route id', async () => {
    api.getTicketDetail.mockRejectedValue(new Error('down'));
    // The load fails and this reply has no `data`, so the screen holds no ticket at any point and
    // must take the id from the route.
    api.sendMessage.mockResolvedValue({});
    render(<TicketDetailScreen route={route} />);
    await flush();
    expect(screen.getByText('Chi tiết')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nhập tin nhắn'), 'Xin chào');
    fireEvent.press(screen.getByRole('button', { name: 'Gửi tin nhắn' }));
    await flush();
    expect(api.sendMessage).toHaveBeenCalledWith('tok', 'tk1', 'Xin chào');
    // A reply without data changes nothing: the text stays.
    expect(screen.getByLabelText('Nhập tin nhắn')).toHaveProp('value', 'Xin chào');
  });
});
