/*
 * Renders the document screen and drives its list, delete, save and preview paths, with Jest mocks
 * in place of the use case, alerts, file store, folder saver and sharing. The setup hook gives
 * those mocks the answers of a working session; a test then replaces the answers it is about, and
 * the mocks are read at call time, so this has to happen before the action that uses them. Tests
 * press by accessibility label and check both the visible texts and the arguments the mocks
 * received. The map of saved files is checked as JSON read back through AsyncStorage.
 */
import React from 'react';
import { Animated } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getFineractClientId, getUserInfo, getUserToken } from '@/data/local/LocalService';
import { NETWORK_ERROR_TEXT, networkError, refusalOf, replyError, SERVER_TROUBLE_TEXT, timeoutError } from '@/data/network/apiProblem';
import { UseCase } from '@/domain/UseCase';
import { ErrorMsg } from '@/utils/Constants';
import { alertDialog } from '@/platform/alertDialog';
import { fileStore } from '@/platform/fileStore';
import { folderSaver } from '@/platform/folderSaver';
import { shareFile } from '@/platform/shareFile';
import { ThemeProvider } from '@/presentation/theme/ThemeContext';
import { DocumentManagement, PREVIEW_TO_SAVE_MS } from '../DocumentManagement';
import { loadReactNativeUpFront } from '../../../../test/support/reactNativeUpFront';

loadReactNativeUpFront();

jest.mock('@/utils/logger', () => ({ logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn(), logError: jest.fn() }));
// These three have no answer of their own; the setup hook below gives them one, so a lookup made
// without that hook would get undefined instead of a promise.
jest.mock('@/data/local/LocalService', () => ({
  getUserInfo: jest.fn(),
  getFineractClientId: jest.fn(),
  getUserToken: jest.fn(),
}));
jest.mock('@/domain/UseCase', () => ({ UseCase: { onGetClientDocuments: jest.fn(), onDeleteClientDocument: jest.fn() } }));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn() } }));
// fileIn builds a predictable address from folder and name, so expected paths can be written out
// literally, and move answers with its target. The functions without a body here get their answers
// in the setup hook or in a test.
jest.mock('@/platform/fileStore', () => ({
  fileStore: {
    fileIn: jest.fn((folder: string, name: string) => `file:///${folder}/${name}`),
    download: jest.fn(),
    readBase64: jest.fn(),
    readText: jest.fn(),
    writeBase64: jest.fn(),
    move: jest.fn(async (_from: string, to: string) => to),
    remove: jest.fn(async () => undefined),
  },
}));
jest.mock('@/platform/folderSaver', () => ({
  folderSaver: { isAvailable: jest.fn(), requestFolder: jest.fn(), createFile: jest.fn(), writeBase64: jest.fn() },
}));
jest.mock('@/platform/shareFile', () => ({ shareFile: jest.fn(async () => undefined) }));
jest.mock('@/platform/pdfRenderer', () => ({ loadPdfRenderer: jest.fn(async () => ({ renderer: '', worker: '' })) }));
jest.mock('@/platform/PdfView', () => {
  // Jest lifts jest.mock calls above the imports, so the factory has to require what it uses
  // instead of relying on an import from the top of the file.
  const { Text } = require('react-native');
  return { PdfView: ({ html }: { html: string }) => <Text testID="pdf-view">{html.length}</Text> };
});
// The uploader becomes one button. Pressing it reports a successful upload at once, and its text
// prints the client id and document name it was given, so both props can be checked from the
// screen.
jest.mock('@/presentation/components/documentUploader/DocumentUploader', () => {
  const { Pressable, Text } = require('react-native');
  return {
    DocumentUploader: (props: { clientId?: unknown; documentName?: string; onUploadSuccess?: (data: unknown) => void }) => (
      <Pressable accessibilityRole="button" accessibilityLabel="uploader" onPress={() => props.onUploadSuccess?.({ resourceId: 9 })}>
        <Text>{`uploader ${String(props.clientId)} ${props.documentName}`}</Text>
      </Pressable>
    ),
  };
});

/**
 * These are the very functions created in the mock factories above; the casts only tell TypeScript
 * that they carry Jest's mock methods.
 */
const listDocuments = UseCase.onGetClientDocuments as jest.Mock;
const deleteDocument = UseCase.onDeleteClientDocument as jest.Mock;
const alertMock = alertDialog.alert as jest.Mock;
const download = fileStore.download as jest.Mock;
const readBase64 = fileStore.readBase64 as jest.Mock;
const move = fileStore.move as jest.Mock;
const remove = fileStore.remove as jest.Mock;
const folders = folderSaver as jest.Mocked<typeof folderSaver>;

/**
 * The two sizes add up to 2048 + 500 = 2548 bytes, and 2548 / 1024 is about 2.49, which is the
 * "2.49 KB" the summary tests expect. Changing a size here changes that text.
 */
const CONTRACT = { id: 11, name: 'Hợp đồng vay', fileName: 'Hợp đồng vay.pdf', type: 'application/pdf', size: 2048 };
const PHOTO = { id: 12, name: 'Ảnh hóa đơn', fileName: 'hoa-don.png', type: 'image/png', size: 500 };
/**
 * With %3A read as ":" and %2F as "/", the last part is "primary:Download/Docs". The save tests
 * expect the screen to show it as "Download/Docs", without the volume in front.
 */
const DOCS_FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FDocs';

/**
 * Plays the user's choice in a dialog, since the mocked alert draws nothing. It searches from the
 * newest call back, so a title shown twice resolves to the latest one. A missing title throws, but
 * an unknown button text presses nothing, so the text must match exactly.
 */
function pressAlertButton(title: string, text: string) {
  const call = [...alertMock.mock.calls].reverse().find(([t]) => t === title);
  if (!call) throw new Error(`no alert "${title}"`);
  const button = (call[2] as { text: string; onPress?: () => void }[]).find((entry) => entry.text === text);
  // The callback may set state in the screen, so it runs inside act to have the updates applied
  // before the next assertion.
  act(() => button?.onPress?.());
}

/**
 * Gives a promise that the test settles by hand, which lets it hold a read or download open, look
 * at the screen meanwhile, and choose the order in which two replies arrive.
 */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both variables are set before the
  // return; the "!" tells TypeScript as much.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Callbacks the current screen registered through navigation.addListener. Calling them is how a
 * test plays a later focus.
 */
let focusListeners: (() => void)[];

function renderScreen() {
  // Starts from an empty list, so that a replayed focus reaches the screen rendered now and not
  // one from an earlier test.
  focusListeners = [];
  const navigation = {
    goBack: jest.fn(),
    canGoBack: () => true,
    addListener: jest.fn((_event: string, listener: () => void) => {
      // The listener is kept whatever the event name is, and it is not called here. The returned
      // unsubscribe does nothing, so the entry stays in the list until the next render call.
      focusListeners.push(listener);
      return () => undefined;
    }),
  };
  render(
    <ThemeProvider>
      <DocumentManagement navigation={navigation} />
    </ThemeProvider>,
  );
  return navigation;
}

// Sets up the working case: client 1001 in the user record, two documents, a granted folder and a
// download with status 200. Giving the defaults anew here also replaces those a previous test
// changed.
beforeEach(async () => {
  // The toast's frames are visuals alone; its timing is the screen's own timer.
  jest.spyOn(Animated, 'sequence').mockReturnValue({ start: jest.fn(), stop: jest.fn(), reset: jest.fn() });
  // A save leaves an entry in the stored map, and a document with an entry asks "Tải lại?" before
  // downloading, so a leftover would change the path of the next test.
  await AsyncStorage.clear();
  (getUserInfo as jest.Mock).mockResolvedValue({ fineractClientId: 1001 });
  // Null keeps this second source out of play, so the 1001 expected by the tests can only come
  // from the user record.
  (getFineractClientId as jest.Mock).mockResolvedValue(null);
  (getUserToken as jest.Mock).mockResolvedValue('token-1');
  listDocuments.mockResolvedValue({ success: true, data: [CONTRACT, PHOTO] });
  folders.isAvailable.mockReturnValue(true);
  folders.requestFolder.mockResolvedValue({ granted: true, treeUri: DOCS_FOLDER });
  // The address returned here has to turn up again as the target of writeBase64, which is how the
  // save test ties the two calls together.
  folders.createFile.mockResolvedValue('content://saved/1');
  folders.writeBase64.mockResolvedValue(undefined);
  download.mockResolvedValue({ status: 200, uri: 'file:///cache/download' });
  readBase64.mockResolvedValue('JVBERi0=');
});

describe('the list', () => {
  it('lists the page items of the client in the user record, with the summary', async () => {
    // Here the documents sit under data.pageItems, while the setup hook puts the array straight
    // into data and two preview tests reply with a bare array. The screen has to list the
    // documents from all three shapes.
    listDocuments.mockResolvedValue({ success: true, data: { pageItems: [CONTRACT, PHOTO] } });
    renderScreen();
    expect(await screen.findByText('Hợp đồng vay')).toBeTruthy();
    expect(screen.getByText('Ảnh hóa đơn')).toBeTruthy();
    expect(listDocuments).toHaveBeenCalledWith(1001);
    expect(screen.getByText('2.49 KB')).toBeTruthy();
    expect(screen.getByText('DANH SÁCH ĐÃ TẢI LÊN')).toBeTruthy();
    expect(screen.getByText('uploader 1001 Tài liệu người vay')).toBeTruthy();
  });

  it("a row's buttons stand side by side, none inside another", async () => {
    listDocuments.mockResolvedValue({ success: true, data: { pageItems: [CONTRACT] } });
    renderScreen();
    await screen.findByText('Hợp đồng vay');
    // The test id ends in the document's id, 11. Searching within that row keeps buttons elsewhere
    // on the screen out of the result.
    const row = screen.getByTestId('document-item-11');
    const buttons = within(row).getAllByRole('button');
    // The comparison fixes the number and the order of the buttons as well as their labels:
    // preview, download, delete.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Xem trước Hợp đồng vay',
      'Tải xuống Hợp đồng vay',
      'Xóa Hợp đồng vay',
    ]);
  });

  it('takes the separately stored client id when the record has none', async () => {
    (getUserInfo as jest.Mock).mockResolvedValue({ detail: {} });
    (getFineractClientId as jest.Mock).mockResolvedValue('2002');
    renderScreen();
    // The stored id is the string '2002' and has to be passed on as it is; the matcher would not
    // accept the number 2002.
    await waitFor(() => expect(listDocuments).toHaveBeenCalledWith('2002'));
  });

  it('without any client id shows only the error view and asks nothing', async () => {
    (getUserInfo as jest.Mock).mockResolvedValue(null);
    renderScreen();
    // Waiting for the second lookup shows that the null user record was passed and the fallback
    // tried. It answers null too, by the setup hook, so no id is left.
    await waitFor(() => expect(getFineractClientId).toHaveBeenCalled());
    expect(screen.getByText('Không tìm thấy Client ID')).toBeTruthy();
    expect(screen.getByText('Vui lòng đăng nhập lại')).toBeTruthy();
    expect(screen.queryByText('Dung lượng')).toBeNull();
    expect(listDocuments).not.toHaveBeenCalled();
  });

  // Rows hold a case name, a function that arranges the failure, and the text the user should see.
  // They are functions so that the rejection is queued when a test runs, not when the table is
  // built. Each queues one rejection, after which the mock falls back to its default list, so a
  // retry succeeds. Two tests share the table.
  const FAILURES: [string, () => void, string][] = [
    [
      'a 500 with words',
      () =>
        listDocuments.mockRejectedValueOnce(
          replyError('Hệ thống tài liệu đang bảo trì', { status: 500 }, 'Hệ thống tài liệu đang bảo trì'),
        ),
      'Hệ thống tài liệu đang bảo trì',
    ],
    [
      'a 500 without words',
      () => listDocuments.mockRejectedValueOnce(replyError('Internal Server Error', { status: 500 })),
      SERVER_TROUBLE_TEXT,
    ],
    [
      'a 200 that says no, with a list',
      () => listDocuments.mockRejectedValueOnce(refusalOf({ success: false, message: 'Không có quyền', documents: [CONTRACT] })),
      'Không có quyền',
    ],
    [
      'a 200 that says no, without words',
      () => listDocuments.mockRejectedValueOnce(refusalOf({ success: false, data: [CONTRACT] })),
      ErrorMsg.COMMON,
    ],
    ['no reply', () => listDocuments.mockRejectedValueOnce(networkError(new TypeError('Network request failed'))), NETWORK_ERROR_TEXT],
    ['a time-out', () => listDocuments.mockRejectedValueOnce(timeoutError()), NETWORK_ERROR_TEXT],
  ];

  it.each(FAILURES)(
    'a failed first read (%s) shows the failure, not an empty list; "Thử lại" shows the list',
    async (_case, fail, text) => {
      // The failure must be queued before rendering, because rendering is what starts the first
      // read.
      fail();
      renderScreen();
      expect(await screen.findByText('Chưa tải được danh sách tài liệu')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // This is the wording of a raw time-out. The time-out row expects the general network text,
      // so the raw words must not reach the user.
      expect(screen.queryByText('Network request timed out')).toBeNull();
      expect(screen.queryByText('Chưa có tài liệu nào')).toBeNull();
      // Two rows carry this contract inside the refused reply, so this also checks that a list in
      // a refusal is not drawn.
      expect(screen.queryByText('Hợp đồng vay')).toBeNull();
      // No figures the read never gave.
      expect(screen.queryByText('Dung lượng')).toBeNull();
      expect(alertMock).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
      expect(await screen.findByText('Hợp đồng vay')).toBeTruthy();
      expect(screen.getByText('Dung lượng')).toBeTruthy();
      expect(screen.queryByText('Chưa tải được danh sách tài liệu')).toBeNull();
      // One call for the failed first read and one for the retry, so the button starts a single
      // new read.
      expect(listDocuments).toHaveBeenCalledTimes(2);
    },
  );

  it('says it is loading, not "no client" nor "no documents", until the first read answers', async () => {
    const reply = deferred<unknown>();
    listDocuments.mockReturnValueOnce(reply.promise);
    renderScreen();
    // Right after rendering, the client id lookup has not answered yet. An id that is not known
    // yet must not be shown as an id that is missing.
    expect(screen.queryByText('Không tìm thấy Client ID')).toBeNull();
    await waitFor(() => expect(listDocuments).toHaveBeenCalled());
    expect(screen.getByText('Đang tải dữ liệu...')).toBeTruthy();
    expect(screen.queryByText('Chưa có tài liệu nào')).toBeNull();
    expect(screen.queryByText('Dung lượng')).toBeNull();
    // An empty list is a valid answer: only now may the screen say that there are no documents.
    await act(async () => reply.resolve({ success: true, data: [] }));
    expect(await screen.findByText('Chưa có tài liệu nào')).toBeTruthy();
  });

  // The triggers are functions because the focus listeners and the uploader button exist only once
  // the screen is rendered.
  it.each([
    ['a focus', () => act(() => focusListeners.forEach((listener) => listener()))],
    ['an upload', () => fireEvent.press(screen.getByLabelText('uploader'))],
  ])('a failed later read (after %s) keeps the list and says it was not renewed', async (_case, trigger) => {
    renderScreen();
    await screen.findByText('Hợp đồng vay');
    // Runs through the failures on one mounted screen, so the notice has to appear and clear again
    // several times. Every round starts with both documents listed and ends by restoring them.
    for (const [, fail, text] of FAILURES) {
      fail();
      trigger();
      expect(await screen.findByText('Chưa cập nhật được danh sách tài liệu')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // The old rows and the old total of 2.49 KB stay, since a failed renewal says nothing
      // against the data already shown.
      expect(screen.getByText('Hợp đồng vay')).toBeTruthy();
      expect(screen.getByText('2.49 KB')).toBeTruthy();
      expect(screen.queryByText('Chưa tải được danh sách tài liệu')).toBeNull();
      expect(alertMock).not.toHaveBeenCalled();

      // The retry answers with the contract alone. The photo's disappearance below then shows that
      // the new reply was drawn, and not just that the notice went away.
      listDocuments.mockResolvedValueOnce({ success: true, data: [CONTRACT] });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thử lại' })));
      await waitFor(() => expect(screen.queryByText('Chưa cập nhật được danh sách tài liệu')).toBeNull());
      expect(screen.queryByText('Ảnh hóa đơn')).toBeNull();
      // Brings the default back to both documents and reads again, because the next round checks
      // the figure for the two of them together.
      listDocuments.mockResolvedValue({ success: true, data: [CONTRACT, PHOTO] });
      trigger();
      expect(await screen.findByText('Ảnh hóa đơn')).toBeTruthy();
    }
  });

  it("an earlier read that fails after a later one answered never covers the later one's list", async () => {
    renderScreen();
    await screen.findByText('Hợp đồng vay');
    const first = deferred<unknown>();
    // Queued answers are handed out in the order of the calls: the focus read gets the held
    // promise, and the upload read gets the list with the photo alone.
    listDocuments.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ success: true, data: [PHOTO] });
    act(() => focusListeners.forEach((listener) => listener()));
    fireEvent.press(screen.getByLabelText('uploader'));
    // Three calls are the first read, the focus and the upload. Both competing reads are under way
    // before either outcome is checked.
    await waitFor(() => expect(listDocuments).toHaveBeenCalledTimes(3));
    // The contract vanishes once the later reply is drawn. Only then is the earlier read made to
    // fail, which is the order this test is about.
    await waitFor(() => expect(screen.queryByText('Hợp đồng vay')).toBeNull());
    await act(async () => first.reject(refusalOf({ success: false, message: 'Không có quyền' })));
    expect(screen.getByText('Ảnh hóa đơn')).toBeTruthy();
    expect(screen.queryByText('Chưa cập nhật được danh sách tài liệu')).toBeNull();
  });

  it('reloads on a later focus and after an upload', async () => {
    renderScreen();
    await screen.findByText('Hợp đồng vay');
    // The mocked addListener does not fire by itself, so this first read does not depend on a
    // focus event.
    expect(listDocuments).toHaveBeenCalledTimes(1);
    act(() => focusListeners.forEach((listener) => listener()));
    fireEvent.press(screen.getByLabelText('uploader'));
    await waitFor(() => expect(listDocuments).toHaveBeenCalledTimes(3));
  });
});

describe('delete', () => {
  it('"Hủy" sends nothing', async () => {
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Xóa Hợp đồng vay'));
    expect(alertMock).toHaveBeenCalledWith('Xác nhận', 'Bạn có chắc muốn xóa tài liệu này?', expect.any(Array));
    // "Hủy" has its hook on the u here, while the save dialogs write "Huỷ" with the hook on the y.
    // Texts are matched by their exact characters, so the two spellings cannot be swapped.
    pressAlertButton('Xác nhận', 'Hủy');
    expect(deleteDocument).not.toHaveBeenCalled();
  });

  it('"Xóa" deletes the document of this client and reloads', async () => {
    deleteDocument.mockResolvedValue({ success: true, data: { resourceId: 11 } });
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Xóa Hợp đồng vay'));
    pressAlertButton('Xác nhận', 'Xóa');
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Thành công', 'Tài liệu đã được xóa', expect.any(Array)));
    // The client id comes first and the document id second; both are numbers, so the types would
    // not reveal a swap.
    expect(deleteDocument).toHaveBeenCalledWith(1001, 11);
    // The second read is the reload after the deletion; the first one filled the list.
    await waitFor(() => expect(listDocuments).toHaveBeenCalledTimes(2));
  });

  // A refusal without text falls back to the delete action's own message, not to the common one
  // the list uses. The "no reply" row rejects with a plain TypeError instead of one wrapped by
  // networkError and still has to give the network text.
  it.each([
    [
      'a refusal in the reply',
      () => deleteDocument.mockRejectedValue(refusalOf({ success: false, message: 'Không thể xóa giấy tờ định danh' })),
      'Không thể xóa giấy tờ định danh',
    ],
    ['a refusal without text', () => deleteDocument.mockRejectedValue(refusalOf({ success: false })), 'Không thể xóa tài liệu'],
    ['no reply', () => deleteDocument.mockRejectedValue(new TypeError('Network request failed')), NETWORK_ERROR_TEXT],
    ['a time-out', () => deleteDocument.mockRejectedValue(timeoutError()), NETWORK_ERROR_TEXT],
    ['a 500', () => deleteDocument.mockRejectedValue(replyError('Internal Server Error', { status: 500 })), SERVER_TROUBLE_TEXT],
  ])('%s shows "Lỗi" and keeps the list', async (_case, arrange, text) => {
    arrange();
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Xóa Hợp đồng vay'));
    pressAlertButton('Xác nhận', 'Xóa');
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Lỗi', text, expect.any(Array)));
    expect(alertMock).not.toHaveBeenCalledWith('Thành công', expect.anything(), expect.anything());
    // Still just the first read: a failed deletion does not reload the list.
    expect(listDocuments).toHaveBeenCalledTimes(1);
  });
});

describe('saving a copy', () => {
  // Renders the screen and presses a row's save button, without waiting for the download. The
  // label is a parameter because a document that is already saved has a different one, "Đã lưu
  // ...".
  async function startSave(label = 'Tải xuống Hợp đồng vay') {
    renderScreen();
    fireEvent.press(await screen.findByLabelText(label));
  }

  it('downloads with the token alone, asks a name and a folder, writes the copy and remembers it', async () => {
    await startSave();
    // The name field appears after the download has finished, so the assertions that follow can
    // look at the download and the move without waiting again.
    const field = await screen.findByLabelText('Tên file');
    // The name is cleaned one character at a time: in "Hợp đồng vay" the ợ becomes "_", and the
    // blank, đ and ồ after the p become "___", giving "H_p___ng_vay". The \d+ leaves the changing
    // number in the cache name open. The header object is compared as a whole, so another header
    // beside x-auth would fail the test.
    expect(download).toHaveBeenCalledWith(
      'http://localhost:3000/documents/download/client/1001/document/11',
      expect.stringMatching(/^file:\/\/\/cache\/download_\d+_H_p___ng_vay\.pdf$/),
      { 'x-auth': 'token-1' },
      expect.any(Function),
    );
    // The source is the address the download returned, not the one asked for. The target carries
    // the document's id, 11, in front of the cleaned name.
    expect(move).toHaveBeenCalledWith('file:///cache/download', 'file:///documents/doc_11_H_p___ng_vay.pdf');
    // The blanks around the typed name must be gone by the time createFile receives it.
    fireEvent.changeText(field, '  hop-dong-da-ky.pdf  ');
    fireEvent.press(screen.getByLabelText('Chọn thư mục →'));

    expect(await screen.findByText('Đã lưu vào: Download/Docs')).toBeTruthy();
    // The copy is read from the moved file in the documents folder, and the text it yields is what
    // writeBase64 gets below.
    expect(readBase64).toHaveBeenCalledWith('file:///documents/doc_11_H_p___ng_vay.pdf');
    expect(folders.createFile).toHaveBeenCalledWith(DOCS_FOLDER, 'hop-dong-da-ky.pdf', 'application/pdf');
    expect(folders.writeBase64).toHaveBeenCalledWith('content://saved/1', 'JVBERi0=');
    expect(screen.getByText('Đã lưu · Download/Docs')).toBeTruthy();
    // Entries are keyed by the document id, which JSON turns into the string '11'. destUri is the
    // copy in the user's folder and cacheUri the app's own local copy.
    expect(JSON.parse((await AsyncStorage.getItem('savedFilesMap')) as string)).toEqual({
      '11': {
        fileName: 'hop-dong-da-ky.pdf',
        dirName: 'Download/Docs',
        destUri: 'content://saved/1',
        cacheUri: 'file:///documents/doc_11_H_p___ng_vay.pdf',
        mimeType: 'application/pdf',
      },
    });

    // Opening a saved document hands over the local copy (cacheUri), not the content address in
    // the chosen folder.
    fireEvent.press(screen.getByLabelText('Mở Hợp đồng vay'));
    expect(shareFile).toHaveBeenCalledWith(
      'file:///documents/doc_11_H_p___ng_vay.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
  });

  it('a second save while one runs does nothing, even from another document', async () => {
    await startSave();
    // The open name dialog counts as a save still running, so both presses below have to be
    // ignored.
    await screen.findByLabelText('Tên file');
    fireEvent.press(screen.getByLabelText('Tải xuống Ảnh hóa đơn'));
    fireEvent.press(screen.getByLabelText('Tải xuống Hợp đồng vay'));
    expect(download).toHaveBeenCalledTimes(1);
    // Spelled with the hook on the y, unlike the "Hủy" of the delete dialog.
    fireEvent.press(screen.getByLabelText('Huỷ'));
    expect(await screen.findByText('Đã huỷ lưu file')).toBeTruthy();
    expect(folders.requestFolder).not.toHaveBeenCalled();
  });

  it('a press during the download itself is refused before any wait', async () => {
    const pending = deferred<{ status: number; uri: string }>();
    // Holds the first download open, so no dialog is on the screen yet. The refusal has to come
    // from a mark set when the save starts, not from the dialog being visible.
    download.mockReturnValueOnce(pending.promise);
    await startSave();
    fireEvent.press(screen.getByLabelText('Tải xuống Ảnh hóa đơn'));
    expect(download).toHaveBeenCalledTimes(1);
    // Letting the download finish shows that the refused press did not disturb the save already
    // running.
    await act(async () => pending.resolve({ status: 200, uri: 'file:///cache/download' }));
    expect(await screen.findByLabelText('Tên file')).toBeTruthy();
  });

  it.each([
    [500, 'File không còn tồn tại trên máy chủ'],
    [403, 'Không thể tải xuống'],
  ])('status %p ends with %p before any dialog, the error page never becoming the local copy', async (status, text) => {
    // The download resolves even for an error status and still names a file, so the screen has to
    // check the status itself.
    download.mockResolvedValue({ status, uri: 'file:///cache/download' });
    await startSave();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(move).not.toHaveBeenCalled();
    // The file at this address holds the body of a failed reply, so it is deleted and not moved to
    // the documents folder.
    expect(remove).toHaveBeenCalledWith('file:///cache/download');
    expect(screen.queryByLabelText('Tên file')).toBeNull();
  });

  it('without a folder facility the save stops after the download', async () => {
    folders.isAvailable.mockReturnValue(false);
    await startSave();
    expect(await screen.findByText('StorageAccessFramework không khả dụng trên thiết bị này')).toBeTruthy();
    // The folder check comes after the move, so the local copy is already in place when the save
    // ends with the message.
    expect(move).toHaveBeenCalled();
  });

  it('an empty name saves under the default name; a refused folder saves nothing', async () => {
    await startSave();
    fireEvent.changeText(await screen.findByLabelText('Tên file'), '   ');
    fireEvent.press(screen.getByLabelText('Chọn thư mục →'));
    await screen.findByText('Đã lưu vào: Download/Docs');
    // A name of blanks alone falls back to the document's own file name, with its accents and
    // spaces. The cleaning seen in the local path is not applied here.
    expect(folders.createFile).toHaveBeenCalledWith(DOCS_FOLDER, 'Hợp đồng vay.pdf', 'application/pdf');

    // Changed on the same screen after a completed save, so this also shows that a finished save
    // lets the next one start.
    folders.requestFolder.mockResolvedValue({ granted: false });
    fireEvent.press(screen.getByLabelText('Tải xuống Ảnh hóa đơn'));
    fireEvent.press(await screen.findByLabelText('Chọn thư mục →'));
    expect(await screen.findByText('Đã huỷ lưu file')).toBeTruthy();
    // The one call belongs to the first save; the refused folder added none.
    expect(folders.createFile).toHaveBeenCalledTimes(1);
  });

  it('a saved document asks "Tải lại?" first', async () => {
    // The entry has to be stored before the screen is rendered, since it decides the label that is
    // pressed next.
    await AsyncStorage.setItem(
      'savedFilesMap',
      JSON.stringify({
        '11': { fileName: 'a.pdf', dirName: '1A2B-3C4D/Scans', destUri: 'content://x', cacheUri: 'file:///a', mimeType: 'application/pdf' },
      }),
    );
    await startSave('Đã lưu Hợp đồng vay');
    expect(alertMock).toHaveBeenCalledWith(
      'Tải lại?',
      'File đã được lưu tại "1A2B-3C4D/Scans". Bạn có muốn tải và lưu lại không?',
      expect.any(Array),
    );
    expect(screen.getByText('Đã lưu · 1A2B-3C4D/Scans')).toBeTruthy();
    pressAlertButton('Tải lại?', 'Huỷ');
    expect(download).not.toHaveBeenCalled();
    // The mocked alert keeps its recorded buttons, so the other choice of the same dialog can be
    // pressed after "Huỷ".
    pressAlertButton('Tải lại?', 'Tải lại');
    fireEvent.press(await screen.findByLabelText('Chọn thư mục →'));
    // The new save replaces the entry for this document, so the row shows the new folder instead
    // of "1A2B-3C4D/Scans".
    expect(await screen.findByText('Đã lưu · Download/Docs')).toBeTruthy();
  });

  it("a failing write is told in Vietnamese, not with the platform's words, and keeps the map", async () => {
    folders.writeBase64.mockRejectedValue(new Error('EACCES: permission denied'));
    await startSave();
    fireEvent.press(await screen.findByLabelText('Chọn thư mục →'));
    expect(await screen.findByText('Không thể tải xuống')).toBeTruthy();
    expect(screen.queryByText('EACCES: permission denied')).toBeNull();
    // The entry is stored only after the copy has been written. Otherwise the row would claim a
    // saved file that does not exist.
    expect(await AsyncStorage.getItem('savedFilesMap')).toBeNull();
  });
});

describe('the preview', () => {
  it('shows an image by its type, from a cache file with a safe extension', async () => {
    download.mockResolvedValue({ status: 200, uri: 'file:///cache/preview.png' });
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Xem trước Ảnh hóa đơn'));
    // The picture comes from the address the download returned, which differs from the numbered
    // preview path that was requested.
    await waitFor(() => expect(screen.getByTestId('document-preview-image').props.source).toEqual({ uri: 'file:///cache/preview.png' }));
    expect(download).toHaveBeenCalledWith(
      'http://localhost:3000/documents/download/client/1001/document/12',
      expect.stringMatching(/^file:\/\/\/cache\/preview_\d+\.png$/),
      { 'x-auth': 'token-1' },
      expect.any(Function),
    );
    // An image is shown straight from its file; reading it as Base64 is the path for PDFs.
    expect(readBase64).not.toHaveBeenCalled();
  });

  it('reads a PDF without an extension as Base64 and draws it in the page', async () => {
    // This document has neither a name nor an extension: the label has to fall back to the file
    // name, and the type alone has to mark it as a PDF.
    listDocuments.mockResolvedValue([{ id: 20, fileName: 'hop-dong', type: 'application/pdf' }]);
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Xem trước hop-dong'));
    expect(await screen.findByTestId('pdf-view')).toBeTruthy();
    // The second argument is the target path. It gets the .pdf ending from the type, since the
    // file name offers none.
    expect(download.mock.calls[0][1]).toMatch(/\.pdf$/);
    expect(readBase64).toHaveBeenCalledWith('file:///cache/download');
  });

  it('offers another type to other apps', async () => {
    listDocuments.mockResolvedValue([{ id: 21, fileName: 'ban-khai.docx' }]);
    // Rejects the one share call, to show that a failed hand-over ends in an alert and not in an
    // unhandled rejection.
    (shareFile as jest.Mock).mockRejectedValueOnce(new Error('no app'));
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Xem trước ban-khai.docx'));
    fireEvent.press(await screen.findByLabelText('Mở bằng ứng dụng khác'));
    expect(shareFile).toHaveBeenCalledWith('file:///cache/download', expect.anything());
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Lỗi', 'Không thể mở file', expect.any(Array)));
  });

  // A 500 has its own title and text, and another error status gets the general ones. Both come as
  // an alert, whereas a failed save shows its message on the screen.
  it.each([
    [500, 'File không khả dụng', 'File gốc không còn tồn tại trên máy chủ.'],
    [404, 'Lỗi xem trước', 'Không thể tải file để xem trước'],
  ])('status %p shows %p and stays on "Không thể xem trước"', async (status, title, text) => {
    download.mockResolvedValue({ status, uri: 'file:///cache/x' });
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Xem trước Hợp đồng vay'));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith(title, text, expect.any(Array)));
    expect(screen.getByText('Không thể xem trước')).toBeTruthy();
  });

  it("a late download never fills another document's preview", async () => {
    const first = deferred<{ status: number; uri: string }>();
    // The contract's download gets the promise held open, and the photo's gets an immediate
    // answer.
    download.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ status: 200, uri: 'file:///cache/photo.png' });
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Xem trước Hợp đồng vay'));
    expect(await screen.findByText('Đang tải...')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Đóng xem trước'));
    expect(screen.queryByText('Đang tải...')).toBeNull();
    fireEvent.press(screen.getByLabelText('Xem trước Ảnh hóa đơn'));
    await waitFor(() => expect(screen.getByTestId('document-preview-image').props.source).toEqual({ uri: 'file:///cache/photo.png' }));
    // The contract's file arrives while the photo is on show. The picture must stay, and the
    // missing Base64 read below shows that the late PDF is not even processed.
    await act(async () => first.resolve({ status: 200, uri: 'file:///cache/contract.pdf' }));
    expect(screen.getByTestId('document-preview-image').props.source).toEqual({ uri: 'file:///cache/photo.png' });
    expect(readBase64).not.toHaveBeenCalled();
  });

  it('its download button closes it and starts the save a moment later', async () => {
    renderScreen();
    fireEvent.press(await screen.findByLabelText('Xem trước Hợp đồng vay'));
    await screen.findByTestId('pdf-view');
    const pressedAt = Date.now();
    fireEvent.press(screen.getByLabelText('Tải xuống tài liệu đang xem'));
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    // The one download so far is the preview's own; the save must not start together with the
    // closing.
    expect(download).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(download).toHaveBeenCalledTimes(2));
    // This test runs on real timers, so the 20 ms leave room for small differences between the
    // timer and the clock.
    expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(PREVIEW_TO_SAVE_MS - 20);
    expect(await screen.findByLabelText('Tên file')).toBeTruthy();
  });
});
