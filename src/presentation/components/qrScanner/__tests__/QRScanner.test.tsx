import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { alertDialog } from '@/platform/alertDialog';
import { qrCamera } from '@/platform/qrCamera';
import { QRScanner } from '../QRScanner';

jest.mock('@expo/vector-icons', () => require('../../__tests__/helpers/iconMock').iconMock);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));

// The camera: the test plays the codes it "sees" while the view listens.
const camera = { scanning: false, onCode: (_text: string) => {} };
// `View` is required inside the factory because jest moves `jest.mock` calls above the imports.
jest.mock('@/platform/qrCamera', () => {
  const { View } = require('react-native');
  return {
    qrCamera: { requestPermission: jest.fn() },
    QrCameraView: (props: { scanning: boolean; onCode: (text: string) => void }) => {
      // Copied on each render, so `camera` holds what the last render passed down; an assertion on
      // `camera.scanning` therefore reads the scanner's current armed state.
      camera.scanning = props.scanning;
      camera.onCode = props.onCode;
      return <View testID="qr-camera-feed" />;
    },
  };
});

const requestPermission = qrCamera.requestPermission as jest.Mock;
const alert = alertDialog.alert as jest.Mock;

/**
 * One `act` spans all the texts, so React applies the state changes only after the last one. Codes
 * delivered together thus reach the scanner before it has rendered again as disarmed.
 */
function deliver(...texts: string[]) {
  act(() => {
    for (const text of texts) camera.onCode(text);
  });
}

/**
 * Renders with a lasting grant and waits for the title, which appears only after the permission
 * promise has settled; without the wait the camera view would not be there yet.
 */
async function showGranted(onQRCodeScanned = jest.fn(), onClose = jest.fn()) {
  requestPermission.mockResolvedValue(true);
  render(<QRScanner onQRCodeScanned={onQRCodeScanned} onClose={onClose} />);
  await screen.findByText('Quét mã QR');
  return { onQRCodeScanned, onClose };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  camera.scanning = false;
});

afterEach(() => jest.restoreAllMocks());

describe('QRScanner', () => {
  it('asks for the camera once and waits on black with the asking text', async () => {
    let answer: (granted: boolean) => void = () => {};
    // The promise is left open and its resolver kept, which holds the scanner in the asking state
    // until the test answers.
    requestPermission.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    render(<QRScanner onQRCodeScanned={jest.fn()} />);
    expect(screen.getByText('Đang yêu cầu quyền camera...')).toBeTruthy();
    await act(async () => answer(true));
    expect(screen.getByText('Quét mã QR')).toBeTruthy();
    expect(screen.getByText('Đặt mã QR vào khung')).toBeTruthy();
    expect(screen.getByText('Mã sẽ được quét tự động')).toBeTruthy();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('hands back only the first of two codes seen at once, then stays disarmed until "Thử lại"', async () => {
    const { onQRCodeScanned } = await showGranted();
    expect(camera.scanning).toBe(true);
    expect(screen.getByRole('button', { name: 'Đang quét...' })).toBeDisabled();

    // One "T" and 33 letters make 34 characters, the length `classifyScannedText` requires for a
    // `tron_address`.
    const tron = `T${'A'.repeat(33)}`;
    deliver(tron, 'https://second.example');
    expect(onQRCodeScanned).toHaveBeenCalledTimes(1);
    expect(onQRCodeScanned).toHaveBeenCalledWith({ type: 'tron_address', address: tron });
    expect(camera.scanning).toBe(false);

    deliver('ignored while disarmed');
    expect(onQRCodeScanned).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Thử lại'));
    expect(camera.scanning).toBe(true);
    deliver('{"orderCode":"ORD-260001"}');
    expect(onQRCodeScanned).toHaveBeenLastCalledWith({ type: 'text', text: '{"orderCode":"ORD-260001"}' });
    expect(onQRCodeScanned).toHaveBeenCalledTimes(2);
  });

  it('a handler that throws gives "Không thể xử lý mã QR này" and arms the scanner again', async () => {
    // Only the first call throws; the second code meets a handler that returns normally, which
    // shows that scanning really resumed.
    const onQRCodeScanned = jest.fn().mockImplementationOnce(() => {
      throw new Error('not wanted');
    });
    await showGranted(onQRCodeScanned);
    deliver('httpfoo');
    expect(alert).toHaveBeenCalledWith('Lỗi', 'Không thể xử lý mã QR này');
    expect(camera.scanning).toBe(true);
    expect(screen.getByText('Đang quét...')).toBeTruthy();
    deliver('next');
    expect(onQRCodeScanned).toHaveBeenLastCalledWith({ type: 'text', text: 'next' });
  });

  it('the close button of the scanning view calls onClose, and does nothing without one', async () => {
    const { onClose } = await showGranted();
    fireEvent.press(screen.getByLabelText('Đóng'));
    expect(onClose).toHaveBeenCalledTimes(1);

    // The first scanner is taken down first, so a single view writes to the shared `camera`
    // record.
    screen.unmount();
    render(<QRScanner onQRCodeScanned={jest.fn()} />);
    await screen.findByText('Quét mã QR');
    expect(() => fireEvent.press(screen.getByLabelText('Đóng'))).not.toThrow();
  });

  it.each([
    ['a refusal', () => requestPermission.mockResolvedValueOnce(false)],
    ['a failed request', () => requestPermission.mockRejectedValueOnce(new Error('no camera'))],
  ])('%s shows the refusal view; "Cấp quyền" asks again and a grant opens the camera', async (_case, firstAnswer) => {
    // Each row holds a function, so its one-time answer is queued inside its own test and before
    // the render that uses it up.
    firstAnswer();
    const onClose = jest.fn();
    render(<QRScanner onQRCodeScanned={jest.fn()} onClose={onClose} />);
    await screen.findByText('Không có quyền truy cập camera');
    expect(screen.getByText('Vui lòng cấp quyền camera trong cài đặt để sử dụng tính năng quét mã QR')).toBeTruthy();
    expect(screen.queryByTestId('qr-camera-feed')).toBeNull();

    fireEvent.press(screen.getByText('Đóng'));
    expect(onClose).toHaveBeenCalledTimes(1);

    let answer: (granted: boolean) => void = () => {};
    requestPermission.mockReturnValueOnce(new Promise<boolean>((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByText('Cấp quyền'));
    // the refusal view stays until the new answer
    expect(screen.getByText('Không có quyền truy cập camera')).toBeTruthy();
    await act(async () => answer(true));
    expect(screen.getByTestId('qr-camera-feed')).toBeTruthy();
    expect(camera.scanning).toBe(true);
    // Two requests in all: the one made without a press and the one from "Cấp quyền".
    expect(requestPermission).toHaveBeenCalledTimes(2);
  });
});
