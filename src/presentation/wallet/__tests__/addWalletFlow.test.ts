/*
 * Runs the add-wallet dialogs with no screen drawn: each alert or prompt the flow asks for is
 * recorded in a list, and a test answers the newest one by pressing a button by its label. A press
 * may add the next dialog, so presses must follow the flow's order: method, key, network for a
 * typed key; address, key for a scanned one. The wallet count is read through a function and can
 * change while a dialog is open.
 */
import type { AlertButton, PromptOptions } from '@/platform/alertDialog';
import { createAddWalletFlow, type AddWalletDeps } from '../addWalletFlow';

interface Shown {
  kind: 'alert' | 'prompt';
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: PromptOptions;
}

/**
 * `T` plus 33 characters gives 34 and `0x` plus 40 gives 42, so the two addresses have just the
 * prefix and length of real ones.
 */
const KEY = 'a'.repeat(64);
const TRON = `T${'x'.repeat(33)}`;
const ETH = `0x${'b'.repeat(40)}`;

/**
 * The default of 1 wallet against a maximum of 2 leaves one free place, so a test that says
 * nothing about the count can add a wallet.
 */
function setUp(count = 1) {
  const shown: Shown[] = [];
  let wallets = count;
  const deps: AddWalletDeps = {
    // The empty default keeps `buttons` an array even for an alert given none, so `last().buttons`
    // can be searched.
    alert: (title, message, buttons = []) => shown.push({ kind: 'alert', title, message, buttons }),
    prompt: (title, message, buttons, options) => shown.push({ kind: 'prompt', title, message, buttons, options }),
    // Reads the variable at the moment of the call, which lets `fill` alter what an already built
    // flow sees.
    walletCount: () => wallets,
    maxWallets: 2,
    showQRScanner: jest.fn(),
    hideQRScanner: jest.fn(),
    addWallet: jest.fn(async () => true),
    openURL: jest.fn(),
  };
  const flow = createAddWalletFlow(deps);
  const last = () => shown[shown.length - 1];
  // Looks at the newest dialog alone and throws when the label is missing, so a wrong step fails
  // here, with both texts named, and not in a later assertion. `value` stands for what was typed
  // in a prompt.
  const press = (text: string, value?: string) => {
    const button = last().buttons.find((entry) => entry.text === text);
    if (!button) throw new Error(`no button "${text}" on "${last().title}"`);
    button.onPress?.(value);
  };
  // `fill(2)` sets the count to 2; it does not add 2.
  return { flow, deps, shown, last, press, fill: (n: number) => (wallets = n) };
}

describe('adding a wallet by a typed key', () => {
  it('asks in a masked prompt, trims the key and imports it on the chosen network', () => {
    const { flow, deps, last, press } = setUp();
    flow.showAddWalletOptions();
    expect(last()).toMatchObject({ title: 'Thêm ví mới', message: 'Chọn cách thêm ví:' });
    expect(last().buttons.map((button) => button.text)).toEqual(['Hủy', 'Nhập Private Key', 'Quét QR Code']);
    press('Nhập Private Key');
    expect(last()).toMatchObject({ kind: 'prompt', title: 'Thêm ví bằng Private Key', options: { secure: true } });
    press('Thêm', `  ${KEY} \n`);
    expect(last()).toMatchObject({ title: 'Chọn mạng', message: 'Ví của bạn thuộc mạng nào?' });
    // the key is in no text the user sees
    expect(last().message).not.toContain(KEY);
    press('TRON');
    expect(deps.addWallet).toHaveBeenCalledWith(KEY, 'tron');
  });

  // `undefined` stands beside the blank strings for a prompt that hands over no text at all.
  it.each([[''], ['   '], [undefined]])('a key of %j is refused before anything is sent', (entered) => {
    const { flow, deps, last, press } = setUp();
    flow.showAddWalletByPrivateKey();
    press('Thêm', entered);
    expect(last()).toMatchObject({ title: 'Lỗi', message: 'Private key không được để trống' });
    expect(deps.addWallet).not.toHaveBeenCalled();
  });

  it('"Hủy" ends the chain without a change', () => {
    const { flow, deps, shown, press } = setUp();
    flow.showAddWalletByPrivateKey();
    press('Thêm', KEY);
    press('Hủy');
    // The two are the key prompt and the network question; a third would mean that cancelling had
    // opened something.
    expect(shown).toHaveLength(2);
    expect(deps.addWallet).not.toHaveBeenCalled();
  });
});

describe('adding a wallet after a scan', () => {
  it.each([
    [{ type: 'tron_address', address: TRON } as const, 'tron'],
    [{ type: 'ethereum_address', address: ETH } as const, 'ethereum'],
  ])('a scanned %j picks the network %s; the address is not sent', (scan, network) => {
    const { flow, deps, last, press } = setUp();
    flow.handleQRCodeScanned(scan);
    expect(deps.hideQRScanner).toHaveBeenCalled();
    expect(last()).toMatchObject({
      title: 'Địa chỉ ví phát hiện',
      message: `Địa chỉ: ${scan.address}\n\nBạn có muốn thêm địa chỉ này vào danh sách ví không?`,
    });
    press('Thêm ví');
    expect(last()).toMatchObject({ kind: 'prompt', title: 'Thêm ví mới', options: { secure: true } });
    // No network question comes in between: the type of the scan has already settled it.
    press('Thêm', ` ${KEY} `);
    expect(deps.addWallet).toHaveBeenCalledWith(KEY, network);
  });

  it('refuses before asking for the key when the list filled while the dialog was open', () => {
    const { flow, deps, last, press, fill } = setUp();
    flow.handleQRCodeScanned({ type: 'tron_address', address: TRON });
    // The scan was accepted with one wallet, so the refusal below proves that the count is read
    // again at the press.
    fill(2);
    press('Thêm ví');
    expect(last()).toMatchObject({ kind: 'alert', title: 'Lỗi', message: 'Bạn đã có tối đa 2 ví. Không thể thêm ví mới.' });
    expect(deps.addWallet).not.toHaveBeenCalled();
  });

  it('a link opens only after "Mở"; a text is only shown', () => {
    const { flow, deps, last, press } = setUp();
    flow.handleQRCodeScanned({ type: 'url', url: 'https://vi.example/trang' });
    expect(last()).toMatchObject({
      title: 'URL phát hiện',
      message: 'URL: https://vi.example/trang\n\nBạn có muốn mở liên kết này không?',
    });
    expect(deps.openURL).not.toHaveBeenCalled();
    press('Mở');
    expect(deps.openURL).toHaveBeenCalledWith('https://vi.example/trang');

    flow.handleQRCodeScanned({ type: 'text', text: 'xin chào' });
    // Arrays must agree in length here, so `[]` asserts that there is no button.
    expect(last()).toMatchObject({ title: 'Thông tin', message: 'Nội dung: xin chào', buttons: [] });
  });

  it('"Quét QR Code" opens the scanner', () => {
    const { flow, deps, press } = setUp();
    flow.showAddWalletOptions();
    press('Quét QR Code');
    expect(deps.showQRScanner).toHaveBeenCalled();
  });
});
