/*
 * Walks the face screen through permission, countdown, a burst of five pictures and the verdict,
 * on fake timers and with a mocked camera. The helpers do the timing: open renders and lets the
 * permission answer settle, advance moves the clock, and burst goes from the start button to the
 * fifth picture. From there a test moves on by milliseconds, since the verifier and the result
 * alert each come after a fixed delay. navigation.goBack is a mock that unmounts nothing, so a
 * screen that was "left" is still mounted and has to stop its own work.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { alertDialog } from '@/platform/alertDialog';
import { stillCamera } from '@/platform/stillCamera';
import { FaceDetection, type FaceDetectionParams } from '../FaceDetection';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/utils/logger', () => ({ logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn(), logError: jest.fn() }));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
// The factory also exports the camera object itself, so the tests control the same takePicture
// that the screen reaches through its ref.
jest.mock('@/platform/stillCamera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const camera = { takePicture: jest.fn() };
  return {
    camera,
    stillCamera: { getPermission: jest.fn(), requestPermission: jest.fn() },
    StillCameraView: React.forwardRef(function Fake({ onReady, facing }: { onReady: () => void; facing: string }, ref: any) {
      // Puts the shared object into the ref the screen passes, as a real camera view would offer
      // its methods.
      React.useImperativeHandle(ref, () => camera);
      // Reports ready after mounting, without a test having to do it. It runs again if the screen
      // passes a new onReady function.
      React.useEffect(() => onReady(), [onReady]);
      // The test id includes the facing, so finding "fake-camera-front" proves which camera was
      // opened.
      return React.createElement(View, { testID: `fake-camera-${facing}` });
    }),
  };
});

const alertMock = alertDialog.alert as jest.Mock;
const permission = stillCamera.getPermission as jest.Mock;
const requestPermission = stillCamera.requestPermission as jest.Mock;
/**
 * requireMock is needed because the camera export exists only in the mock factory, so the usual
 * import has no type for it.
 */
const camera = (jest.requireMock('@/platform/stillCamera') as { camera: { takePicture: jest.Mock } }).camera;

let navigation: { goBack: jest.Mock };
/**
 * Numbers the pictures of the default implementation. Answers queued with mockImplementationOnce
 * do not advance it.
 */
let shot = 0;

beforeEach(() => {
  // The clock is replaced before the screen is rendered, so the timers the screen starts are under
  // the test's control.
  jest.useFakeTimers();
  jest.clearAllMocks();
  navigation = { goBack: jest.fn() };
  shot = 0;
  permission.mockResolvedValue('granted');
  camera.takePicture.mockImplementation(async () => ({ uri: `file:///cache/face-${shot++}.jpg`, width: 720, height: 1280 }));
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Uses the asynchronous variant, which lets promises settle between timers. Capturing mixes both:
 * a picture is awaited, then a pause is timed, and moving the clock alone would not carry the
 * burst along.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(params: FaceDetectionParams & Record<string, unknown> = {}) {
  const view = render(
    <WithTheme value={lightTheme}>
      <FaceDetection navigation={navigation} route={{ params }} />
    </WithTheme>,
  );
  // Moves no time but lets the permission promise answer, so the screen returned already shows the
  // right page.
  await advance(0);
  return view;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the text straight from the element's children, so a comparison checks the whole line.
 */
const instruction = () => screen.getByTestId('face-instruction').props.children;

/**
 * Takes the newest alert with this title and splits its arguments. When there is none, the error
 * lists the titles that did appear.
 */
function lastAlert(title: string) {
  const call = [...alertMock.mock.calls].reverse().find(([t]) => t === title);
  if (!call) throw new Error(`no alert "${title}"; got ${alertMock.mock.calls.map(([t]) => t).join(', ')}`);
  return { message: call[1] as string, buttons: call[2] as { text: string; style?: string; onPress?: () => void }[], options: call[3] };
}

/** Presses "Bắt đầu" and runs the countdown and five good frames. */
async function burst() {
  // The first picture is taken when the countdown ends, at 3000 ms, and the others follow at 3400,
  // 3800, 4200 and 4600 ms.
  press('Bắt đầu');
  await advance(3000);
  // Four pauses between five frames.
  await advance(4 * 400);
}

describe('permission', () => {
  it('asks before opening the camera, and a refusal shows the refused page', async () => {
    permission.mockResolvedValue('undetermined');
    requestPermission.mockResolvedValue(false);
    await open();
    expect(screen.getByText('Quyền Truy Cập Camera')).toBeTruthy();
    // Without permission the camera view must not even be mounted.
    expect(screen.queryByTestId('fake-camera-front')).toBeNull();
    press('Cho phép truy cập');
    await advance(0);
    expect(screen.getByText('Quyền bị từ chối')).toBeTruthy();
    press('Quay lại');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a granted answer opens the front camera; a failed request says so and keeps the page', async () => {
    // A permission check that fails leads to the same asking page as "undetermined".
    permission.mockRejectedValue(new Error('no camera service'));
    // The first request fails and the second is granted, so the same button has to work again
    // after the error.
    requestPermission.mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(true);
    await open();
    press('Cho phép truy cập');
    await advance(0);
    expect(lastAlert('Lỗi').message).toBe('Không thể yêu cầu quyền camera. Vui lòng kiểm tra cài đặt ứng dụng.');
    expect(screen.getByText('Quyền Truy Cập Camera')).toBeTruthy();
    press('Cho phép truy cập');
    await advance(0);
    expect(screen.getByTestId('fake-camera-front')).toBeTruthy();
    expect(screen.getByText('Nhấn nút bắt đầu khi sẵn sàng')).toBeTruthy();
  });

  it('an answer that arrives after the screen closed changes nothing', async () => {
    permission.mockResolvedValue('undetermined');
    let answer: (granted: boolean) => void = () => undefined;
    // Keeps the resolver, so the answer can be given after the screen has been left.
    requestPermission.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    await open();
    press('Cho phép truy cập');
    fireEvent.press(screen.getByRole('link', { name: 'Quay lại' }));
    // The screen is still mounted here, because goBack is a mock. It has to remember that it was
    // left and ignore the granted answer.
    await act(async () => answer(true));
    expect(screen.queryByTestId('fake-camera-front')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the burst', () => {
  it('counts down from 3 and starts capturing 3000 ms after "Bắt đầu"; a second press does nothing', async () => {
    await open({ onVerify: jest.fn(async () => ({ success: true })) });
    press('Bắt đầu');
    expect(screen.getByTestId('face-countdown').props.children).toBe(3);
    expect(instruction()).toBe('Giữ yên và nhìn thẳng...');
    // The button is gone, and pressing again in the same frame starts nothing.
    expect(screen.queryByRole('button', { name: 'Bắt đầu' })).toBeNull();
    await advance(1000);
    expect(screen.getByTestId('face-countdown').props.children).toBe(2);
    // 1000 + 1999 = 2999 ms, one short of the end of the countdown; the next millisecond takes the
    // first picture.
    await advance(1999);
    expect(camera.takePicture).not.toHaveBeenCalled();
    await advance(1);
    expect(camera.takePicture).toHaveBeenCalledTimes(1);
    expect(camera.takePicture).toHaveBeenCalledWith({ quality: 0.8, skipProcessing: true });
    expect(instruction()).toBe('Đang quét khuôn mặt...');
    // One picture of five is 20%.
    expect(screen.getByText('20%')).toBeTruthy();
  });

  it('"Bắt đầu" twice in one frame runs one countdown', async () => {
    await open({ onVerify: jest.fn(async () => ({ success: true })) });
    // The element is fetched once and kept, because the button can no longer be found after the
    // first press.
    const start = screen.getByRole('button', { name: 'Bắt đầu' });
    fireEvent.press(start);
    fireEvent.press(start);
    await advance(3000);
    expect(camera.takePicture).toHaveBeenCalledTimes(1);
    // One more pause gives one more picture. Two countdowns running side by side would have taken
    // more.
    await advance(400);
    expect(camera.takePicture).toHaveBeenCalledTimes(2);
  });

  it('after two failed captures the verifier gets exactly five pictures, 500 ms after the fifth', async () => {
    camera.takePicture
      .mockImplementationOnce(async () => ({ uri: 'file:///cache/a.jpg' }))
      .mockImplementationOnce(async () => {
        throw new Error('camera busy');
      })
      .mockImplementationOnce(async () => null);
    const onVerify = jest.fn(async () => ({ success: true, data: { face_matching: true } }));
    await open({ onVerify });
    press('Bắt đầu');
    await advance(3000);
    // Two failed shots are retried after 400 ms each and never count.
    await advance(6 * 400);
    // Five good pictures and two failures make seven shots, with six pauses of 400 ms between
    // them.
    expect(camera.takePicture).toHaveBeenCalledTimes(7);
    expect(screen.getByTestId('face-status-processing')).toBeTruthy();
    expect(instruction()).toBe('Đang xử lý...');
    await advance(499);
    expect(onVerify).not.toHaveBeenCalled();
    await advance(1);
    expect(onVerify).toHaveBeenCalledTimes(1);
    const [{ images }] = onVerify.mock.calls[0] as unknown as [{ images: { uri: string }[] }];
    // The first good picture is a.jpg, and the default numbering starts at 0 after the two
    // failures. The order is the order of capture.
    expect(images.map((image) => image.uri)).toEqual([
      'file:///cache/a.jpg',
      'file:///cache/face-0.jpg',
      'file:///cache/face-1.jpg',
      'file:///cache/face-2.jpg',
      'file:///cache/face-3.jpg',
    ]);
  });

  it('leaving during the countdown takes no picture and calls no verifier', async () => {
    const onVerify = jest.fn();
    await open({ onVerify });
    press('Bắt đầu');
    // Halfway through the countdown; the 10000 ms that follow would have covered the whole burst
    // and the verifier.
    await advance(1500);
    press('Đóng');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await advance(10000);
    expect(camera.takePicture).not.toHaveBeenCalled();
    expect(onVerify).not.toHaveBeenCalled();
  });

  it('unmounting while capturing stops the burst', async () => {
    const onVerify = jest.fn();
    const view = await open({ onVerify });
    press('Bắt đầu');
    // 3000 ms of countdown and one pause of 400 ms, so exactly two pictures have been taken.
    await advance(3400);
    expect(camera.takePicture).toHaveBeenCalledTimes(2);
    view.unmount();
    await advance(10000);
    expect(camera.takePicture).toHaveBeenCalledTimes(2);
    expect(onVerify).not.toHaveBeenCalled();
  });

  it('leaving while processing still runs the verifier, and nothing more shows', async () => {
    const recorded: string[] = [];
    const onVerify = jest.fn(async () => {
      recorded.push('match');
      return { success: true };
    });
    await open({ onVerify });
    await burst();
    expect(screen.getByTestId('face-status-processing')).toBeTruthy();
    // Only the header's arrow is left while processing.
    expect(screen.queryByRole('button', { name: 'Đóng' })).toBeNull();
    press('Thoát xác thực khuôn mặt');
    // The verifier is called 500 ms after the last picture even though the screen was left,
    // because its result may matter beyond this screen. Here that is the entry in recorded.
    await advance(500);
    expect(onVerify).toHaveBeenCalledTimes(1);
    expect(recorded).toEqual(['match']);
    // The result alert would come 500 ms after the verdict, so this wait goes past it.
    await advance(1000);
    expect(alertMock).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the outcome', () => {
  it('a success shows "Xác thực thành công!", then the undismissable "Thành công!" whose OK goes back 100 ms later', async () => {
    await open({ onVerify: jest.fn(async () => ({ success: true, data: {} })) });
    await burst();
    await advance(500);
    expect(instruction()).toBe('Xác thực thành công!');
    expect(screen.getByRole('button', { name: 'Quay lại CCCD' })).toBeTruthy();
    expect(alertMock).not.toHaveBeenCalled();
    // The verdict is on the screen 500 ms after the fifth picture, and the alert follows another
    // 500 ms later.
    await advance(500);
    const alert = lastAlert('Thành công!');
    expect(alert.message).toBe('Xác thực khuôn mặt thành công');
    expect(alert.buttons.map((button) => button.text)).toEqual(['OK']);
    expect(alert.options).toEqual({ cancelable: false });
    act(() => alert.buttons[0].onPress?.());
    await advance(99);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // A result without a success field counts as a mismatch. Having no text of its own, it gets two
  // default texts, a short one on the screen and a longer one in the alert.
  it.each([
    ['a refusal with its text', { success: false, error: 'Phát hiện ảnh giả mạo' }, 'Phát hiện ảnh giả mạo', 'Phát hiện ảnh giả mạo'],
    ['a result without success', { data: {} }, 'Xác thực thất bại', 'Khuôn mặt không khớp với CCCD. Vui lòng thử lại.'],
  ])('%s: "Không khớp" with "Thử lại" back to waiting', async (_case, verdict, shown, alertText) => {
    const onVerify = jest.fn(async () => verdict);
    await open({ onVerify });
    await burst();
    // Covers both delays at once: 500 ms to the verifier and 500 ms to the alert.
    await advance(1000);
    expect(instruction()).toBe(shown);
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeTruthy();
    const alert = lastAlert('Không khớp');
    expect(alert.message).toBe(alertText);
    expect(alert.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Thử lại', undefined],
      ['Quay lại', 'cancel'],
    ]);
    expect(alert.options).toEqual({ cancelable: false });
    act(() => alert.buttons[0].onPress?.());
    expect(screen.getByTestId('face-status-waiting')).toBeTruthy();
    expect(instruction()).toBe('Đưa khuôn mặt vào khung tròn');
    // A new burst replaces the old one.
    await burst();
    await advance(500);
    expect(onVerify).toHaveBeenCalledTimes(2);
    const second = (onVerify.mock.calls[1] as unknown as [{ images: { uri: string }[] }])[0].images;
    // The counter continued from the first burst, so names 5 to 9 show that no picture of the old
    // burst is sent again.
    expect(second.map((image) => image.uri)).toEqual([5, 6, 7, 8, 9].map((n) => `file:///cache/face-${n}.jpg`));
  });

  it.each([
    ['fails', () => Promise.reject(new Error('down'))],
    ['completes with nothing', () => Promise.resolve(undefined)],
  ])('a verifier that %s gives "Lỗi kết nối" without an alert', async (_case, verify) => {
    await open({ onVerify: jest.fn(verify) });
    await burst();
    // Goes past the 1000 ms at which a verdict would have raised its alert, so its absence below
    // means something.
    await advance(1500);
    expect(instruction()).toBe('Lỗi kết nối');
    expect(screen.getByTestId('face-status-completed')).toBeTruthy();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('without onVerify, onComplete gets the burst, "Hoàn tất!" shows without an alert, and "Thử lại" gives a second call', async () => {
    const onComplete = jest.fn();
    await open({ onComplete });
    await burst();
    await advance(499);
    expect(onComplete).not.toHaveBeenCalled();
    await advance(1);
    // The pictures are matched by address alone, since they also carry a width and a height.
    expect(onComplete).toHaveBeenCalledWith({
      success: true,
      images: [0, 1, 2, 3, 4].map((n) => expect.objectContaining({ uri: `file:///cache/face-${n}.jpg` })),
      mode: 'hybrid_liveness',
    });
    expect(instruction()).toBe('Hoàn tất!');
    // No alert and no step back follow by themselves: with onComplete, the caller decides what
    // happens next.
    await advance(2000);
    expect(alertMock).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Here "Thử lại" is a button on the screen itself and not in an alert; after it the full
    // sequence runs again from the start button.
    press('Thử lại');
    await burst();
    await advance(500);
    expect(onComplete).toHaveBeenCalledTimes(2);
  });
});
