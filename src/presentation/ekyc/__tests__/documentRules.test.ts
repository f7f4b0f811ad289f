/*
 * Pins the helpers behind a list of a user's documents: finding the list in a reply, describing
 * each file, and naming the copies that are previewed or saved. Replies and records come in
 * several shapes, so many cases fix which place is looked at first and what is returned when
 * nothing fits. File names are reduced to a narrow set of characters before they become local
 * names, whereas display names keep their original text. The folder cases turn an Android tree
 * address into a readable label.
 */
import {
  clientIdOfUser,
  confirmedSaveName,
  defaultSaveName,
  documentKey,
  documentsOfReply,
  displayName,
  folderLabel,
  formatDate,
  formatFileSize,
  getFileIcon,
  isImageFile,
  isPdfFile,
  localCopyName,
  previewExtension,
  safeFileName,
  totalSizeText,
} from '../documentRules';

const A = { id: 1, fileName: 'a.pdf' };
const B = { id: 2, fileName: 'b.png' };

describe('the list a reply holds', () => {
  // The list may be the reply itself, data, or a documents, pageItems or data key inside data. A
  // data object without a list ends the search with an empty result, so the top-level documents
  // count only when data is absent. Null and plain text give an empty list instead of an error.
  it.each([
    ['a bare list, in its order', [B, A], [B, A]],
    ['data as the list', { success: true, data: [A] }, [A]],
    ['data.documents', { data: { documents: [B] } }, [B]],
    ['data.pageItems', { success: true, data: { pageItems: [A, B], totalFilteredRecords: 2 } }, [A, B]],
    ['data.data', { data: { data: [A] } }, [A]],
    ['data without a list, even beside a top-level documents', { success: true, data: { total: 1 }, documents: [A] }, []],
    ['a top-level documents without data', { success: true, documents: [B] }, [B]],
    ['nothing', null, []],
    ['a text', 'oops', []],
  ])('%s', (_case, reply, expected) => {
    expect(documentsOfReply(reply)).toEqual(expected);
  });
});

describe('the client id of the signed-in user', () => {
  // The user's own id wins, and an empty string counts as missing. The value keeps its type: a
  // number stays a number and the text '2002' stays text.
  it.each([
    ['its own', { fineractClientId: 1001, detail: { fineractClientId: 2002 } }, 1001],
    ['the detail when its own is empty', { fineractClientId: '', detail: { fineractClientId: '2002' } }, '2002'],
    ['the detail when its own is missing', { detail: { fineractClientId: 2002 } }, 2002],
    ['none', { detail: {} }, null],
    ['no record', null, null],
  ])('%s', (_case, user, expected) => {
    expect(clientIdOfUser(user)).toBe(expected);
  });
});

describe('sizes', () => {
  // The unit is chosen from the byte count before rounding, so 1048575 bytes, one short of a
  // megabyte, read as 1024.00 KB. Plain bytes have no decimals, and both 0 and a missing size give
  // no text.
  it.each([
    [undefined, ''],
    [0, ''],
    [500, '500 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [5 * 1048576 + 524288, '5.50 MB'],
  ])('%p gives %p', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('the summary adds the sizes, a missing one as 0, and says "0 B" for none', () => {
    // 1000 + 0 + 24 makes 1024 bytes. A total of 0 needs its own text, since formatFileSize would
    // return an empty string for it.
    expect(totalSizeText([{ size: 1000 }, {}, { size: 24 }])).toBe('1.00 KB');
    expect(totalSizeText([{}, { name: 'x' }])).toBe('0 B');
    expect(totalSizeText([])).toBe('0 B');
  });
});

describe('dates', () => {
  it('writes day, month and year of the phone calendar as DD/MM/YYYY', () => {
    // The date is built in local time (month 2 is March) and passed as a UTC text. Formatting with
    // local parts brings back the 7th in whatever time zone the test runs, while cutting the day
    // out of the text could be a day off.
    expect(formatDate(new Date(2025, 2, 7, 10, 30).toISOString())).toBe('07/03/2025');
    expect(formatDate(new Date(2024, 11, 31).getTime())).toBe('31/12/2024');
  });

  it.each([[undefined], [null], [''], ['không phải ngày']])('%p gives no text', (value) => {
    expect(formatDate(value)).toBe('');
  });
});

describe('file icons', () => {
  // The extension is compared without regard to case, and a name that is only 'pdf' counts as one.
  // Unknown or missing names get the general icon in the colour the caller passes as its second
  // argument.
  it.each([
    ['scan.JPG', 'image', '#FFB74D'],
    ['HOP-DONG.PDF', 'pdf', '#E57373'],
    ['ban-khai.docx', 'word', '#42A5F5'],
    ['bang-luong.xls', 'spreadsheet', '#66BB6A'],
    ['ghi-chu.txt', 'document', '#PRIMARY'],
    ['pdf', 'pdf', '#E57373'],
    [undefined, 'document', '#PRIMARY'],
  ])('%p is %p', (fileName, kind, color) => {
    expect(getFileIcon(fileName, '#PRIMARY')).toEqual({ kind, color });
  });

  it('goes by the file name even when the display name has another extension', () => {
    const document = { name: 'Hợp đồng.pdf', fileName: 'anh-chup.png' };
    expect(getFileIcon(document.fileName, '#P').kind).toBe('image');
  });

  it('a document with neither name is "Không có tên"', () => {
    expect(displayName({ id: 3 })).toBe('Không có tên');
    expect(displayName({ fileName: 'a.pdf' })).toBe('a.pdf');
    expect(displayName({ name: 'Sao kê', fileName: 'a.pdf' })).toBe('Sao kê');
  });

  it('keys by id, else by position', () => {
    // The id is turned into text; a document without one falls back to its index in the list,
    // which is stable only while the order stays the same.
    expect(documentKey({ id: 42 }, 3)).toBe('42');
    expect(documentKey({}, 3)).toBe('3');
  });
});

describe('names of saved copies', () => {
  // Each character other than an unaccented letter, a digit, a dot, a hyphen or an underscore
  // becomes one underscore. In the first name the three in a row stand for the space, đ and ồ. A
  // name that is empty or just '.' or '..' would point at a folder rather than a file, so it
  // becomes 'document'.
  it.each([
    ['Hợp đồng vay.pdf', 'H_p___ng_vay.pdf'],
    ['sao-ke_2024.PDF', 'sao-ke_2024.PDF'],
    ['..', 'document'],
    ['.', 'document'],
    ['', 'document'],
    ['../../etc/passwd', '.._.._etc_passwd'],
  ])('%p is kept as %p', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('offers the file name, else the name, else "document"', () => {
    expect(defaultSaveName({ fileName: 'a.pdf', name: 'A' })).toBe('a.pdf');
    expect(defaultSaveName({ name: 'A' })).toBe('A');
    expect(defaultSaveName({})).toBe('document');
  });

  it('keeps the local copies of two documents with one name apart', () => {
    // The id in the prefix separates two documents of the same name. It is cleaned like the name,
    // so the slash in '../x' can't lead into another folder.
    expect(localCopyName(7, 'Hợp đồng vay.pdf')).toBe('doc_7_H_p___ng_vay.pdf');
    expect(localCopyName(8, 'Hợp đồng vay.pdf')).not.toBe(localCopyName(7, 'Hợp đồng vay.pdf'));
    expect(localCopyName('../x', 'a')).toBe('doc_.._x_a');
  });

  it.each([
    ['hop-dong-moi.pdf', 'hop-dong-moi.pdf'],
    ['  co-khoang-trang.pdf  ', 'co-khoang-trang.pdf'],
    ['', 'mac-dinh.pdf'],
    ['    ', 'mac-dinh.pdf'],
  ])('the typed name %p is confirmed as %p', (typed, confirmed) => {
    expect(confirmedSaveName(typed, 'mac-dinh.pdf')).toBe(confirmed);
  });
});

describe('folder labels', () => {
  // encodeURIComponent turns the colon and the slashes of the path into escapes, the way a tree
  // address carries them as a single segment.
  const tree = (path: string) => `content://com.android.externalstorage.documents/tree/${encodeURIComponent(path)}`;
  // The 'primary' volume is hidden when a path follows it, while another volume keeps its id with
  // the colon shown as a slash. Addresses that don't fit get the general label; that includes the
  // last one, whose escape sequence is cut off and makes decodeURIComponent throw.
  it.each([
    [tree('primary:Download/Docs'), 'Download/Docs'],
    [tree('1A2B-3C4D:Scans'), '1A2B-3C4D/Scans'],
    [tree('primary:'), 'primary/'],
    [`${tree('1A2B-3C4D:Scans')}/Old`, 'Thư mục đã chọn'],
    ['content://com.android.providers.downloads.documents/document/42', 'Thư mục đã chọn'],
    ['content://x/tree/%E0%A4%A', 'Thư mục đã chọn'],
  ])('%p is %p', (address, label) => {
    expect(folderLabel(address)).toBe(label);
  });

  it('decodes before it reads the address', () => {
    expect(folderLabel('content://com.android.externalstorage.documents/tree/primary%3ADownload%2FDocs')).toBe('Download/Docs');
  });
});

describe('what a preview fetches and shows', () => {
  // The extension comes from the file name in lower case, then from the type, and 'bin' is the
  // last resort. A tail containing slashes or one as long as 'verylongextension' is not accepted
  // as an extension.
  it.each([
    [{ fileName: 'Hop-Dong.PDF' }, 'pdf'],
    [{ fileName: 'hop-dong', type: 'application/pdf' }, 'pdf'],
    [{ fileName: 'anh', type: 'image/png' }, 'png'],
    [{ name: 'anh', type: 'image/jpeg' }, 'jpg'],
    [{ fileName: 'tep', type: 'text/plain' }, 'bin'],
    [{}, 'bin'],
    [{ fileName: 'x./../../y' }, 'bin'],
    [{ fileName: 'a.verylongextension' }, 'bin'],
    [{ fileName: 'ban-khai.docx' }, 'docx'],
  ])('%p takes the extension %p', (document, extension) => {
    expect(previewExtension(document)).toBe(extension);
  });

  // The type or the file name can mark either kind. The display name alone can make a document an
  // image, as with chup.jpeg, but not a PDF, as hop-dong.pdf shows.
  it.each([
    [{ fileName: 'anh', type: 'image/png' }, true, false],
    [{ fileName: 'scan.WEBP' }, true, false],
    [{ name: 'chup.jpeg' }, true, false],
    [{ fileName: 'hop-dong', type: 'application/pdf' }, false, true],
    [{ fileName: 'HOP-DONG.PDF' }, false, true],
    [{ name: 'hop-dong.pdf' }, false, false],
    [{ fileName: 'ban-khai.docx' }, false, false],
  ])('%p: image %p, PDF %p', (document, image, pdf) => {
    expect(isImageFile(document)).toBe(image);
    expect(isPdfFile(document)).toBe(pdf);
  });
});
