/*
 * Runs the business registration screen through its life with network, token, pickers, file
 * reading and alerts replaced by mocks. The tests cover the opening decision between wizard and
 * status, the licence reading that fills the form, the checks and sending of the form, and the
 * status view. Each test arranges replies first, then calls `open`, then works the screen through
 * the helpers by the labels a user would meet. Replies are queued on shared mocks, so their order
 * matters and `beforeEach` has to empty them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getUserToken } from '@/data/local/LocalService';
import { fetchBusinessProfileStart, readBusinessLicense, registerBusinessProfile } from '@/data/network/BusinessProfileApi';
import { alertDialog } from '@/platform/alertDialog';
import { documentPicker } from '@/platform/documentPicker';
import { fileStore } from '@/platform/fileStore';
import { imagePicker } from '@/platform/imagePicker';
import { ThemeProvider } from '@/presentation/theme/ThemeContext';
import { BusinessProfileRegisterScreen } from '../BusinessProfileRegisterScreen';
import { untilGone } from '../../../../test/support/untilGone';
import { loadReactNativeUpFront } from '../../../../test/support/reactNativeUpFront';

loadReactNativeUpFront();

// Jest lifts these `jest.mock` calls above the imports, so the screen and this test receive the
// same mocked modules.
jest.mock('@/utils/logger', () => ({ logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn(), logError: jest.fn() }));
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn() }));
// The rest of the module stays real; just the three calls that would go to the network are
// replaced.
jest.mock('@/data/network/BusinessProfileApi', () => ({
  ...jest.requireActual('@/data/network/BusinessProfileApi'),
  fetchBusinessProfileStart: jest.fn(),
  registerBusinessProfile: jest.fn(),
  readBusinessLicense: jest.fn(),
}));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn() } }));
// Both permissions are granted unless a test says otherwise, while the pickers return nothing
// until a reply is queued.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: {
    requestLibraryPermission: jest.fn(async () => true),
    pickOnePicture: jest.fn(),
    requestCameraPermission: jest.fn(async () => true),
    takeOnePicture: jest.fn(),
  },
}));
jest.mock('@/platform/documentPicker', () => ({ documentPicker: { pickOne: jest.fn() } }));
jest.mock('@/platform/fileStore', () => ({ fileStore: { readBase64: jest.fn() } }));

const alertMock = alertDialog.alert as jest.Mock;
const start = fetchBusinessProfileStart as jest.Mock;
const register = registerBusinessProfile as jest.Mock;
const readLicense = readBusinessLicense as jest.Mock;
const pickPicture = imagePicker.pickOnePicture as jest.Mock;
const takePicture = imagePicker.takeOnePicture as jest.Mock;
const pickFile = documentPicker.pickOne as jest.Mock;
const readBase64 = fileStore.readBase64 as jest.Mock;

/**
 * Two required entries and one optional. The order counts: a form without documents is stopped
 * with the name of the first required one.
 */
const REQUIREMENTS = [
  { code: 'BUSINESS_LICENSE', name: 'Giấy chứng nhận ĐKDN', required: true },
  { code: 'REPRESENTATIVE_ID', name: 'CCCD người đại diện', required: true },
  { code: 'COMPANY_CHARTER', name: 'Điều lệ công ty', required: false },
];

/**
 * The least a reply needs here is a `json` method; the failing replies further down add a status
 * of their own.
 */
const reply = (body: unknown) => ({ json: async () => body });

/**
 * The opening call resolves to a pair, requirements first and profile second. This is a standing
 * reply and not a queued one, so it also answers a repeated read such as "Thử lại".
 */
function serve(profile: unknown = null, requirements: unknown[] = REQUIREMENTS) {
  start.mockResolvedValue([reply({ data: { requirements } }), reply({ data: { profile } })]);
}

const navigation = { goBack: jest.fn() };

/**
 * Returns once the checking text has gone, when the screen has settled on a first view. Replies
 * for the opening must be arranged before this call.
 */
async function open() {
  render(
    <ThemeProvider>
      <BusinessProfileRegisterScreen navigation={navigation} />
    </ThemeProvider>,
  );
  await untilGone(() => screen.queryByText('Đang kiểm tra hồ sơ...'), { timeout: 10000 });
}

/**
 * Finds the button by role and accessible name, so it fails when the name is missing or shared by
 * two buttons.
 */
function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * Gives title, message and buttons of the newest alert. With no alert raised it returns undefined,
 * and destructuring the result fails the test.
 */
function lastAlert(): [string, string | undefined, { text: string; onPress?: () => void }[] | undefined] {
  const calls = alertMock.mock.calls;
  return calls[calls.length - 1];
}

/**
 * The alert is a mock and shows nothing, so the choice is made by calling its button's handler.
 * The async `act` lets the picking that follows settle before the test goes on.
 */
async function chooseInAlert(text: string) {
  const [, , buttons] = lastAlert();
  const button = buttons?.find((entry) => entry.text === text);
  if (!button) throw new Error(`no choice "${text}"`);
  await act(async () => button.onPress?.());
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Fills the five values the form insists on. The representative's section has to be opened before
 * its name field can be found, and it is left open, so a test that goes back to a company field
 * presses "Thông tin doanh nghiệp" first.
 */
function fillRequired() {
  type('Tên công ty', 'Công ty TNHH ABC');
  type('Mã số thuế', '0312345678');
  type('Địa chỉ', '123 Đường Số 9');
  type('Số điện thoại', '0901234567');
  press('Người đại diện pháp lý');
  type('Họ và tên', 'Nguyễn Văn A');
}

/** `tile` is the tile's label: "Tải lên …" while empty, "…: đã tải lên" once it holds one. */
async function attachPicture(tile: string, fileName: string, base64 = 'UElD') {
  // Queued before the press, because the picker is called as soon as the choice is made. The
  // picture brings its own base64 text, so `fileStore` plays no part.
  pickPicture.mockResolvedValueOnce({ canceled: false, assets: [{ uri: `file:///${fileName}`, mimeType: 'image/png', base64 }] });
  press(tile);
  await chooseInAlert('🖼  Thư viện ảnh');
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations and queued replies, which is why the
  // mocks are reset as well and the standing answers set again below.
  jest.clearAllMocks();
  // A test that stops early must not leave its queued replies to the next.
  [start, register, readLicense, pickPicture, takePicture, pickFile, readBase64].forEach((mock) => mock.mockReset());
  (imagePicker.requestLibraryPermission as jest.Mock).mockResolvedValue(true);
  (imagePicker.requestCameraPermission as jest.Mock).mockResolvedValue(true);
  (getUserToken as jest.Mock).mockResolvedValue('token-1');
  // The reset has left the opening call without an answer; this restores the plain case of no
  // profile and three requirements.
  serve();
});

describe('opening', () => {
  // A failed read is no verdict: an approved business is never sent to the sign-up wizard because the server failed.
  it.each([
    ['a 5xx', { status: 500, json: async () => ({ success: false, message: 'Lỗi máy chủ nội bộ' }) }, 'Lỗi máy chủ nội bộ'],
    ['a refusal with 200', { status: 200, json: async () => ({ success: false, message: 'Hồ sơ tạm khóa' }) }, 'Hồ sơ tạm khóa'],
  ])('a profile read that fails (%s) says so with "Thử lại", never the wizard; "Thử lại" shows the status', async (_case, failed, text) => {
    // Only the profile half of the pair fails, so the error view has to come from that half while
    // the requirements are fine.
    start.mockResolvedValueOnce([reply({ data: { requirements: REQUIREMENTS } }), failed]);
    await open();
    expect(screen.getByText('Chưa tải được hồ sơ doanh nghiệp')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Bước 1 / 2 — Quét giấy tờ')).toBeNull();
    // The failed pair was used up by `open`, so the retry receives this standing reply.
    serve({ _id: 'bp1', status: 'approved', companyName: 'Công ty TNHH ABC' });
    press('Thử lại');
    expect(await screen.findByText('Trạng thái đăng ký')).toBeTruthy();
    expect(screen.queryByText('Bước 1 / 2 — Quét giấy tờ')).toBeNull();
  });

  it('without a profile shows step 1, and the manual link opens the form', async () => {
    await open();
    expect(start).toHaveBeenCalledWith('token-1');
    expect(screen.getByText('Bước 1 / 2 — Quét giấy tờ')).toBeTruthy();
    expect(screen.getByText('Quét GCNĐKDN')).toBeTruthy();
    press('Tôi sẽ nhập tay');
    expect(screen.getByText('Bước 2 / 2 — Điền thông tin')).toBeTruthy();
    // The count covers the company section alone, which has eight fields; the representative's
    // section keeps its own count out of six.
    expect(screen.getByText('0/8 trường đã điền')).toBeTruthy();
  });

  // The id decides, not the status: an approved profile without `_id` is treated like no profile
  // at all.
  it.each([
    ['a profile without an id', { status: 'approved', companyName: 'ABC' }],
    ['no profile', null],
  ])('%s opens step 1', async (_case, profile) => {
    serve(profile);
    await open();
    expect(screen.getByText('Bước 1 / 2 — Quét giấy tờ')).toBeTruthy();
  });

  it('without a token asks nothing and shows the steps', async () => {
    // With no token the screen must still leave its checking state, or `open` would wait until its
    // timeout.
    (getUserToken as jest.Mock).mockResolvedValue(null);
    await open();
    expect(start).not.toHaveBeenCalled();
    expect(screen.getByText('Quét GCNĐKDN')).toBeTruthy();
  });
});

describe('the licence reading', () => {
  // On step 1 the library button goes straight to the picker, with no alert to choose from, so one
  // press carries the picture through to the reading.
  async function readFromLibrary(body: unknown, ok = true) {
    readLicense.mockResolvedValueOnce({ ok, status: ok ? 200 : 422, body });
    pickPicture.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///gcn.jpg', mimeType: 'image/png' }] });
    await act(async () => press('Thư viện ảnh'));
  }

  it('fills the form from data.result, opens step 2 with the banner, and step 1 then shows the count', async () => {
    await open();
    // The outer `result` is a decoy that must lose to `data.result`. Inside that, an empty
    // `company_name_vn` gives way to the short name, and an empty `tax_code` to `taxCode`.
    await readFromLibrary({
      result: { company_name_vn: 'Bỏ qua' },
      data: {
        result: { company_name_vn: '', company_name_short: 'ABC', tax_code: '', taxCode: '0312345678', legal_rep_name: 'Nguyễn Văn A' },
      },
    });
    expect(readLicense).toHaveBeenCalledWith('file:///gcn.jpg', 'image/png', 'token-1');
    expect(screen.getByText('Bước 2 / 2 — Điền thông tin')).toBeTruthy();
    expect(screen.getByText('3 trường đã đọc — kiểm tra và chỉnh sửa nếu cần')).toBeTruthy();
    expect(screen.getByLabelText('Tên công ty').props.value).toBe('ABC');
    expect(screen.getByLabelText('Mã số thuế').props.value).toBe('0312345678');
    press('Quét lại GCNĐKDN');
    expect(screen.getByText('Đọc thành công — 3 trường')).toBeTruthy();
    press('Xem và điền thông tin');
    // Three fields were read but two are counted here, because the representative's name belongs
    // to the other section.
    expect(screen.getByText('2/8 trường đã điền')).toBeTruthy();
  });

  // An empty value in a reading must not overwrite what was typed, and a reading that finds
  // nothing still moves on to step 2.
  it('an all-empty reading opens the form with nothing changed and 0 fields', async () => {
    await open();
    press('Tôi sẽ nhập tay');
    type('Tên công ty', 'gõ tay');
    press('Quay lại');
    await readFromLibrary({ data: { result: { company_name_vn: '' } } });
    expect(screen.getByText('0 trường đã đọc — kiểm tra và chỉnh sửa nếu cần')).toBeTruthy();
    expect(screen.getByLabelText('Tên công ty').props.value).toBe('gõ tay');
  });

  it('a refused picture is only logged and drops the earlier reading, keeping the values it wrote', async () => {
    await open();
    await readFromLibrary({ data: { result: { company_name_vn: 'ABC' } } });
    press('Quay lại');
    press('Quét lại');
    expect(lastAlert()[0]).toBe('Quét GCNĐKDN');
    // A reply with status 422 is an answer from the server, unlike the rejected promise in the
    // next test, and it must not raise an alert.
    readLicense.mockResolvedValueOnce({ ok: false, status: 422, body: { error: 'mờ' } });
    pickPicture.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///again.jpg' }] });
    await chooseInAlert('🖼  Chọn từ thư viện');
    expect(screen.getByText('Quét GCNĐKDN')).toBeTruthy();
    // The single alert is the one that offered the picture sources; a second would mean the
    // refusal had been shown to the user.
    expect(alertMock).toHaveBeenCalledTimes(1);
    press('Tôi sẽ nhập tay');
    expect(screen.queryByTestId('license-banner')).toBeNull();
    // The banner belongs to the reading and goes with it, while the value already written to the
    // form stays.
    expect(screen.getByLabelText('Tên công ty').props.value).toBe('ABC');
  });

  it('a lost connection says so; a refused camera asks for it', async () => {
    await open();
    // A rejected call stands for a request that never got an answer, and this kind of failure does
    // tell the user to type the data instead.
    readLicense.mockRejectedValueOnce(new Error('Network request failed'));
    takePicture.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///shot.jpg' }] });
    await act(async () => press('Chụp ảnh'));
    expect(alertMock).toHaveBeenLastCalledWith('Lỗi OCR', 'Không thể đọc giấy tờ. Vui lòng nhập tay.');
    (imagePicker.requestCameraPermission as jest.Mock).mockResolvedValueOnce(false);
    await act(async () => press('Chụp ảnh'));
    expect(alertMock).toHaveBeenLastCalledWith('Quyền truy cập', 'Cần quyền truy cập camera');
    // Still one call after two presses: the second stopped at the refused permission and did not
    // open the camera.
    expect(takePicture).toHaveBeenCalledTimes(1);
  });
});

describe('the form', () => {
  it('asks for the fields before the documents', async () => {
    await open();
    press('Tôi sẽ nhập tay');
    // Nothing is filled in, yet the alert names one field, the first one missing, and does not
    // list them all.
    await act(async () => press('Gửi hồ sơ doanh nghiệp'));
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(alertMock).toHaveBeenCalledWith('Thiếu thông tin', 'Vui lòng nhập: Tên công ty');
    fillRequired();
    press('Thông tin doanh nghiệp');
    // Spaces alone count as empty, both for the section's completion mark and for the check on
    // sending.
    type('Số điện thoại', '   ');
    expect(screen.queryByTestId('section-complete-company')).toBeNull();
    await act(async () => press('Gửi hồ sơ doanh nghiệp'));
    expect(alertMock).toHaveBeenLastCalledWith('Thiếu thông tin', 'Vui lòng nhập: Số điện thoại');
    type('Số điện thoại', '0901234567');
    await act(async () => press('Gửi hồ sơ doanh nghiệp'));
    // With all fields valid the check moves on to the documents and again names the first one
    // missing.
    expect(alertMock).toHaveBeenLastCalledWith('Thiếu tài liệu', 'Vui lòng tải lên: Giấy chứng nhận ĐKDN');
    expect(register).not.toHaveBeenCalled();
  });

  it('sends one registration per press, with both documents of one requirement, and shows the success view', async () => {
    // Holding the promise open keeps the first registration under way while the second press
    // arrives; it is resolved by hand at the end.
    let finish: (value: unknown) => void = () => {};
    register.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await open();
    press('Tôi sẽ nhập tay');
    // A blank optional field must not be sent: the expected body below has no email.
    type('Email', '   ');
    fillRequired();
    press('Tài liệu xác minh');
    await attachPicture('Tải lên Giấy chứng nhận ĐKDN', 'first.png', 'Rmlyc3Q=');
    // The tile's label has changed now that it holds a picture. Pressing it again adds a second
    // document to the same requirement and does not replace the first.
    await attachPicture('Giấy chứng nhận ĐKDN: đã tải lên', 'second.png', 'U2Vjb25k');
    pickFile.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cccd.pdf', name: 'cccd.pdf', mimeType: 'application/pdf' }],
    });
    // The picked PDF comes without base64 text, so its content has to be read through `fileStore`.
    readBase64.mockResolvedValueOnce('JVBERi0=');
    press('Tải lên CCCD người đại diện');
    await chooseInAlert('📄  Chọn tệp PDF');
    expect(screen.getByText('3 tệp đã tải lên')).toBeTruthy();
    // `getByTestId` fails on more than one match, so there is exactly one tick although two tiles
    // hold documents.
    expect(screen.getByTestId('document-tick')).toBeTruthy();

    const button = screen.getByRole('button', { name: 'Gửi hồ sơ doanh nghiệp' });
    // Both presses share one `act`, so the second arrives before a new render could disable the
    // button; the screen has to refuse it by other means.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(register).toHaveBeenCalledTimes(1);
    const [token, body] = register.mock.calls[0];
    expect(token).toBe('token-1');
    // Pictures are named after their requirement and the PDF after its own file, while `type`
    // repeats the requirement code. `toEqual` also compares the order of the documents, which is
    // the order of attaching.
    expect(body).toEqual({
      companyName: 'Công ty TNHH ABC',
      taxId: '0312345678',
      address: '123 Đường Số 9',
      phone: '0901234567',
      representativeName: 'Nguyễn Văn A',
      documents: [
        {
          requirementCode: 'BUSINESS_LICENSE',
          name: 'Giấy chứng nhận ĐKDN',
          type: 'BUSINESS_LICENSE',
          data: 'Rmlyc3Q=',
          mimeType: 'image/png',
        },
        {
          requirementCode: 'BUSINESS_LICENSE',
          name: 'Giấy chứng nhận ĐKDN',
          type: 'BUSINESS_LICENSE',
          data: 'U2Vjb25k',
          mimeType: 'image/png',
        },
        {
          requirementCode: 'REPRESENTATIVE_ID',
          name: 'cccd.pdf',
          type: 'REPRESENTATIVE_ID',
          data: 'JVBERi0=',
          mimeType: 'application/pdf',
        },
      ],
    });
    await act(async () => finish({ data: { success: true } }));
    expect(screen.getByText('Đăng ký thành công!')).toBeTruthy();
    press('Hoàn tất');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('removing the first of two documents shows the second on the tile', async () => {
    await open();
    press('Tôi sẽ nhập tay');
    press('Tài liệu xác minh');
    await attachPicture('Tải lên Giấy chứng nhận ĐKDN', 'first.png');
    await attachPicture('Giấy chứng nhận ĐKDN: đã tải lên', 'second.png');
    // The tile shows the first document of its list, so adding the second has not changed the
    // thumbnail.
    expect(screen.getByTestId('document-thumbnail').props.source).toEqual({ uri: 'file:///first.png' });
    press('Xóa tài liệu Giấy chứng nhận ĐKDN');
    expect(screen.getByText('1 tệp đã tải lên')).toBeTruthy();
    // Removal takes the document on show, and the next in the list moves up into its place.
    expect(screen.getByTestId('document-thumbnail').props.source).toEqual({ uri: 'file:///second.png' });
  });

  it('a file that cannot be read is not attached', async () => {
    await open();
    press('Tôi sẽ nhập tay');
    press('Tài liệu xác minh');
    pickFile.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///gone.pdf', name: 'gone.pdf', mimeType: 'application/pdf' }],
    });
    // Picking succeeds and reading then fails, so the alert and the count of 0 show that a
    // document is added only after its content is there.
    readBase64.mockRejectedValueOnce(new Error('ENOENT'));
    press('Tải lên Giấy chứng nhận ĐKDN');
    await chooseInAlert('📄  Chọn tệp PDF');
    expect(alertMock).toHaveBeenLastCalledWith('Lỗi', 'Không thể chọn tệp');
    expect(screen.getByText('0 tệp đã tải lên')).toBeTruthy();
  });

  it('with no requirements nothing is required and no documents key is sent', async () => {
    serve(null, []);
    register.mockResolvedValueOnce({ success: true });
    await open();
    press('Tôi sẽ nhập tay');
    press('Tài liệu xác minh');
    expect(screen.getByText('Chưa có cấu hình danh mục tài liệu')).toBeTruthy();
    press('Thông tin doanh nghiệp');
    fillRequired();
    await act(async () => press('Gửi hồ sơ doanh nghiệp'));
    // The key itself must be absent; an empty list would fail this.
    expect(register.mock.calls[0][1]).not.toHaveProperty('documents');
  });

  // Success may be reported in any of three shapes, and each alone is enough. The empty
  // requirements let the form be sent without documents.
  it.each([
    ['success', { success: true }, 'Đăng ký thành công!'],
    ['statusCode 200', { statusCode: 200 }, 'Đăng ký thành công!'],
    ['data.success', { data: { success: true } }, 'Đăng ký thành công!'],
  ])('a reply with %s is a success', async (_case, answer, text) => {
    serve(null, []);
    register.mockResolvedValueOnce(answer);
    await open();
    press('Tôi sẽ nhập tay');
    fillRequired();
    await act(async () => press('Gửi hồ sơ doanh nghiệp'));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Each row queues its own failure. An empty message falls back to "Đăng ký thất bại", an Error's
  // text is shown as it is, and a rejection without text is reported as a connection problem.
  it.each([
    ['a reply without success', () => register.mockResolvedValueOnce({ message: '' }), 'Đăng ký thất bại'],
    ['a refusal', () => register.mockRejectedValueOnce(new Error('Mã số thuế đã được đăng ký')), 'Mã số thuế đã được đăng ký'],
    ['a failure without text', () => register.mockRejectedValueOnce({}), 'Không thể kết nối server'],
  ])('%s says "Lỗi", keeps the values, and the next press sends again', async (_case, arrange, text) => {
    serve(null, []);
    arrange();
    // Queued after the failure, so the first press meets the failure and the second this success.
    register.mockResolvedValueOnce({ success: true });
    await open();
    press('Tôi sẽ nhập tay');
    fillRequired();
    await act(async () => press('Gửi hồ sơ doanh nghiệp'));
    expect(alertMock).toHaveBeenLastCalledWith('Lỗi', text);
    expect(screen.getByLabelText('Họ và tên').props.value).toBe('Nguyễn Văn A');
    await act(async () => press('Gửi hồ sơ doanh nghiệp'));
    expect(register).toHaveBeenCalledTimes(2);
    // The retry sends an equal body, which shows that a failed sending neither clears nor alters
    // the form.
    expect(register.mock.calls[1][1]).toEqual(register.mock.calls[0][1]);
    expect(screen.getByText('Đăng ký thành công!')).toBeTruthy();
  });
});

describe('the status view', () => {
  it('an approved profile shows "Đã duyệt" and its details, without a way to resubmit', async () => {
    serve({ _id: 'bp1', status: 'approved', companyName: 'Công ty ABC', profileCode: 'BP-0001', taxId: '', phone: '0901' });
    await open();
    expect(screen.getByText('Đã duyệt')).toBeTruthy();
    expect(screen.getByText('Công ty ABC')).toBeTruthy();
    // The profile's `taxId` is an empty string, so its row is left out and not shown blank.
    expect(screen.queryByText('Mã số thuế')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nộp lại hồ sơ' })).toBeNull();
    press('Về trang chủ');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a rejected profile gives the default reason, and resubmitting returns to step 1 with the seven fields', async () => {
    // An empty reason is treated as none given, which brings up the default text checked below.
    serve({
      _id: 'bp1',
      status: 'rejected',
      rejectedReason: '',
      companyName: 'Công ty ABC',
      legalName: 'CÔNG TY ABC',
      taxId: '0312345678',
      phone: '0901234567',
      email: 'a@abc.vn',
      address: 'Q1',
      representativeName: 'Nguyễn Văn A',
      charterCapital: '1 tỷ',
    });
    await open();
    expect(screen.getByText('Hồ sơ không được phê duyệt.\nLý do: Thông tin không chính xác')).toBeTruthy();
    press('Nộp lại hồ sơ');
    expect(screen.getByText('Bước 1 / 2 — Quét giấy tờ')).toBeTruthy();
    press('Tôi sẽ nhập tay');
    // Six company values come back: name, legal name, tax number, phone, email and address. With
    // the representative's name, counted in the other section, that makes seven.
    expect(screen.getByText('6/8 trường đã điền')).toBeTruthy();
    // The profile does have a charter capital, but it is not among the values carried back, so the
    // field starts empty.
    expect(screen.getByLabelText('Vốn điều lệ').props.value).toBe('');
    expect(screen.getByLabelText('Email').props.value).toBe('a@abc.vn');
    press('Người đại diện pháp lý');
    expect(screen.getByText('1/6 trường đã điền')).toBeTruthy();
  });
});
