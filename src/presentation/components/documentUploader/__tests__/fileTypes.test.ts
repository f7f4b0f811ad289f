/*
 * Pins the lookups of the document uploader in tables of input and expected result, one generated
 * test per row. Addresses go in at the extension lookups, and MIME types go in at the accepted
 * list, the icons and the badge label. The functions are pure, so the rows share no state and may
 * run in any order. Absent values get rows wherever a function accepts them, because a picked file
 * may come without a type or a size.
 */
import {
  fileTypeLabel,
  getFileExtension,
  getFileIconColor,
  getFileIconName,
  getFileTypeFromUri,
  isImageFile,
  isSupportedFileType,
  isTooLarge,
} from '../fileTypes';

describe('getFileTypeFromUri', () => {
  // Only the text after the last dot counts, in lower case: "hop-dong.v2.docx" gives "docx", not
  // "v2". An unknown extension and an address without a dot both end at the octet-stream fallback.
  it.each([
    ['file:///cache/a.jpg', 'image/jpeg'],
    ['file:///cache/a.JPEG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['X.PDF', 'application/pdf'],
    ['hop-dong.doc', 'application/msword'],
    ['hop-dong.v2.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['notes.xyz', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
  ])('%s → %s', (uri, type) => {
    expect(getFileTypeFromUri(uri)).toBe(type);
  });
});

describe('getFileExtension', () => {
  // Unlike the type lookup, this returns the piece it finds without checking it against a table;
  // "bin" stands in only when there is no dot.
  it.each([
    ['file:///cache/scan.PDF', 'pdf'],
    ['file:///cache/a.b.Png', 'png'],
    ['file:///cache/scan', 'bin'],
  ])('%s → %s', (uri, extension) => {
    expect(getFileExtension(uri)).toBe(extension);
  });
});

describe('isSupportedFileType', () => {
  // "image/jpg" has to be accepted although the extension lookup maps jpg to "image/jpeg", so such
  // a type can only come from elsewhere. The list is compared in lower case, hence "IMAGE/PNG"
  // passes.
  it.each([
    ['image/jpeg', true],
    ['image/jpg', true],
    ['IMAGE/PNG', true],
    ['application/pdf', true],
    ['application/msword', true],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', true],
    ['image/heic', false],
    ['application/octet-stream', false],
    ['', false],
    [undefined, false],
  ])('%p → %p', (type, supported) => {
    expect(isSupportedFileType(type)).toBe(supported);
  });
});

describe('type icon and colour', () => {
  // Icon and colour are checked together since both come from the same match; a changed branch
  // should keep the pair in step.
  it.each([
    ['', 'file-document-outline', '#6B7280'],
    [undefined, 'file-document-outline', '#6B7280'],
    ['image/png', 'file-image', '#F59E0B'],
    ['application/pdf', 'file-pdf-box', '#EF4444'],
    ['application/msword', 'file-word', '#3B82F6'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'file-word', '#3B82F6'],
    ['application/vnd.ms-excel', 'file-excel', '#10B981'],
    ['text/plain', 'file-document-outline', '#6B7280'],
  ])('%p → %s in %s', (type, icon, color) => {
    expect(getFileIconName(type)).toBe(icon);
    expect(getFileIconColor(type)).toBe(color);
  });

  // HEIC counts as an image here yet is refused by the accepted list: this check looks only at the
  // "image/" prefix.
  it.each([
    ['image/heic', true],
    ['application/pdf', false],
    ['', false],
  ])('isImageFile(%p) → %p', (type, image) => {
    expect(isImageFile(type)).toBe(image);
  });
});

describe('fileTypeLabel', () => {
  it.each([
    ['application/pdf', 'PDF'],
    ['image/jpeg', 'JPEG'],
    ['application/msword', 'MSWORD'],
    ['', 'FILE'],
    [undefined, 'FILE'],
  ])('%p → %s', (type, label) => {
    expect(fileTypeLabel(type)).toBe(label);
  });
});

describe('isTooLarge', () => {
  // The limit itself still passes: 10485760 bytes is allowed and 10485761 is not. A change from >
  // to >= would break the first row.
  it.each([
    [10 * 1024 * 1024, false],
    [10 * 1024 * 1024 + 1, true],
    [undefined, false],
    [null, false],
  ])('%p bytes → %p', (size, tooLarge) => {
    expect(isTooLarge(size)).toBe(tooLarge);
  });
});
