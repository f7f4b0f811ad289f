import * as Sharing from 'expo-sharing';

/** Offers a file of the app to other apps through the system share sheet. */
export async function shareFile(uri: string, options: { mimeType?: string; fileName?: string } = {}): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Thiết bị không hỗ trợ chia sẻ file');
  await Sharing.shareAsync(uri, { mimeType: options.mimeType });
}

export default shareFile;
