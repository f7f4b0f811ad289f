import type { AlertButton, PromptOptions } from '@/platform/alertDialog';
import type { ScanResult } from '@/presentation/components/qrScanner/classifyScan';

/**
 * The dialogs that add an external wallet to the hub: a typed private key
 * and a chosen network, or a scanned address that picks the network and then
 * the key. The key is read from a masked prompt, trimmed, and handed straight
 * to `addWallet`: it is held only by the buttons of the one dialog that
 * follows, never in screen state, a route, an alert text or a log line.
 */
export type WalletNetwork = 'tron' | 'ethereum';

export interface AddWalletDeps {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  prompt(title: string, message: string | undefined, buttons: AlertButton[], options?: PromptOptions): void;
  /** How many wallets the hub lists right now. */
  walletCount(): number;
  maxWallets: number;
  showQRScanner(): void;
  hideQRScanner(): void;
  addWallet(privateKey: string, network: WalletNetwork): Promise<boolean>;
  openURL(url: string): void;
}

export const ADD_WALLET_TEXTS = {
  choiceTitle: 'Thêm ví mới',
  choiceMessage: 'Chọn cách thêm ví:',
  byKey: 'Nhập Private Key',
  byScan: 'Quét QR Code',
  keyTitle: 'Thêm ví bằng Private Key',
  keyMessage: 'Vui lòng nhập private key của ví:',
  keyPlaceholder: 'Private key',
  networkTitle: 'Chọn mạng',
  networkMessage: 'Ví của bạn thuộc mạng nào?',
  scannedAddressTitle: 'Địa chỉ ví phát hiện',
  scannedAddressQuestion: 'Bạn có muốn thêm địa chỉ này vào danh sách ví không?',
  scannedLinkTitle: 'URL phát hiện',
  scannedLinkQuestion: 'Bạn có muốn mở liên kết này không?',
  scannedTextTitle: 'Thông tin',
  error: 'Lỗi',
  emptyKey: 'Private key không được để trống',
  refused: 'Không thể thêm ví',
  failed: 'Không thể thêm ví. Vui lòng thử lại.',
  successTitle: 'Thành công',
  added: 'Đã thêm ví thành công',
  cancel: 'Hủy',
  add: 'Thêm',
  addWallet: 'Thêm ví',
  open: 'Mở',
} as const;

export function listFullText(maxWallets: number): string {
  return `Bạn đã có tối đa ${maxWallets} ví. Không thể thêm ví mới.`;
}

const T = ADD_WALLET_TEXTS;
const cancel: AlertButton = { text: T.cancel, style: 'cancel' };
const KEY_PROMPT: PromptOptions = { secure: true, placeholder: T.keyPlaceholder };

export function createAddWalletFlow(deps: AddWalletDeps) {
  const isFull = () => deps.walletCount() >= deps.maxWallets;
  const refuseFull = () => deps.alert(T.error, listFullText(deps.maxWallets));

  /** The prompt's text without its surrounding blanks; null (after the alert) when nothing is left. */
  const readKey = (entered: string | undefined): string | null => {
    const key = (entered ?? '').trim();
    if (key === '') {
      deps.alert(T.error, T.emptyKey);
      return null;
    }
    return key;
  };

  const showNetworkSelection = (privateKey: string) => {
    deps.alert(T.networkTitle, T.networkMessage, [
      cancel,
      { text: 'TRON', onPress: () => void deps.addWallet(privateKey, 'tron') },
      { text: 'Ethereum', onPress: () => void deps.addWallet(privateKey, 'ethereum') },
    ]);
  };

  const showAddWalletByPrivateKey = () => {
    deps.prompt(
      T.keyTitle,
      T.keyMessage,
      [
        cancel,
        {
          text: T.add,
          onPress: (entered) => {
            const key = readKey(entered);
            if (key !== null) showNetworkSelection(key);
          },
        },
      ],
      KEY_PROMPT,
    );
  };

  const showAddWalletOptions = () => {
    deps.alert(T.choiceTitle, T.choiceMessage, [
      cancel,
      { text: T.byKey, onPress: showAddWalletByPrivateKey },
      { text: T.byScan, onPress: deps.showQRScanner },
    ]);
  };

  /** After a scanned address: the address only picks the network; it is not sent. */
  const addExternalWallet = (_address: string, scannedType: ScanResult['type']) => {
    try {
      if (isFull()) {
        refuseFull();
        return;
      }
      const network: WalletNetwork = scannedType === 'tron_address' ? 'tron' : 'ethereum';
      deps.prompt(
        T.choiceTitle,
        T.keyMessage,
        [
          cancel,
          {
            text: T.add,
            onPress: (entered) => {
              try {
                const key = readKey(entered);
                if (key !== null) void deps.addWallet(key, network);
              } catch {
                deps.alert(T.error, T.failed);
              }
            },
          },
        ],
        KEY_PROMPT,
      );
    } catch {
      deps.alert(T.error, T.failed);
    }
  };

  const handleQRCodeScanned = (result: ScanResult) => {
    if (result.type === 'tron_address' || result.type === 'ethereum_address') {
      const { address, type } = result;
      deps.alert(T.scannedAddressTitle, `Địa chỉ: ${address}\n\n${T.scannedAddressQuestion}`, [
        cancel,
        { text: T.addWallet, onPress: () => addExternalWallet(address, type) },
      ]);
    } else if (result.type === 'url') {
      const { url } = result;
      deps.alert(T.scannedLinkTitle, `URL: ${url}\n\n${T.scannedLinkQuestion}`, [
        cancel,
        { text: T.open, onPress: () => deps.openURL(url) },
      ]);
    } else {
      deps.alert(T.scannedTextTitle, `Nội dung: ${result.text}`);
    }
    deps.hideQRScanner();
  };

  return { showAddWalletOptions, showAddWalletByPrivateKey, showNetworkSelection, addExternalWallet, handleQRCodeScanned, isFull };
}

export type AddWalletFlow = ReturnType<typeof createAddWalletFlow>;
