/*
 * Exercises the permission flow and the shutter of CameraCapture against a fake camera, so no
 * device is needed. Each case sets what the permission read answers, renders, and checks which
 * view follows: granted leads to the camera, while a denial, a refusal or a failed read leads to
 * the no-permission text. Where timing matters, the test holds a promise open and settles it
 * itself, which lets it act while a request or a picture is still pending.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { alertDialog } from '@/platform/alertDialog';
import { openAppSettings } from '@/platform/appSettings';
import { stillCamera } from '@/platform/stillCamera';
import { CameraCapture } from '../CameraCapture';
import { untilGone } from '../../../../test/support/untilGone';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/appSettings', () => ({ openAppSettings: jest.fn(async () => true) }));
// jest.mock calls are hoisted above the imports, so the factory has to require React and View
// itself instead of using the imported ones.
jest.mock('@/platform/stillCamera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const camera = { takePicture: jest.fn() };
  return {
    camera,
    stillCamera: { getPermission: jest.fn(), requestPermission: jest.fn() },
    StillCameraView: React.forwardRef(function Fake(_props: unknown, ref: any) {
      // The component reaches takePicture through its ref, so the fake hands out the same camera
      // object that the tests program below.
      React.useImperativeHandle(ref, () => camera);
      return React.createElement(View, { testID: 'fake-camera' });
    }),
  };
});

const camera = (jest.requireMock('@/platform/stillCamera') as { camera: { takePicture: jest.Mock } }).camera;
const permission = stillCamera.getPermission as jest.Mock;
const request = stillCamera.requestPermission as jest.Mock;

// This drops recorded calls but keeps implementations: openAppSettings still resolves to true, and
// a permission answer stays until the next test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('CameraCapture', () => {
  it('a first-time user waits for the prompt; refusing twice opens the settings page', async () => {
    permission.mockResolvedValue('undetermined');
    let answer!: (granted: boolean) => void;
    // The request stays pending until answer is called, so the waiting text can be checked before
    // the refusal arrives.
    request.mockReturnValueOnce(new Promise<boolean>((resolve) => (answer = resolve)));
    render(<CameraCapture />);
    expect(screen.getByText('Đang yêu cầu quyền camera…')).toBeTruthy();
    await act(async () => answer(false));
    expect(screen.getByText('Không có quyền camera.')).toBeTruthy();
    expect(openAppSettings).not.toHaveBeenCalled();

    // The first refusal answered the request made on opening and opened no settings. This one
    // follows a press, and it is the one that leads there.
    request.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByText('Xin lại quyền'));
    await waitFor(() => expect(openAppSettings).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Không có quyền camera.')).toBeTruthy();
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])('a permission already %s asks nothing', async (state, shown) => {
    permission.mockResolvedValue(state);
    render(<CameraCapture />);
    // In the denied case a missing camera would pass even before the permission was read, so wait
    // until the waiting text is gone.
    await untilGone(() => screen.queryByText('Đang yêu cầu quyền camera…'));
    expect(request).not.toHaveBeenCalled();
    expect(Boolean(screen.queryByTestId('fake-camera'))).toBe(shown);
  });

  it('a failed permission read shows the no-permission view', async () => {
    permission.mockRejectedValue(new Error('no camera'));
    render(<CameraCapture />);
    expect(await screen.findByText('Không có quyền camera.')).toBeTruthy();
  });

  it('two shutter presses while a picture is taken give one picture', async () => {
    permission.mockResolvedValue('granted');
    let finish!: (picture: unknown) => void;
    // The picture stays pending across both presses, so the second press lands while the first is
    // still being served.
    camera.takePicture.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const onPhotoTaken = jest.fn();
    render(<CameraCapture onPhotoTaken={onPhotoTaken} />);
    const shutter = await screen.findByLabelText('Chụp ảnh');
    fireEvent.press(shutter);
    fireEvent.press(shutter);
    await act(async () => finish({ uri: 'file:///card.jpg', width: 1920, height: 1080 }));
    expect(camera.takePicture).toHaveBeenCalledTimes(1);
    expect(camera.takePicture).toHaveBeenCalledWith({ quality: 0.8, skipProcessing: false });
    expect(onPhotoTaken).toHaveBeenCalledWith({ uri: 'file:///card.jpg', width: 1920, height: 1080 });
  });

  it('a failed picture says so and leaves the shutter ready', async () => {
    permission.mockResolvedValue('granted');
    // Queued replies are used in order: the first press fails, and the second can succeed only if
    // the shutter works again after the alert.
    camera.takePicture.mockRejectedValueOnce(new Error('busy')).mockResolvedValueOnce({ uri: 'file:///second.jpg' });
    const onPhotoTaken = jest.fn();
    render(<CameraCapture onPhotoTaken={onPhotoTaken} />);
    fireEvent.press(await screen.findByLabelText('Chụp ảnh'));
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', 'Không thể chụp ảnh. Vui lòng thử lại.'));
    fireEvent.press(screen.getByLabelText('Chụp ảnh'));
    await waitFor(() => expect(onPhotoTaken).toHaveBeenCalledWith({ uri: 'file:///second.jpg' }));
  });
});
