/*
 * Drives the identity screen from card photos to the saved profile, with the picker, camera, card
 * reading, stored user and update call all mocked. A photo of either side is read as soon as it
 * arrives, and the readings merge into one card. The card is then sent either after the face step,
 * with a selfie, or through the edit form, without one. The helpers follow that path: pickFor
 * delivers a photo, readBoth completes the card, and faceComplete returns the callback that the
 * face screen would call. Replies must be queued before the action that uses them.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getUserInfo } from '@/data/local/LocalService';
import { NETWORK_ERROR_TEXT, networkError, refusalOf } from '@/data/network/apiProblem';
import { processKYCBackID, processKYCFrontID } from '@/data/network/KYCApi';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { imagePicker } from '@/platform/imagePicker';
import { DeclarationKYC } from '../DeclarationKYC';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/data/local/LocalService', () => ({ getUserInfo: jest.fn() }));
jest.mock('@/data/network/KYCApi', () => ({ processKYCFrontID: jest.fn(), processKYCBackID: jest.fn() }));
jest.mock('@/domain/UseCase', () => ({ UseCase: { onEditInfo: jest.fn() } }));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/appSettings', () => ({ openAppSettings: jest.fn(async () => false) }));
// Library access is granted by default, and clearAllMocks keeps that implementation, so tests only
// need to supply the picked photo.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { requestLibraryPermission: jest.fn(async () => true), pickOnePicture: jest.fn() },
}));
jest.mock('@/platform/stillCamera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const camera = { takePicture: jest.fn() };
  return {
    camera,
    stillCamera: { getPermission: jest.fn(async () => 'granted'), requestPermission: jest.fn(async () => true) },
    StillCameraView: React.forwardRef(function Fake(_props: unknown, ref: any) {
      React.useImperativeHandle(ref, () => camera);
      return React.createElement(View, { testID: 'fake-camera' });
    }),
  };
});

const alertMock = alertDialog.alert as jest.Mock;
const front = processKYCFrontID as jest.Mock;
const back = processKYCBackID as jest.Mock;
const editInfo = UseCase.onEditInfo as jest.Mock;
const pick = imagePicker.pickOnePicture as jest.Mock;
const camera = (jest.requireMock('@/platform/stillCamera') as { camera: { takePicture: jest.Mock } }).camera;

/**
 * The values are in the form the card reader returns. Before the update is sent, 12/05/1996
 * becomes 1996-05-12 and Nữ becomes female.
 */
const FRONT = {
  success: true,
  fullName: 'ĐỖ THANH NGA',
  idNumber: '001196004321',
  dob: '12/05/1996',
  gender: 'Nữ',
  address: '15 Hàng Bài',
};
const BACK = { success: true, init_date: '01/02/2022', place_of_issue: 'Cục Cảnh sát', expiry_date: '12/05/2036' };
/**
 * Two frames let the tests tell which one is sent: the first is used as the selfie.
 */
const FRAMES = [{ uri: 'file:///face0.jpg' }, { uri: 'file:///face1.jpg' }];

function makeNavigation() {
  // Each rendered screen gets its own navigation object, so calls[0] belongs to that screen.
  return { goBack: jest.fn(), navigate: jest.fn(), popToTop: jest.fn(), reset: jest.fn() };
}

function renderScreen(params: Record<string, unknown> = {}) {
  const navigation = makeNavigation();
  render(<DeclarationKYC navigation={navigation} route={{ params }} />);
  return navigation;
}

function asset(name: string) {
  // The name shows up again in what the screen passes on: front gives the uri blob:front and the
  // file name front.png, so a mix-up between the sides is visible in the assertions.
  return { canceled: false, assets: [{ uri: `blob:${name}`, fileName: `${name}.png`, mimeType: 'image/png', width: 640, height: 400 }] };
}

/**
 * Returns once the picker has been called, not once the photo has been read, so callers wait for
 * the reading themselves. For a card side, queue the front or back reply first.
 */
async function pickFor(section: string, name: string) {
  pick.mockResolvedValueOnce(asset(name));
  fireEvent.press(screen.getByLabelText(`${section}: chọn từ thư viện`));
  await waitFor(() => expect(pick).toHaveBeenCalled());
  // Without this clear, the wait in the next pickFor would pass at once on the earlier call.
  pick.mockClear();
}

const alertTitles = () => alertMock.mock.calls.map((call) => call[0]);
/**
 * Before the first alert this is undefined. Inside waitFor that merely fails the attempt, even
 * when slice throws on it, and the check is tried again.
 */
const lastAlert = () => alertMock.mock.calls[alertMock.mock.calls.length - 1];

/**
 * Each side is awaited through its own alert before the next begins, so the order of alerts is
 * fixed and both queued replies are used up on return.
 */
async function readBoth() {
  front.mockResolvedValueOnce({ result: FRONT });
  back.mockResolvedValueOnce({ result: BACK });
  await pickFor('Mặt trước CCCD', 'front');
  await waitFor(() => expect(lastAlert()).toEqual(['Thành công', 'Đã trích xuất thông tin từ mặt trước CCCD']));
  await pickFor('Mặt sau CCCD (Tự động OCR)', 'back');
  await waitFor(() => expect(lastAlert()).toEqual(['Thành công', 'Đã trích xuất thông tin từ mặt sau CCCD']));
}

/**
 * Queried anew at each use, so the disabled state read is that of the latest render.
 */
const submitButton = () => screen.getByRole('button', { name: 'Tiếp theo: Xác thực khuôn mặt' });

/**
 * Needs an enabled button: a press on a disabled one navigates nowhere, and reading calls[0] would
 * then throw. The face screen is not rendered; the test calls the returned onComplete with
 * whatever result it wants to report.
 */
function faceComplete(navigation: ReturnType<typeof makeNavigation>) {
  fireEvent.press(submitButton());
  const [route, params] = navigation.navigate.mock.calls[0];
  expect(route).toBe('FaceDetection');
  expect(Object.keys(params)).toEqual(['onComplete']);
  return params.onComplete as (result: unknown) => void;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Set again before each test because clearAllMocks keeps implementations, and one test below
  // replaces this user with one that has no email.
  (getUserInfo as jest.Mock).mockResolvedValue({ id: 'user-1', email: 'nga@example.vn' });
});

describe('DeclarationKYC', () => {
  it('reads each side as its photo arrives; a refused retake keeps the earlier reading', async () => {
    renderScreen();
    expect(submitButton().props.accessibilityState.disabled).toBe(true);
    await readBoth();
    // The picked asset is renamed for upload: fileName becomes name and mimeType becomes type.
    expect(front).toHaveBeenCalledWith(expect.objectContaining({ uri: 'blob:front', name: 'front.png', type: 'image/png' }));
    expect(screen.getByText('Họ tên: ĐỖ THANH NGA')).toBeTruthy();
    expect(screen.getByText('Nơi cấp: Cục Cảnh sát')).toBeTruthy();
    expect(screen.getAllByText('✓ Hoàn thành')).toHaveLength(2);
    expect(submitButton().props.accessibilityState.disabled).toBe(false);

    // A reply can refuse without the call failing. Its own reason is shown, and the earlier name
    // and the enabled button both survive.
    front.mockResolvedValueOnce({ result: { success: false, error: 'Ảnh không phải mặt trước CCCD.' } });
    await pickFor('Mặt trước CCCD', 'retake');
    await waitFor(() => expect(lastAlert()).toEqual(['Lỗi', 'Ảnh không phải mặt trước CCCD.']));
    expect(screen.getByText('Họ tên: ĐỖ THANH NGA')).toBeTruthy();
    expect(submitButton().props.accessibilityState.disabled).toBe(false);

    // Here the call itself rejects. The text of that error is not shown; the user gets the general
    // sentence for the front side.
    front.mockRejectedValueOnce(new Error('timed out'));
    await pickFor('Mặt trước CCCD', 'again');
    await waitFor(() => expect(lastAlert()).toEqual(['Lỗi', 'Không thể xử lý ảnh mặt trước. Vui lòng thử lại.']));
    expect(screen.getByText('Họ tên: ĐỖ THANH NGA')).toBeTruthy();
  });

  // The server's reason is preferred, and the general sentence for the back side fills in when
  // there is none. In both rows the progress mark stays at its unfinished state.
  it.each([
    ['a declined back without a reason', { result: { success: false } }, 'Không thể xử lý ảnh mặt sau. Vui lòng thử lại.'],
    ['a declined back with its reason', { result: { success: false, error: 'Ảnh mặt sau bị lóa' } }, 'Ảnh mặt sau bị lóa'],
  ])('%s is told and fills nothing', async (_case, reply, words) => {
    renderScreen();
    back.mockResolvedValueOnce(reply);
    await pickFor('Mặt sau CCCD (Tự động OCR)', 'back');
    await waitFor(() => expect(lastAlert()).toEqual(['Lỗi', words]));
    expect(screen.queryByText(/Ngày cấp:/)).toBeNull();
    expect(screen.getByTestId('progress-back')).toBeTruthy();
  });

  // The sides are independent: no front reading is needed first, and the front mark stays open
  // while the back one is done.
  it('a back read before the front fills only the back section', async () => {
    renderScreen();
    back.mockResolvedValueOnce({ result: BACK });
    await pickFor('Mặt sau CCCD (Tự động OCR)', 'back');
    await waitFor(() => expect(screen.getByText('Ngày cấp: 01/02/2022')).toBeTruthy());
    expect(screen.queryByText(/Họ tên:/)).toBeNull();
    expect(screen.getByTestId('progress-back-done')).toBeTruthy();
    expect(screen.getByTestId('progress-front')).toBeTruthy();
  });

  it('takes a side with the camera: the view closes and the side is read', async () => {
    renderScreen();
    camera.takePicture.mockResolvedValueOnce({ uri: 'file:///shot.jpg', width: 1920, height: 1080 });
    front.mockResolvedValueOnce({ result: FRONT });
    // The same words label several buttons; the first belongs to the front side, as the heading
    // that opens next confirms.
    fireEvent.press(screen.getAllByText('Chụp ảnh')[0]);
    expect(await screen.findByText('Chụp ảnh mặt trước CCCD')).toBeTruthy();
    fireEvent.press(await screen.findByLabelText('Chụp ảnh'));
    // A camera picture goes to the reader just as the camera returned it, without the renaming
    // that a library asset gets.
    await waitFor(() => expect(front).toHaveBeenCalledWith({ uri: 'file:///shot.jpg', width: 1920, height: 1080 }));
    expect(screen.queryByText('Chụp ảnh mặt trước CCCD')).toBeNull();
    expect(await screen.findByText('Họ tên: ĐỖ THANH NGA')).toBeTruthy();
  });

  it('after the face step sends the card with the first frame as the selfie, then in update mode calls onNavigateTop once', async () => {
    const onNavigateTop = jest.fn();
    // The lender category is given on purpose: in update mode it must not trigger a reset to any
    // home tabs.
    const navigation = renderScreen({ patch: true, onNavigateTop, category: 'lender' });
    await readBoth();
    editInfo.mockResolvedValueOnce({ success: true });
    const onComplete = faceComplete(navigation);
    await act(async () => onComplete({ success: true, images: FRAMES, mode: 'hybrid_liveness' }));
    expect(editInfo).toHaveBeenCalledTimes(1);
    // The arguments are positional, so their order is the contract: the back photo precedes the
    // front photo, and the selfie comes last. Only the first of the two frames is sent, and each
    // picture is matched here by its uri.
    expect(editInfo).toHaveBeenCalledWith(
      '15 Hàng Bài',
      '1996-05-12',
      '',
      'nga@example.vn',
      'N/A',
      0,
      'ĐỖ THANH NGA',
      'female',
      '001196004321',
      { uri: 'blob:back' },
      { uri: 'blob:front' },
      { uri: 'file:///face0.jpg' },
    );
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual(['Thành công!', 'Đã hoàn thành xác thực KYC và khuôn mặt!']);
    // Leaving the screen hangs on the alert's first button. The mocked alert presses nothing, so
    // the test calls onPress itself.
    act(() => buttons[0].onPress());
    expect(onNavigateTop).toHaveBeenCalledTimes(1);
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  // Among these categories only the exact value lender leads to the lender tabs. business_lender,
  // both and a missing category all go to the borrower tabs.
  it.each([
    ['lender', 'LenderTabNavigator'],
    ['business_lender', 'BorrowerTabNavigator'],
    ['both', 'BorrowerTabNavigator'],
    [undefined, 'BorrowerTabNavigator'],
  ])('category %p leaves for %s after the face step', async (category, home) => {
    const navigation = renderScreen({ category });
    await readBoth();
    editInfo.mockResolvedValueOnce({ success: true });
    const onComplete = faceComplete(navigation);
    await act(async () => onComplete({ success: true, images: FRAMES }));
    act(() => lastAlert()[2][0].onPress());
    // A reset with a single route leaves no way back into the finished steps.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: home, params: { loan: null } }] });
  });

  // An Error shows its own message, and a network error carries the shared network text. A
  // rejected value that is no Error has no usable message, so the general sentence is shown.
  it.each([
    [new Error('Giới tính không hợp lệ'), 'Giới tính không hợp lệ'],
    [{ notAnError: true }, 'Không thể gửi dữ liệu KYC. Vui lòng thử lại.'],
    [networkError(new TypeError('Network request failed')), NETWORK_ERROR_TEXT],
  ])('a refused update shows "Lỗi" (%p) and no success; the readings stay', async (failure, message) => {
    const navigation = renderScreen();
    await readBoth();
    editInfo.mockRejectedValueOnce(failure);
    const onComplete = faceComplete(navigation);
    await act(async () => onComplete({ success: true, images: FRAMES }));
    expect(lastAlert()).toEqual(['Lỗi', message]);
    expect(alertTitles()).not.toContain('Thành công!');
    expect(screen.getByText('Họ tên: ĐỖ THANH NGA')).toBeTruthy();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  // refusalOf is not mocked, so the rejection is really built from the reply. Text under either
  // message or msg reaches the alert unchanged, while a reply with neither ends in the general
  // sentence.
  it.each([
    [{ success: false, message: 'Số CMND/CCCD đã được đăng ký' }, 'Số CMND/CCCD đã được đăng ký'],
    [{ success: false, msg: 'Ảnh chân dung không hợp lệ' }, 'Ảnh chân dung không hợp lệ'],
    [{ success: 'false' }, 'Không thể gửi dữ liệu KYC. Vui lòng thử lại.'],
  ])('a reply that says no (%p) is a failure too, with the server’s words', async (reply, words) => {
    const navigation = renderScreen();
    await readBoth();
    editInfo.mockRejectedValueOnce(refusalOf(reply));
    const onComplete = faceComplete(navigation);
    await act(async () => onComplete({ success: true, images: FRAMES }));
    expect(lastAlert()).toEqual(['Lỗi', words]);
  });

  it('a merged reading without an ID number sends nothing and still ends with success', async () => {
    const navigation = renderScreen();
    front.mockResolvedValueOnce({ result: { ...FRONT, idNumber: '' } });
    back.mockResolvedValueOnce({ result: BACK });
    await pickFor('Mặt trước CCCD', 'front');
    await pickFor('Mặt sau CCCD (Tự động OCR)', 'back');
    // The alerts are not awaited between the two picks, so the button becoming enabled is the sign
    // that both readings have arrived.
    await waitFor(() => expect(submitButton().props.accessibilityState.disabled).toBe(false));
    const onComplete = faceComplete(navigation);
    await act(async () => onComplete({ success: true, images: FRAMES }));
    expect(editInfo).not.toHaveBeenCalled();
    expect(lastAlert().slice(0, 2)).toEqual(['Thành công!', 'Đã hoàn thành xác thực KYC và khuôn mặt!']);
  });

  it('a face step that reports no success says so and stays', async () => {
    const navigation = renderScreen();
    await readBoth();
    const onComplete = faceComplete(navigation);
    // Without success the callback stops before the update: the card is complete, yet nothing is
    // sent.
    await act(async () => onComplete({ success: false }));
    expect(lastAlert()).toEqual(['Lỗi', 'Xác thực khuôn mặt không thành công. Vui lòng thử lại.']);
    expect(editInfo).not.toHaveBeenCalled();
  });

  it('the edit save sends the corrected card without a selfie and lands on the borrower tabs for any category', async () => {
    // This replaces the default user with one lacking an email, which brings the configured
    // address into play.
    (getUserInfo as jest.Mock).mockResolvedValue({ id: 'user-1' });
    const navigation = renderScreen({ category: 'lender' });
    await readBoth();
    fireEvent.press(screen.getByText('✏️ Chỉnh sửa thông tin'));
    expect(screen.getByDisplayValue('ĐỖ THANH NGA')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Họ tên'), 'Đỗ Thanh Nga');
    editInfo.mockResolvedValueOnce({ success: true });
    fireEvent.press(screen.getByText('Lưu thông tin'));
    await waitFor(() => expect(editInfo).toHaveBeenCalledTimes(1));
    const args = editInfo.mock.calls[0];
    // Index 6 is the name and index 1 the birth date. The typed correction replaces the reading,
    // while the untouched date is still converted for sending.
    expect(args[6]).toBe('Đỗ Thanh Nga');
    expect(args[1]).toBe('1996-05-12');
    // Not the user's own address: none is stored, so the configured placeholder.
    expect(args[3]).toBe('khachhang@example.com');
    // No face step has run on this path, so the selfie position holds null instead of a picture.
    expect(args[11]).toBeNull();
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Thành công', 'Thông tin đã được lưu thành công!']));
    act(() => lastAlert()[2][0].onPress());
    // The category is lender, but this path does not use it: after the face step the same category
    // would lead to LenderTabNavigator.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'BorrowerTabNavigator', params: { loan: null } }] });
  });

  it('a failed edit save says so and keeps the corrections for the next try', async () => {
    renderScreen();
    await readBoth();
    fireEvent.press(screen.getByText('✏️ Chỉnh sửa thông tin'));
    fireEvent.changeText(screen.getByLabelText('Địa chỉ'), '20 Tràng Tiền');
    // An Error with an empty message would make a blank alert, so the general sentence takes its
    // place.
    editInfo.mockRejectedValueOnce(new Error(''));
    fireEvent.press(screen.getByText('Lưu thông tin'));
    await waitFor(() => expect(lastAlert()).toEqual(['Lỗi', 'Không thể gửi dữ liệu KYC. Vui lòng thử lại.']));
    // The edit form has closed by now. Opening it again shows that the corrected address was kept
    // next to the name that was read from the card.
    fireEvent.press(screen.getByText('✏️ Chỉnh sửa thông tin'));
    expect(screen.getByDisplayValue('20 Tràng Tiền')).toBeTruthy();
    expect(screen.getByDisplayValue('ĐỖ THANH NGA')).toBeTruthy();
  });

  it('a business is ready with the sample values, both sides and a licence photo; a cleared field disables the step', async () => {
    renderScreen({ isBusiness: true });
    await readBoth();
    // Both sides are read and the sample values are filled in, so the licence photo is all that
    // still holds the button back.
    expect(submitButton().props.accessibilityState.disabled).toBe(true);
    await pickFor('Giấy phép kinh doanh', 'licence');
    await waitFor(() => expect(submitButton().props.accessibilityState.disabled).toBe(false));
    // The count stays at one from readBoth: the licence photo is stored without being sent to the
    // front reader.
    expect(front).toHaveBeenCalledTimes(1);
    // Readiness is worked out from the current values, so clearing one field disables the step and
    // filling it enables the step again, with no new photo.
    fireEvent.changeText(screen.getByLabelText('Mã số thuế'), '');
    expect(submitButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Mã số thuế'), '0109123456');
    expect(submitButton().props.accessibilityState.disabled).toBe(false);
  });
});

describe('DeclarationKYC in update mode', () => {
  it('the edit save calls onNavigateTop once and returns to the first screen', async () => {
    const onNavigateTop = jest.fn();
    // Update mode ends the same way on this path as after the face step: one onNavigateTop call,
    // then popToTop, and no reset.
    const navigation = renderScreen({ patch: true, onNavigateTop });
    await readBoth();
    fireEvent.press(screen.getByText('✏️ Chỉnh sửa thông tin'));
    editInfo.mockResolvedValueOnce({ success: true });
    fireEvent.press(screen.getByText('Lưu thông tin'));
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Thành công', 'Thông tin đã được lưu thành công!']));
    act(() => lastAlert()[2][0].onPress());
    expect(onNavigateTop).toHaveBeenCalledTimes(1);
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('a save while a photo is missing says so and sends nothing', async () => {
    renderScreen();
    front.mockResolvedValueOnce({ result: FRONT });
    await pickFor('Mặt trước CCCD', 'front');
    // One reading is enough for the edit button to appear, so a save can be attempted before the
    // back photo exists.
    await waitFor(() => expect(screen.getByText('✏️ Chỉnh sửa thông tin')).toBeTruthy());
    fireEvent.press(screen.getByText('✏️ Chỉnh sửa thông tin'));
    fireEvent.press(screen.getByText('Lưu thông tin'));
    await waitFor(() => expect(lastAlert()).toEqual(['Lỗi', 'Không thể gửi dữ liệu KYC. Vui lòng thử lại.']));
    // The missing photo is noticed before the update call, so the user sees the same sentence as
    // for a failed send although no request went out.
    expect(editInfo).not.toHaveBeenCalled();
    expect(screen.getByText('Chụp ảnh CCCD')).toBeTruthy();
  });
});
