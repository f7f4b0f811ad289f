/**
 * What the QR scanner hands back. The text is passed on exactly as scanned:
 * untrimmed, in its own case.
 */
export type ScanResult =
  | { type: 'tron_address'; address: string }
  | { type: 'ethereum_address'; address: string }
  | { type: 'url'; url: string }
  | { type: 'text'; text: string };

export type ScanResultType = ScanResult['type'];

const TRON_ADDRESS_LENGTH = 34;
const ETHEREUM_ADDRESS_LENGTH = 42;

/**
 * Sorts a scanned text by its prefix and length alone. There is deliberately
 * no alphabet or checksum test: the screens that take an address validate it
 * with the chain's own rules before they use it.
 */
export function classifyScannedText(text: string): ScanResult {
  if (text.startsWith('T') && text.length === TRON_ADDRESS_LENGTH) return { type: 'tron_address', address: text };
  if (text.startsWith('0x') && text.length === ETHEREUM_ADDRESS_LENGTH) {
    return { type: 'ethereum_address', address: text };
  }
  if (text.startsWith('http')) return { type: 'url', url: text };
  return { type: 'text', text };
}
