/*
 * Drives the identity-check wizard through its rendered screen, with every platform service and
 * network call it needs replaced by a mock. A test queues the reply it wants, renders the wizard
 * with a chosen profile, and presses controls by their visible names. Dialogs are never drawn: the
 * helpers find the recorded alert call and run the handler of one of its buttons, which opens the
 * picker or the camera. Replies for a card side must be queued before the picture is taken, since
 * the reading starts as soon as the picture arrives. Changing step runs on a timer, so those parts
 * switch to a fake clock and back.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { alertDialog } from '@/platform/alertDialog';
import { imagePicker } from '@/platform/imagePicker';
import { imageReencoder } from '@/platform/imageReencoder';
import { stillCamera } from '@/platform/stillCamera';
import { getUserInfo } from '@/data/network/UserApi';
import { readCardSide } from '@/data/network/kycCardReading';
import { KYCUpdate } from '../KYCUpdate';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
// The same token is expected as the third argument of readCardSide, which ties the stored session
// to the request.
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn(async () => 'token-1') }));
jest.mock('@/data/network/UserApi', () => ({ getUserInfo: jest.fn() }));
// Only the request is faked. Whatever else the wizard takes from this module runs for real, so the
// tests pass through the actual code on both sides of the call.
jest.mock('@/data/network/kycCardReading', () => ({
  ...jest.requireActual('@/data/network/kycCardReading'),
  readCardSide: jest.fn(),
}));
// The mock records the dialog and does nothing more, so a question stays unanswered until a test
// runs one of its buttons through lastAlert.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
// Library permission is granted by default, but pickOnePicture has no default result, so each pick
// must queue its own.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { requestLibraryPermission: jest.fn(async () => true), pickOnePicture: jest.fn() },
}));
jest.mock('@/platform/imageReencoder', () => ({
  imageReencoder: { reencodeAsJpeg: jest.fn(async () => ({ uri: 'file:///cache/copy.jpg', width: 1600, height: 1009 })) },
}));
// React and View are required inside the factory because jest.mock is hoisted above the imports,
// so names imported at the top can't be relied on here.
jest.mock('@/platform/stillCamera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const camera = { takePicture: jest.fn() };
  return {
    camera,
    stillCamera: { getPermission: jest.fn(async () => 'granted'), requestPermission: jest.fn(async () => true) },
    StillCameraView: React.forwardRef(function Fake({ onReady }: { onReady: () => void }, ref: any) {
      // Whoever holds the ref gets the shared camera object, so a result queued on
      // camera.takePicture is what the wizard receives when it shoots.
      React.useImperativeHandle(ref, () => camera);
      // Readiness is reported from an effect, after mounting, as a real camera does it later than
      // the first render.
      React.useEffect(() => onReady(), [onReady]);
      return React.createElement(View, { testID: 'fake-camera' });
    }),
  };
});

const alertMock = alertDialog.alert as jest.Mock;
const userInfo = getUserInfo as jest.Mock;
const reading = readCardSide as jest.Mock;
/**
 * requireMock returns the same module object the wizard imports, so this is the very camera the
 * fake view exposes through its ref.
 */
const camera = (jest.requireMock('@/platform/stillCamera') as { camera: { takePicture: jest.Mock } }).camera;

const navigation = { goBack: jest.fn(), navigate: jest.fn(), canGoBack: () => true };

/**
 * The number is spaced here and unspaced in BACK: with the spaces dropped, both are 079012345678
 * and the two sides match. Dates are year-month-day on both sides, while the screen shows
 * day/month/year.
 */
const FRONT = { success: true, fullName: 'NGUYỄN VĂN AN', idNumber: '0790 1234 5678', dob: '1990-05-17', address: '12 Lê Lợi' };
const BACK = { success: true, data: { id_number: '079012345678', issue_date: '2021-04-10', place_of_issue: 'Cục Cảnh sát' } };
/**
 * Wraps a reading the way a successful HTTP reply carries it, under body.data.result. Tests of
 * refused readings write their body by hand instead.
 */
const replyOf = (result: unknown) => ({ ok: true, status: 200, body: { success: true, data: { result } } });

/**
 * Sets the profile reply before rendering, because the wizard asks for it on its own. The reply
 * stays in force until the next call replaces it, and tests still have to wait for the first text.
 */
function renderWizard(profile: Record<string, unknown> = { kycStatus: 'not_started' }) {
  userInfo.mockResolvedValue({ success: true, data: profile });
  return render(
    <WithTheme value={lightTheme}>
      <KYCUpdate navigation={navigation} />
    </WithTheme>,
  );
}

/**
 * Gives access to the newest alert with this title. If there is none it throws and lists the
 * titles that were shown, which tells a wrong dialog from a missing one.
 */
function lastAlert(title: string) {
  // The calls are copied before reversing, since reverse works in place and would reorder the
  // mock's own record.
  const call = [...alertMock.mock.calls].reverse().find(([t]) => t === title);
  if (!call) throw new Error(`no alert "${title}"; got ${alertMock.mock.calls.map(([t]) => t).join(', ')}`);
  return {
    message: call[1] as string,
    // Runs the handler inside an async act, so promises the handler starts can settle and their
    // state updates are applied before the test goes on.
    press: (text: string) =>
      act(async () => {
        call[2].find((b: any) => b.text === text).onPress();
      }),
  };
}

async function pickFront(
  asset = { uri: 'file:///photos/IMG_0001.HEIC', mimeType: 'image/heic', fileName: 'IMG_0001.HEIC', width: 4032, height: 3024 },
) {
  (imagePicker.pickOnePicture as jest.Mock).mockResolvedValueOnce({ canceled: false, assets: [asset] });
  // The name is matched at its end and without regard to case, because the card puts its prompt or
  // progress text before the picture's name, and then the first letter is lower case.
  fireEvent.press(screen.getByRole('button', { name: /ảnh mặt trước CCCD$/i }));
  await lastAlert('Chọn ảnh CCCD').press('Thư viện');
}

/**
 * The fake clock has to be in place before the press, or the timer started by the press would
 * belong to the real clock and advancing would not move it. The finally block restores real timers
 * even when the button isn't found, so later tests are not left on a stopped clock.
 */
async function nextStep() {
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
  } finally {
    jest.useRealTimers();
  }
}

/**
 * Expects the wizard to be on the back step already. The camera page must be on screen before the
 * shutter button can be found, and the picture is queued before that button is pressed.
 */
async function shootBack() {
  fireEvent.press(screen.getByRole('button', { name: /ảnh mặt sau CCCD$/i }));
  await lastAlert('Chọn ảnh CCCD').press('Chụp ảnh');
  await screen.findByText('Chụp mặt sau CCCD');
  camera.takePicture.mockResolvedValueOnce({ uri: 'file:///camera/back.jpg', width: 3000, height: 2000 });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Chụp ảnh CCCD' }));
  });
}

// mockReset also drops replies queued with the Once methods, so one left unused can't feed the
// next test. Neither mock has a default implementation to lose.
beforeEach(() => {
  reading.mockReset();
  camera.takePicture.mockReset();
});

describe('the page the status chooses', () => {
  // The status may sit inside kycMetadata or be given as a top-level kycVerified flag; both shapes
  // must lead to the status page and hide the wizard's button.
  it.each([
    [{ kycMetadata: { kycStatus: 'pending' } }, 'Hồ sơ đang chờ duyệt'],
    [{ kycVerified: true }, 'Xác minh thành công'],
  ])('%j shows the status page', async (profile, title) => {
    renderWizard(profile);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tiếp tục' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại trang chủ' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a package waiting for approval shows the wizard whose photo cards do nothing, the face panel still opens', async () => {
    renderWizard({
      kycMetadata: {
        kycStatus: 'WAITING_FOR_APPROVAL',
        faceMatchingResult: true,
        fineractIdentifiers: { identifierId: 7, front: { documentId: 8 }, back: { documentId: 9 } },
      },
    });
    expect(await screen.findByText('Chưa xác minh')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /ảnh mặt trước CCCD$/i }));
    expect(alertMock).not.toHaveBeenCalled();

    // Jumps straight to the Live step by its own button, which nextStep can't do, so the clock is
    // handled here by hand.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Live, bước 3/4' }));
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    jest.useRealTimers();
    expect(screen.getByText('Độ trùng khớp cao (AI Verified)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Xác thực thành công' }));
    expect(navigation.navigate).toHaveBeenCalledWith('FaceDetection', { onVerify: expect.any(Function) });
    // Step 3 is reached only through "Tiếp tục".
    expect(screen.getByRole('button', { name: 'Xong, bước 4/4' })).toBeDisabled();
  });

  it('a failed profile load keeps the wizard as it was, without an alert', async () => {
    // Rendered without renderWizard, which would replace this rejection with a successful profile.
    userInfo.mockRejectedValue(new Error('offline'));
    render(
      <WithTheme value={lightTheme}>
        <KYCUpdate navigation={navigation} />
      </WithTheme>,
    );
    await waitFor(() => expect(userInfo).toHaveBeenCalled());
    expect(screen.getByText('Chưa xác minh')).toBeTruthy();
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('reading the card', () => {
  it('sends a HEIC pick as the JPEG copy and shows the front reading with its date as day/month/year', async () => {
    renderWizard();
    await screen.findByText('Chưa xác minh');
    // Queued before the pick, since the reading is requested without any further press.
    reading.mockResolvedValueOnce(replyOf(FRONT));
    await pickFront();
    expect(imagePicker.pickOnePicture).toHaveBeenCalledWith({ allowsEditing: false, quality: 1, exif: true });
    expect(imageReencoder.reencodeAsJpeg).toHaveBeenCalledWith('file:///photos/IMG_0001.HEIC', { width: 1600, quality: 0.9 });
    expect(await screen.findByText('Thông tin mặt trước')).toBeTruthy();
    // The address is the re-encoded copy, not the HEIC original.
    expect(reading).toHaveBeenCalledWith('front', 'file:///cache/copy.jpg', 'token-1');
    expect(screen.getByText('17/05/1990')).toBeTruthy();
    expect(screen.getByText('NGUYỄN VĂN AN')).toBeTruthy();
  });

  it('a back whose number differs is refused and emptied alone, the front kept', async () => {
    renderWizard();
    await screen.findByText('Chưa xác minh');
    reading.mockResolvedValueOnce(replyOf(FRONT));
    await pickFront();
    await screen.findByText('Thông tin mặt trước');
    await nextStep();

    // The number is given only in raw_fields and differs from the front in its last digit:
    // 079012345679 against 079012345678. The refusal shows that this place is read as well.
    reading.mockResolvedValueOnce(
      replyOf({ success: true, data: { issue_date: '2021-04-10' }, raw_fields: { id_number: '079012345679' } }),
    );
    await shootBack();
    await waitFor(() =>
      expect(lastAlert('Ảnh chưa đạt').message).toBe(
        'Số CCCD mặt sau không khớp với mặt trước.\n\nVui lòng thử lại với mặt sau CCCD rõ hơn và giữ máy thẳng.',
      ),
    );
    // The front was read first, so only the last call is checked. The camera gave back.jpg, yet
    // the copy is sent: shots are re-encoded like picks.
    expect(reading).toHaveBeenLastCalledWith('back', 'file:///cache/copy.jpg', 'token-1');
    expect(camera.takePicture).toHaveBeenCalledWith({ quality: 1, skipProcessing: false });
    // The prompt appears only on a card with no picture, so it stands for an emptied side here and
    // in the tests below.
    expect(screen.getByText(/^Nhấn để chụp hoặc tải ảnh lên/)).toBeTruthy();
    expect(screen.queryByText('Thông tin mặt sau')).toBeNull();

    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại bước trước' }));
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    jest.useRealTimers();
    expect(screen.getByText('Thông tin mặt trước')).toBeTruthy();
  });

  // Steps are counted from zero in this title: front is 0, back is 1 and Live is 2, though the
  // Live button reads "bước 3/4".
  it('a matching back is stored and the wizard reaches step 2', async () => {
    renderWizard();
    await screen.findByText('Chưa xác minh');
    reading.mockResolvedValueOnce(replyOf(FRONT));
    await pickFront();
    await screen.findByText('Thông tin mặt trước');
    await nextStep();
    reading.mockResolvedValueOnce(replyOf(BACK));
    await shootBack();
    expect(await screen.findByText('Thông tin mặt sau')).toBeTruthy();
    expect(screen.getByText('10/04/2021')).toBeTruthy();
    await nextStep();
    expect(screen.getByText('Bắt đầu quá trình Live')).toBeTruthy();
  });

  it('a front error asking to clear empties everything with the default text', async () => {
    renderWizard();
    await screen.findByText('Chưa xác minh');
    // The body has no message of its own, so the default sentence is expected, followed by the
    // advice for the front side.
    reading.mockResolvedValueOnce({ ok: false, status: 422, body: { data: { clearInput: true } } });
    await pickFront();
    await waitFor(() =>
      expect(lastAlert('Ảnh chưa đạt').message).toBe(
        'Không thể xử lý ảnh. Vui lòng thử lại.\n\nVui lòng thử lại với mặt trước CCCD rõ hơn và giữ máy thẳng.',
      ),
    );
    expect(screen.getByText(/^Nhấn để chụp hoặc tải ảnh lên/)).toBeTruthy();
  });

  it('top-level retry beats data.retry: the alert without a reset; neither gives "Lỗi OCR" and keeps the picture', async () => {
    renderWizard();
    await screen.findByText('Chưa xác minh');
    // The two flags disagree on purpose: the dialog title shows which was followed. With
    // data.retry it would have been "Lỗi OCR".
    reading.mockResolvedValueOnce({ ok: false, status: 400, body: { retry: true, error: 'Ảnh bị lóa', data: { retry: false } } });
    await pickFront();
    await waitFor(() => expect(lastAlert('Ảnh chưa đạt').message).toContain('Ảnh bị lóa'));
    expect(screen.queryByText(/^Nhấn để chụp hoặc tải ảnh lên/)).toBeNull();

    reading.mockResolvedValueOnce({ ok: false, status: 500, body: { errMsg: 'Dịch vụ OCR bận' } });
    await pickFront();
    await waitFor(() => expect(lastAlert('Lỗi OCR').message).toBe('Dịch vụ OCR bận'));
    expect(screen.queryByText(/^Nhấn để chụp hoặc tải ảnh lên/)).toBeNull();
    // The picture is still there but has no reading, and that alone must hold the wizard on this
    // step. No clock is needed as no switch starts.
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    expect(lastAlert('Thông báo').message).toBe('Vui lòng chụp ảnh mặt trước và chờ nhận diện');
  });

  it('a failed request resets the side with "Không thể kết nối đến server eKYC."', async () => {
    renderWizard();
    await screen.findByText('Chưa xác minh');
    // The kind of error JSON parsing throws on an HTML reply. Its technical text must not reach
    // the user, and only the start of the message is matched because more may follow.
    reading.mockRejectedValueOnce(new SyntaxError('Unexpected token <'));
    await pickFront();
    await waitFor(() => expect(lastAlert('Ảnh chưa đạt').message).toMatch(/^Không thể kết nối đến server eKYC\./));
    expect(screen.getByText(/^Nhấn để chụp hoặc tải ảnh lên/)).toBeTruthy();
  });

  it('a camera that gives no picture keeps its page open with "Không thể chụp ảnh"', async () => {
    renderWizard();
    await screen.findByText('Chưa xác minh');
    fireEvent.press(screen.getByRole('button', { name: /ảnh mặt trước CCCD$/i }));
    await lastAlert('Chọn ảnh CCCD').press('Chụp ảnh');
    await screen.findByText('Chụp mặt trước CCCD');
    // Null stands for a shot without a result; the wizard must neither close the camera nor
    // request a reading.
    camera.takePicture.mockResolvedValueOnce(null);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Chụp ảnh CCCD' }));
    });
    expect(lastAlert('Lỗi').message).toBe('Không thể chụp ảnh. Vui lòng thử lại.');
    expect(screen.getByText('Chụp mặt trước CCCD')).toBeTruthy();
    expect(reading).not.toHaveBeenCalled();
  });

  it('a refused camera permission says so and opens nothing', async () => {
    // Both answers are queued once, so the defaults that grant access return for later tests.
    (stillCamera.getPermission as jest.Mock).mockResolvedValueOnce('denied');
    (stillCamera.requestPermission as jest.Mock).mockResolvedValueOnce(false);
    renderWizard();
    await screen.findByText('Chưa xác minh');
    fireEvent.press(screen.getByRole('button', { name: /ảnh mặt trước CCCD$/i }));
    await lastAlert('Chọn ảnh CCCD').press('Chụp ảnh');
    expect(lastAlert('Quyền truy cập').message).toBe('Ứng dụng cần quyền camera để chụp ảnh CCCD.');
    expect(screen.queryByText('Chụp mặt trước CCCD')).toBeNull();
  });
});

describe('moving between steps', () => {
  it('two quick presses of "Tiếp tục" move one step', async () => {
    renderWizard();
    await screen.findByText('Chưa xác minh');
    reading.mockResolvedValueOnce(replyOf(FRONT));
    await pickFront();
    await screen.findByText('Thông tin mặt trước');
    jest.useFakeTimers();
    const next = screen.getByRole('button', { name: 'Tiếp tục' });
    fireEvent.press(next);
    fireEvent.press(next);
    await act(async () => {
      // At 100 ms the switch is still running, while the 250 ms used elsewhere is enough to finish
      // it. The press that follows lands in the middle of the switch.
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByTestId('kyc-step-switching')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await act(async () => {
      // Long enough for a second switch to show if one of the extra presses had been remembered.
      jest.advanceTimersByTime(1000);
    });
    jest.useRealTimers();
    expect(screen.getByText('Mặt sau CCCD')).toBeTruthy();
    // The extra presses must be ignored silently, not answered with the notice about a missing
    // picture.
    expect(alertMock.mock.calls.filter(([title]) => title === 'Thông báo')).toHaveLength(0);
  });
});
