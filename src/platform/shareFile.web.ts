/**
 * The browser's form of the share sheet: the file is handed over as a
 * download (a link with the file's name, pressed once). Browser-test builds
 * list each file handed over in `__p2pTest.sharedFiles()`.
 */

interface SharedFile {
  uri: string;
  mimeType?: string;
  fileName?: string;
}

const shared: SharedFile[] = [];

if (process.env.EXPO_PUBLIC_E2E === '1') {
  // Written out here, inside the test-build branch, so a production bundle holds no trace of the hooks.
  const hooks = ((globalThis as { __p2pTest?: Record<string, unknown> }).__p2pTest ??= {});
  hooks.sharedFiles = () => shared.map((file) => ({ ...file }));
}

export async function shareFile(uri: string, options: { mimeType?: string; fileName?: string } = {}): Promise<void> {
  if (typeof document === 'undefined') throw new Error('Thiết bị không hỗ trợ chia sẻ file');
  shared.push({ uri, mimeType: options.mimeType, fileName: options.fileName });
  const link = document.createElement('a');
  link.href = uri;
  link.download = options.fileName || 'document';
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export default shareFile;
