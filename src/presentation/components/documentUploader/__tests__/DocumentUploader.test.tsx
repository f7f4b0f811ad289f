/*
 * Drives DocumentUploader as a user would, with the pickers, the alert dialog, the upload calls
 * and handleApiCatch replaced by mocks. A typical test renders through show, arms a picker, calls
 * choose to go through the source alert, and then reads the screen, the callbacks and the recorded
 * alerts. The error builders and the file type rules stay real, so the failure tests run the
 * component's actual sorting of errors. The mocks are shared by the whole module, and their
 * recorded calls are cleared before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { accountDisabledError, refusalOf, replyError, unauthorizedError } from '@/data/network/apiProblem';
import { handleApiCatch } from '@/data/network/apiStatus';
import { onUploadClientDocument, onUploadLoanDocument } from '@/domain/documentUseCases';
import { alertDialog } from '@/platform/alertDialog';
import { documentPicker } from '@/platform/documentPicker';
import { imagePicker } from '@/platform/imagePicker';
import {
  CHECK_LIST_TEXT,
  DocumentUploader,
  LIST_RELOADED_TEXT,
  UPLOAD_NO_REPLY_MESSAGE,
  UPLOAD_TIMEOUT_MESSAGE,
  type DocumentUploaderProps,
} from '../DocumentUploader';

// Jest lifts these mock calls above the imports, so the factories cannot use imported names and
// load or build what they need inside.
jest.mock('@expo/vector-icons', () => require('../../__tests__/helpers/iconMock').iconMock);
jest.mock('@/domain/documentUseCases', () => ({ onUploadLoanDocument: jest.fn(), onUploadClientDocument: jest.fn() }));
// Mocked so that tests can count which session failures are handed on, without a real dialog.
jest.mock('@/data/network/apiStatus', () => ({ handleApiCatch: jest.fn() }));
// Nothing is displayed: a test reads the title, message and buttons from the recorded call and
// presses a button by calling its onPress.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { requestLibraryPermission: jest.fn(), pickOnePicture: jest.fn() },
}));
jest.mock('@/platform/documentPicker', () => ({ documentPicker: { pickOne: jest.fn() } }));

/**
 * The same functions the component imports, cast so that their results can be set and their calls
 * read.
 */
const alert = alertDialog.alert as jest.Mock;
const permission = imagePicker.requestLibraryPermission as jest.Mock;
const pickPhoto = imagePicker.pickOnePicture as jest.Mock;
const pickDoc = documentPicker.pickOne as jest.Mock;
const loanUpload = onUploadLoanDocument as jest.Mock;
const clientUpload = onUploadClientDocument as jest.Mock;

const MB = 1024 * 1024;
/**
 * A complete document within the size limit and of a supported type; tests spread it or leave
 * fields out to reach the fallbacks.
 */
const pdf = { uri: 'file:///cache/hop-dong.pdf', name: 'hop-dong.pdf', mimeType: 'application/pdf', size: 2 * MB };

/** Presses the zone, then the source button of the "Chọn tài liệu" alert. */
async function choose(source: 'Chọn ảnh' | 'Chọn file') {
  fireEvent.press(screen.getByTestId('document-uploader-zone'));
  // Takes the latest alert, which must be the source question just opened by the press. The zone
  // therefore has to be enabled when this helper is called.
  const [, , buttons] = alert.mock.calls[alert.mock.calls.length - 1];
  // onPress returns nothing to wait for, so the async act lets the mocked picker's promises settle
  // and the redraw finish before the test goes on.
  await act(async () => {
    buttons.find((button: { text: string }) => button.text === source).onPress();
  });
}

/**
 * The alerts apart from the source question, in order and without their buttons, so a test can
 * compare the complete list of messages the user saw.
 */
const alerts = () => alert.mock.calls.filter(([title]) => title !== 'Chọn tài liệu').map(([title, message]) => [title, message]);

/**
 * Without props there is no id and no callback, so a test names just what matters to it.
 */
function show(props: Partial<DocumentUploaderProps> = {}) {
  return render(<DocumentUploader {...props} />);
}

beforeEach(() => {
  // Clears the recorded calls, which choose and alerts depend on: an alert left from an earlier
  // test would be read as this one's.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Photo access is granted by default; the test of a refused permission overrides it.
  permission.mockResolvedValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('choosing a file', () => {
  // Covers both naming rules: a compact tile needs a label because several can share a screen,
  // while the full-size zone is read by its own texts.
  it('names a compact zone after its document, then what it shows; a full-size zone by what it shows', async () => {
    show({ compact: true, documentName: 'CCCD mặt trước' });
    expect(screen.getByRole('button', { name: 'Chọn file CCCD mặt trước' })).toBeTruthy();
    pickDoc.mockResolvedValue({ canceled: false, assets: [pdf] });
    await choose('Chọn file');
    expect(screen.getByRole('button', { name: 'CCCD mặt trước, hop-dong.pdf' })).toBeTruthy();
    // The first zone has to go before the second render, or the lookup by test id would find two.
    screen.unmount();

    show({ documentName: 'Hợp đồng' });
    const zone = screen.getByTestId('document-uploader-zone');
    // No label is set, so the texts checked below are what names the zone.
    expect(zone.props.accessibilityLabel).toBeUndefined();
    expect(within(zone).getByText('Kéo thả hoặc chọn tài liệu')).toBeTruthy();
    expect(within(zone).getByText('Tối đa 10MB')).toBeTruthy();
  });

  it('asks where from: "Hủy", "Chọn ảnh", "Chọn file", in this order', () => {
    show();
    expect(screen.getByText('Kéo thả hoặc chọn tài liệu')).toBeTruthy();
    expect(screen.getByText('JPG • PNG • PDF • DOC • DOCX')).toBeTruthy();
    expect(screen.getByText('Tối đa 10MB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('document-uploader-zone'));
    // The first recorded call is enough here, as nothing before the press raises an alert.
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Chọn tài liệu', 'Bạn muốn chọn từ đâu?']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Hủy', 'cancel'],
      ['Chọn ảnh', undefined],
      ['Chọn file', undefined],
    ]);
  });

  // Without autoUpload a pick ends with the parent: the callback gets the file, the button appears
  // and neither upload function is called.
  it('hands a picked document to onFileSelected and shows it with its type badge and the upload button', async () => {
    const onFileSelected = jest.fn();
    show({ onFileSelected, onImageSelected: jest.fn() });
    pickDoc.mockResolvedValue({ canceled: false, assets: [pdf] });
    await choose('Chọn file');
    // The picker's name field reaches the parent as fileName, and the size is passed along
    // unchanged.
    expect(onFileSelected).toHaveBeenCalledWith({
      uri: pdf.uri,
      fileName: 'hop-dong.pdf',
      mimeType: 'application/pdf',
      size: 2 * MB,
    });
    expect(screen.getByText('hop-dong.pdf')).toBeTruthy();
    expect(screen.getByText('PDF')).toBeTruthy();
    // The icon mock renders the icon set and name as text. The query includes hidden elements
    // because icons may be hidden from accessibility.
    expect(screen.getByText('MaterialCommunityIcons:file-pdf-box', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Tải lên')).toBeTruthy();
    expect(loanUpload).not.toHaveBeenCalled();
    expect(clientUpload).not.toHaveBeenCalled();
  });

  // The asset has neither name nor type, so both come from the address: its last piece gives
  // "X.PDF", and the extension, compared without regard to case, gives the type.
  it('types a document without a reported type by its extension in any case: "X.PDF" is a PDF', async () => {
    const onFileSelected = jest.fn();
    show({ onFileSelected });
    pickDoc.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/X.PDF' }] });
    await choose('Chọn file');
    expect(onFileSelected).toHaveBeenCalledWith(expect.objectContaining({ fileName: 'X.PDF', mimeType: 'application/pdf' }));
  });

  // The type check runs before select, so the PDF from the first pick is still the selection after
  // the second is refused.
  it('refuses ".xyz" with "Chỉ hỗ trợ: JPG, PNG, PDF, DOC, DOCX" and keeps the previous choice', async () => {
    const onFileSelected = jest.fn();
    show({ onFileSelected });
    pickDoc.mockResolvedValueOnce({ canceled: false, assets: [pdf] });
    await choose('Chọn file');
    pickDoc.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/notes.xyz', name: 'notes.xyz' }] });
    await choose('Chọn file');
    expect(alerts()).toEqual([['Loại file không hỗ trợ', 'Chỉ hỗ trợ: JPG, PNG, PDF, DOC, DOCX']]);
    // The single call belongs to the accepted PDF; the refused file does not reach the parent.
    expect(onFileSelected).toHaveBeenCalledTimes(1);
    expect(screen.getByText('hop-dong.pdf')).toBeTruthy();
  });

  // Both pickers apply the limit but read it from different fields, size for a document and
  // fileSize for a photo. The document is a single byte over: 10 * 1024 * 1024 + 1 = 10485761.
  it.each([
    ['a document', 'Chọn file' as const, () => pickDoc.mockResolvedValue({ canceled: false, assets: [{ ...pdf, size: 10 * MB + 1 }] })],
    [
      'a photo',
      'Chọn ảnh' as const,
      () => pickPhoto.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///p/big.jpg', fileSize: 12 * MB }] }),
    ],
  ])('refuses %s over the 10 MB it announces, with a clear text', async (_case, source, arrange) => {
    const onFileSelected = jest.fn();
    // An id and autoUpload are given on purpose: a file that slipped past the check would be
    // uploaded at once and fail the test.
    show({ onFileSelected, clientId: 7, autoUpload: true });
    arrange();
    await choose(source);
    expect(alerts()).toEqual([['File quá lớn', 'Dung lượng tối đa là 10MB. Vui lòng chọn file nhỏ hơn.']]);
    expect(onFileSelected).not.toHaveBeenCalled();
    expect(clientUpload).not.toHaveBeenCalled();
    // The placeholder is still there, which shows that the refused file was not stored as the
    // selection.
    expect(screen.getByText('Kéo thả hoặc chọn tài liệu')).toBeTruthy();
  });

  // The photo falls through to onImageSelected because autoUpload is off and onFileSelected is
  // absent. The document picker has no such fallback.
  it('a photo goes to onImageSelected when there is no onFileSelected; a document never does', async () => {
    const onImageSelected = jest.fn();
    show({ onImageSelected });
    const photo = { uri: 'file:///p/IMG_1.HEIC', mimeType: 'image/heic' };
    pickPhoto.mockResolvedValue({ canceled: false, assets: [photo] });
    await choose('Chọn ảnh');
    expect(pickPhoto).toHaveBeenCalledWith({ allowsEditing: false, quality: 1, exif: false });
    // The asset arrives as the library gave it, without a name filled in, although the zone shows
    // one derived from the address.
    expect(onImageSelected).toHaveBeenCalledWith(photo);
    // no type check for photos: a HEIC picture is taken, named by its address
    expect(screen.getByText('IMG_1.HEIC')).toBeTruthy();
    expect(screen.getByTestId('document-uploader-thumbnail')).toBeTruthy();

    pickDoc.mockResolvedValue({ canceled: false, assets: [pdf] });
    await choose('Chọn file');
    // The count stays at the one call made for the photo, while the zone now shows the document.
    expect(onImageSelected).toHaveBeenCalledTimes(1);
    expect(screen.getByText('hop-dong.pdf')).toBeTruthy();
  });

  // In the compact tile a PDF is recognisable by its icon alone, and showUploadButton false
  // removes the button although a file is chosen.
  it('the compact zone shows only "Chọn file", and a chosen file without its name or type badge', async () => {
    show({ compact: true, showUploadButton: false });
    expect(screen.getByText('Chọn file')).toBeTruthy();
    expect(screen.queryByText('Kéo thả hoặc chọn tài liệu')).toBeNull();
    pickDoc.mockResolvedValue({ canceled: false, assets: [pdf] });
    await choose('Chọn file');
    expect(screen.getByText('MaterialCommunityIcons:file-pdf-box', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('hop-dong.pdf')).toBeNull();
    expect(screen.queryByText('PDF')).toBeNull();
    expect(screen.queryByText('Tải lên')).toBeNull();
  });

  // The callbacks are optional, so a pick without them must neither throw nor raise the failure
  // alert.
  it('without callbacks a pick is only shown', async () => {
    show();
    pickDoc.mockResolvedValue({ canceled: false, assets: [pdf] });
    await choose('Chọn file');
    expect(screen.getByText('hop-dong.pdf')).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  // The third case is not a cancel but a result with an empty list, which takes the same silent
  // way out.
  it.each([
    ['photo library', 'Chọn ảnh' as const, () => pickPhoto.mockResolvedValue({ canceled: true })],
    ['document picker', 'Chọn file' as const, () => pickDoc.mockResolvedValue({ canceled: true })],
    ['photo library with no asset', 'Chọn ảnh' as const, () => pickPhoto.mockResolvedValue({ canceled: false, assets: [] })],
  ])('cancelling the %s changes nothing and shows nothing', async (_case, source, arrange) => {
    const onFileSelected = jest.fn();
    show({ onFileSelected });
    arrange();
    await choose(source);
    expect(alerts()).toEqual([]);
    expect(onFileSelected).not.toHaveBeenCalled();
    expect(screen.getByText('Kéo thả hoặc chọn tài liệu')).toBeTruthy();
  });

  // A refused permission stops before the library opens, and a rejected picker lands in the catch
  // of its own function, so each source has its own text.
  it.each([
    [
      'a refused photo permission',
      'Chọn ảnh' as const,
      () => permission.mockResolvedValue(false),
      ['Quyền truy cập', 'Ứng dụng cần quyền truy cập thư viện ảnh.'],
    ],
    [
      'a failing photo library',
      'Chọn ảnh' as const,
      () => pickPhoto.mockRejectedValue(new Error('x')),
      ['Lỗi', 'Không thể chọn ảnh. Vui lòng thử lại.'],
    ],
    [
      'a failing document picker',
      'Chọn file' as const,
      () => pickDoc.mockRejectedValue(new Error('x')),
      ['Lỗi', 'Không thể chọn file. Vui lòng thử lại.'],
    ],
  ])('%s gives its alert', async (_case, source, arrange, expected) => {
    show();
    arrange();
    await choose(source);
    expect(alerts()).toEqual([expected]);
  });

  // The parent's callback runs inside the picker's try block, so its error is caught there and
  // shown as the picker's failure instead of going unhandled.
  it('a callback that throws counts as a failed pick', async () => {
    show({
      onFileSelected: () => {
        throw new Error('parent failed');
      },
    });
    pickDoc.mockResolvedValue({ canceled: false, assets: [pdf] });
    await choose('Chọn file');
    expect(alerts()).toEqual([['Lỗi', 'Không thể chọn file. Vui lòng thử lại.']]);
  });
});

describe('uploading', () => {
  // Checks three rules at once: the loan wins over the client, docCode goes with a loan upload,
  // and the parent hears of success before the user does.
  it('both ids given: the file goes to the loan with its code; the success callback runs before "Thành công"', async () => {
    const order: string[] = [];
    const onUploadSuccess = jest.fn(() => order.push('callback'));
    // Writes alerts into the same list as the callback, which makes their relative order visible.
    // The source question is recorded too and is filtered out of the comparison below.
    alert.mockImplementation((title: string) => order.push(`alert:${title}`));
    loanUpload.mockResolvedValue({ success: true, message: 'OK', data: { documentId: 91 } });
    show({ loanId: 55, clientId: 1001, docCode: 'CCCD', onUploadSuccess, onFileSelected: jest.fn() });
    pickDoc.mockResolvedValue({ canceled: false, assets: [pdf] });
    await choose('Chọn file');
    await act(async () => fireEvent.press(screen.getByText('Tải lên')));

    // With no documentName or documentDescription given, the loan's default name and the default
    // description are sent.
    expect(loanUpload).toHaveBeenCalledWith(
      55,
      { uri: pdf.uri, type: 'application/pdf', name: 'hop-dong.pdf' },
      'Loan Document',
      'Document uploaded from mobile app',
      'CCCD',
    );
    expect(clientUpload).not.toHaveBeenCalled();
    expect(onUploadSuccess).toHaveBeenCalledWith({ documentId: 91 });
    expect(order.filter((entry) => entry !== 'alert:Chọn tài liệu')).toEqual(['callback', 'alert:Thành công']);
    expect(alert).toHaveBeenLastCalledWith('Thành công', 'Tài liệu đã được upload thành công', expect.any(Array));
    expect(screen.getByTestId('document-uploader-done')).toBeTruthy();
    // After a success the button is replaced by the link to choose another file, so the same
    // document is not offered for sending again.
    expect(screen.queryByText('Tải lên')).toBeNull();

    // The link clears both the check mark and the selection, which brings the placeholder back.
    fireEvent.press(screen.getByText('Chọn file khác'));
    expect(screen.getByText('Kéo thả hoặc chọn tài liệu')).toBeTruthy();
    expect(screen.queryByTestId('document-uploader-done')).toBeNull();
  });

  it('a client upload sends the given name and description and no code', async () => {
    clientUpload.mockResolvedValue({ success: true, data: null });
    show({ clientId: 1001, documentName: 'Tài liệu người vay', documentDescription: 'Tài liệu từ ứng dụng P2P', docCode: 'X' });
    pickDoc.mockResolvedValue({ canceled: false, assets: [pdf] });
    await choose('Chọn file');
    await act(async () => fireEvent.press(screen.getByText('Tải lên')));
    expect(clientUpload).toHaveBeenCalledWith(
      1001,
      { uri: pdf.uri, type: 'application/pdf', name: 'hop-dong.pdf' },
      'Tài liệu người vay',
      'Tài liệu từ ứng dụng P2P',
    );
    // The component was given docCode "X", yet the client call has just four arguments.
    expect(clientUpload.mock.calls[0]).toHaveLength(4);
  });

  // autoUpload sends the photo within the same turn as the pick, before a redraw, so the second
  // half also proves that the upload reads the fresh selection.
  it('with autoUpload a photo uploads at once with the type the library reports, else as JPEG; no callback', async () => {
    const onFileSelected = jest.fn();
    const onImageSelected = jest.fn();
    clientUpload.mockResolvedValue({ success: true, data: {} });
    show({ clientId: 7, autoUpload: true, onFileSelected, onImageSelected });

    pickPhoto.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///p/a.heic', mimeType: 'image/heic', fileName: 'a.heic' }] });
    await choose('Chọn ảnh');
    expect(clientUpload).toHaveBeenLastCalledWith(
      7,
      { uri: 'file:///p/a.heic', type: 'image/heic', name: 'a.heic' },
      'Client Document',
      'Document uploaded from mobile app',
    );

    fireEvent.press(screen.getByText('Chọn file khác'));
    // Only an address is known. The pick derives the name "b" and the type image/jpeg, and the
    // upload takes both from the stored selection because the asset has neither.
    pickPhoto.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///p/b' }] });
    await choose('Chọn ảnh');
    expect(clientUpload).toHaveBeenLastCalledWith(
      7,
      { uri: 'file:///p/b', type: 'image/jpeg', name: 'b' },
      'Client Document',
      'Document uploaded from mobile app',
    );
    // Uploading takes the place of the callbacks, so neither is called although both were given.
    expect(onFileSelected).not.toHaveBeenCalled();
    expect(onImageSelected).not.toHaveBeenCalled();
  });

  // The cases cover replies with and without a server text, then plain errors with and without a
  // message. Technical words such as "API Error 500" must give way to the general text.
  it.each([
    [
      'a refusing reply with its message',
      () => loanUpload.mockRejectedValue(refusalOf({ success: false, message: 'Khoản vay không tồn tại' })),
      'Khoản vay không tồn tại',
    ],
    [
      'a refusing reply without one',
      () => loanUpload.mockRejectedValue(refusalOf({ success: false })),
      'Không thể upload tài liệu. Vui lòng thử lại.',
    ],
    [
      'a failure status with the server’s text',
      () => loanUpload.mockRejectedValue(replyError('API Error 413', { status: 413 }, 'Tệp vượt quá dung lượng cho phép')),
      'Tệp vượt quá dung lượng cho phép',
    ],
    [
      'a failure status without a text',
      () => loanUpload.mockRejectedValue(replyError('API Error 500', { status: 500 })),
      'Không thể upload tài liệu. Vui lòng thử lại.',
    ],
    ['a server error', () => loanUpload.mockRejectedValue(Object.assign(new Error('Không đủ quyền'), { status: 403 })), 'Không đủ quyền'],
    ['an error without a message', () => loanUpload.mockRejectedValue(new Error('')), 'Không thể upload tài liệu. Vui lòng thử lại.'],
  ])('%s: the "Lỗi" alert first, then onUploadError; the choice stays for another try', async (_case, arrange, message) => {
    const order: string[] = [];
    const onUploadError = jest.fn(() => order.push('callback'));
    show({ loanId: 55, onUploadError });
    pickDoc.mockResolvedValue({ canceled: false, assets: [pdf] });
    await choose('Chọn file');
    arrange();
    // Set after choose, so the source question is not recorded and the list can be compared
    // without filtering.
    alert.mockImplementation((title: string) => order.push(`alert:${title}`));
    await act(async () => fireEvent.press(screen.getByText('Tải lên')));
    expect(alert).toHaveBeenLastCalledWith('Lỗi', message, expect.any(Array));
    expect(order).toEqual(['alert:Lỗi', 'callback']);
    expect(onUploadError).toHaveBeenCalledWith(expect.any(Error));
    expect(screen.getByText('hop-dong.pdf')).toBeTruthy();
    // The button returns because the upload did not count as done, so the user can retry without
    // picking the file again.
    expect(screen.getByText('Tải lên')).toBeTruthy();
  });

  // The third case is a reply with status 401 and a server text, which would appear in an alert if
  // the status were not checked before the text.
  it.each([
    ['the session has ended', unauthorizedError()],
    ['the account is disabled', accountDisabledError()],
    ['the refusal outlived the refresh', replyError('Unauthorized', { status: 401 }, 'Unauthorized')],
  ])('when %s the session dialog speaks alone: no "Lỗi", no server word; onUploadError still hears of it', async (_case, failure) => {
    const onUploadError = jest.fn();
    show({ loanId: 55, onUploadError });
    pickDoc.mockResolvedValue({ canceled: false, assets: [pdf] });
    await choose('Chọn file');
    loanUpload.mockRejectedValue(failure);
    await act(async () => fireEvent.press(screen.getByText('Tải lên')));
    expect(alerts()).toEqual([]);
    expect(onUploadError).toHaveBeenCalledWith(failure);
    // Only the refusal no one has announced yet is handed on for the session's dialog.
    expect(handleApiCatch).toHaveBeenCalledTimes(failure.kind === 'refused' ? 1 : 0);
    expect(screen.getByText('Tải lên')).toBeTruthy();
  });

  // The file comes through imageUri, so the button is there without a pick, and the check for ids
  // is the one that stops the upload.
  it('without a loan or client id the upload is refused and the choice stays', async () => {
    show({ imageUri: 'file:///cache/scan.png' });
    await act(async () => fireEvent.press(screen.getByText('Tải lên')));
    expect(alerts()).toEqual([['Lỗi', 'Thiếu Client ID hoặc Loan ID']]);
    expect(screen.getByText('Tài liệu đã chọn')).toBeTruthy();
  });

  // Type and name are derived at upload time: "scan.PNG" gives image/png and a lower-case png
  // extension, while an address without an extension gives application/octet-stream and bin.
  it.each([
    ['file:///cache/scan.PNG', 'image/png', 'document-1760000000000.png'],
    ['file:///cache/scan', 'application/octet-stream', 'document-1760000000000.bin'],
  ])('a file given by imageUri (%s) shows the generic look and uploads named by the time', async (uri, type, name) => {
    // Fixes the clock, because the fallback name contains the current time in milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(1760000000000);
    clientUpload.mockResolvedValue({ success: true, data: {} });
    show({ imageUri: uri, clientId: 3 });
    expect(screen.getByText('Tài liệu đã chọn')).toBeTruthy();
    // No type is stored for a file from imageUri, so the badge and icon are the generic ones even
    // for a PNG.
    expect(screen.getByText('FILE')).toBeTruthy();
    expect(screen.getByText('MaterialCommunityIcons:file-document-outline', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Tải lên')));
    expect(clientUpload).toHaveBeenCalledWith(3, { uri, type, name }, 'Client Document', 'Document uploaded from mobile app');
  });

  // The upload is held open with a promise the test resolves itself, so the state during the
  // request can be inspected.
  it('one upload at a time: the zone takes no presses and the button is gone until it ends', async () => {
    let finish: (reply: unknown) => void = () => {};
    // The promise's executor runs immediately, so finish already points to the real resolve
    // function when the upload starts.
    loanUpload.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    show({ loanId: 55 });
    pickDoc.mockResolvedValue({ canceled: false, assets: [pdf] });
    await choose('Chọn file');
    // No async act is needed: handleUpload runs up to its await during the press, and by then the
    // uploading state has been set.
    fireEvent.press(screen.getByText('Tải lên'));
    expect(screen.getByText('Đang tải lên...')).toBeTruthy();
    expect(screen.queryByText('Tải lên')).toBeNull();
    expect(screen.getByTestId('document-uploader-zone')).toBeDisabled();
    await act(async () => finish({ success: true, data: {} }));
    expect(loanUpload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Đang tải lên...')).toBeNull();
  });

  // Plain errors that carry a kind are enough to be treated as an unknown outcome. Their own
  // messages must not show; the alert is built from the component's constants.
  it.each([
    ['cut at its time limit', { kind: 'timeout', message: 'Kết nối quá chậm. Vui lòng thử lại.' }, UPLOAD_TIMEOUT_MESSAGE],
    ['left without a reply', { kind: 'transport', message: 'Network request failed' }, UPLOAD_NO_REPLY_MESSAGE],
  ])(
    'an upload %s may have been received: the user is told to check, the list is reloaded, nothing is sent again',
    async (_name, failure, text) => {
      const onUploadError = jest.fn();
      const onUploadOutcomeUnknown = jest.fn();
      clientUpload.mockRejectedValue(Object.assign(new Error(failure.message), failure));
      show({ clientId: 3, onUploadError, onUploadOutcomeUnknown });
      pickDoc.mockResolvedValue({ canceled: false, assets: [pdf] });
      await choose('Chọn file');
      await act(async () => fireEvent.press(screen.getByText('Tải lên')));
      expect(alerts()).toEqual([['Thông báo', `${text} ${LIST_RELOADED_TEXT}`]]);
      expect(onUploadOutcomeUnknown).toHaveBeenCalledTimes(1);
      // The error callback runs as well as the reload callback, so a parent that gives both hears
      // of this failure twice.
      expect(onUploadError).toHaveBeenCalledTimes(1);
      expect(clientUpload).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Đang tải lên...')).toBeNull();
      // The button is back, but the single upload call shows that sending again is left to the
      // user.
      expect(screen.getByText('Tải lên')).toBeTruthy();
    },
  );

  // onUploadOutcomeUnknown is left out, so the alert may not claim that the list is being reloaded
  // and asks the user to check it instead.
  it('without a list to reload, a cut upload asks the user to look at the documents before sending again', async () => {
    clientUpload.mockRejectedValue(Object.assign(new Error('x'), { kind: 'timeout' }));
    show({ clientId: 3 });
    pickDoc.mockResolvedValue({ canceled: false, assets: [pdf] });
    await choose('Chọn file');
    await act(async () => fireEvent.press(screen.getByText('Tải lên')));
    expect(alerts()).toEqual([['Thông báo', `${UPLOAD_TIMEOUT_MESSAGE} ${CHECK_LIST_TEXT}`]]);
  });

  // A status of 415 is a definite answer: the document was not accepted, so there is nothing to
  // look for in the list.
  it('a refused upload says why and reloads nothing', async () => {
    const onUploadOutcomeUnknown = jest.fn();
    clientUpload.mockRejectedValue(Object.assign(new Error('Định dạng tệp không được hỗ trợ'), { status: 415 }));
    show({ clientId: 3, onUploadOutcomeUnknown });
    pickDoc.mockResolvedValue({ canceled: false, assets: [pdf] });
    await choose('Chọn file');
    await act(async () => fireEvent.press(screen.getByText('Tải lên')));
    expect(alerts()).toEqual([['Lỗi', 'Định dạng tệp không được hỗ trợ']]);
    expect(onUploadOutcomeUnknown).not.toHaveBeenCalled();
  });

  // The request has succeeded before the handler runs, so its error is logged and the user sees
  // the success alert, with no "Lỗi" beside it.
  it('a success callback that throws still reports the upload as done', async () => {
    loanUpload.mockResolvedValue({ success: true, data: {} });
    show({
      loanId: 55,
      onUploadSuccess: () => {
        throw new Error('reload failed');
      },
    });
    pickDoc.mockResolvedValue({ canceled: false, assets: [pdf] });
    await choose('Chọn file');
    await act(async () => fireEvent.press(screen.getByText('Tải lên')));
    await waitFor(() => expect(alerts()).toEqual([['Thành công', 'Tài liệu đã được upload thành công']]));
  });
});
