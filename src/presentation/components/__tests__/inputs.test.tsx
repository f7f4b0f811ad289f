/*
 * Covers the text fields with and without a label, the photo tile and the centred image. The
 * platform's picker and alert are replaced by mocks, so a tap on the tile can be followed from the
 * permission request through the pick to onPressAction or an alert. Styles are flattened before
 * they are compared, and sizes are checked against a window width that the test sets itself.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Color } from '@/presentation/theme/Color';
import { alertDialog } from '@/platform/alertDialog';
import { imagePicker } from '@/platform/imagePicker';
import { FormInput } from '../FormInput';
import { FormInputWithLabel } from '../FormInputWithLabel';
import { ImagePickerContainer } from '../ImagePickerContainer';
import { ImageCenter } from '../ImageCenter';
import { setWindow } from './helpers/window';

// Glyphs become text such as "FontAwesome:id-card", with size and colour kept as props that the
// icon tests read.
jest.mock('@expo/vector-icons', () => require('./helpers/iconMock').iconMock);
// Bare mocks return undefined, so a test that gets as far as the picker has to set its result
// first.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { requestLibraryPermission: jest.fn(), pickOnePicture: jest.fn() },
}));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));

/**
 * Merges nested style arrays into one object, later entries winning. A missing style becomes {},
 * so a comparison fails with a readable mismatch and not with a crash.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as any) ?? {};
const permission = imagePicker.requestLibraryPermission as jest.Mock;
const pick = imagePicker.pickOnePicture as jest.Mock;
const alert = alertDialog.alert as jest.Mock;

describe('FormInput', () => {
  it('passes the field settings on and sets the placeholder colour, underline and style itself', () => {
    const onChangeText = jest.fn();
    render(
      <FormInput
        placeholder="Họ và tên"
        value="An"
        onChangeText={onChangeText}
        keyboardType="default"
        maxLength={50}
        style={{ fontSize: 40 }}
        inputStyle={{ color: 'navy' }}
      />,
    );
    const field = screen.getByPlaceholderText('Họ và tên');
    expect(field.props).toMatchObject({
      value: 'An',
      maxLength: 50,
      placeholderTextColor: Color.grayLight,
      underlineColorAndroid: 'transparent',
    });
    // The fontSize of 40 given through style does not reach the field, which keeps its own 16,
    // while the colour given through inputStyle does.
    expect(flat(field)).toMatchObject({ fontSize: 16, color: 'navy', textAlign: 'center' });
    fireEvent.changeText(field, 'Bình');
    expect(onChangeText).toHaveBeenCalledWith('Bình');
  });

  it.each([
    [undefined, 'FontAwesome:id-card'],
    ['font-awesome', 'FontAwesome:id-card'],
    ['material', 'MaterialIcons:id-card'],
    ['material-community', 'MaterialCommunityIcons:id-card'],
    // an unknown set draws the Font Awesome "user" glyph, whatever the name
    ['simple-line-icon', 'FontAwesome:user'],
  ])('iconType %p draws %s', (iconType, glyph) => {
    render(<FormInput iconName="id-card" iconType={iconType} placeholder="Số CCCD" />);
    const icon = screen.getByText(glyph, { includeHiddenElements: true });
    expect(icon.props.glyphSize).toBe(24);
    expect(icon.props.glyphColor).toBe(Color.grayLight);
  });

  it('shows a warning only for a non-empty validation, and never a label', () => {
    // The cast gets the label past the type check, to show that FormInput draws none even when it
    // is handed one.
    const view = render(<FormInput validation="" {...({ label: 'Họ tên' } as object)} placeholder="x" />);
    expect(screen.queryByText('Họ tên')).toBeNull();
    // Counting Text elements proves that an empty validation leaves no blank warning line behind.
    expect(screen.UNSAFE_root.findAllByType(Text)).toHaveLength(0);
    view.rerender(<FormInput validation="Vui lòng nhập họ tên" placeholder="x" />);
    expect(flat(screen.getByText('Vui lòng nhập họ tên'))).toMatchObject({ color: Color.yellow, fontSize: 16 });
  });
});

describe('FormInputWithLabel', () => {
  it('shows the label above and an error line in the error colour', () => {
    render(<FormInputWithLabel label="Số tiền" validation="Số tiền không hợp lệ" placeholder="0" />);
    expect(flat(screen.getByText('Số tiền'))).toMatchObject({ fontSize: 14, fontWeight: '600' });
    expect(flat(screen.getByText('Số tiền không hợp lệ'))).toMatchObject({ color: Color.error, fontSize: 14 });
    // The labelled field aligns its text left, where the plain FormInput centres it.
    expect(flat(screen.getByPlaceholderText('0')).textAlign).toBe('left');
  });

  it('draws the icon in the primary colour before the field only', () => {
    render(<FormInputWithLabel iconName="money" placeholder="0" />);
    expect(screen.getByText('FontAwesome:money', { includeHiddenElements: true }).props.glyphColor).toBe(Color.primary);
    // Each mocked glyph contains a colon, so a single match means that no second icon follows the
    // field.
    expect(screen.getAllByText(/:/, { includeHiddenElements: true })).toHaveLength(1);
  });

  it('with an unknown icon set draws no icon but keeps the cell', () => {
    // FormInput falls back to a "user" glyph for this icon set; the labelled field draws nothing.
    // Its cell keeps the 24 width and 16 margin, so the input does not shift.
    render(<FormInputWithLabel iconName="user" iconType="simple-line-icon" placeholder="0" />);
    expect(screen.queryByText(/FontAwesome|SimpleLineIcons/, { includeHiddenElements: true })).toBeNull();
    expect(flat(screen.getByTestId('form-input-icon-cell'))).toMatchObject({ minWidth: 24, marginRight: 16 });
  });
});

describe('ImagePickerContainer', () => {
  // Grants permission before each test, which also undoes the refusal that one test sets. It
  // clears no recorded calls, so the call counts below depend on the mocks being cleared between
  // tests.
  beforeEach(() => {
    permission.mockResolvedValue(true);
  });

  // The tile waits for the permission and then for the picker. The async act lets those promises
  // settle and their state updates land before the test goes on.
  async function tapTile() {
    await act(async () => {
      fireEvent.press(screen.getByRole('button'));
    });
  }

  it('never crops identity documents and names a nameless asset "image.jpg"', async () => {
    const onPressAction = jest.fn();
    // The asset has neither mimeType nor fileName, so the result must fall back to 'image/jpeg'
    // and 'image.jpg'.
    pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cccd.jpg', width: 1200, height: 800 }] });
    render(<ImagePickerContainer isKYC onPressAction={onPressAction} text="Mặt trước" />);
    await tapTile();
    // The full options are compared, so an aspect passed along with the disabled editing would
    // fail.
    expect(pick).toHaveBeenCalledWith({ allowsEditing: false, quality: 1, exif: true });
    expect(onPressAction).toHaveBeenCalledWith({
      uri: 'file:///cccd.jpg',
      type: 'image/jpeg',
      name: 'image.jpg',
      width: 1200,
      height: 800,
    });
  });

  it('crops other photos at 4:3, quality 0.8, no EXIF, and hands back the reported type and name', async () => {
    const onPressAction = jest.fn();
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///a.png', mimeType: 'image/png', fileName: 'a.png', width: 10, height: 20 }],
    });
    render(<ImagePickerContainer onPressAction={onPressAction} text="Ảnh" />);
    await tapTile();
    expect(pick).toHaveBeenCalledWith({ allowsEditing: true, aspect: [4, 3], quality: 0.8, exif: false });
    expect(onPressAction).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/png', name: 'a.png' }));
  });

  it('asks for permission on every tap and explains a refusal', async () => {
    permission.mockResolvedValue(false);
    render(<ImagePickerContainer onPressAction={jest.fn()} text="Ảnh" />);
    await tapTile();
    await tapTile();
    // A refusal is not remembered: the second tap asks again, which also shows that the first one
    // left the tile ready for use.
    expect(permission).toHaveBeenCalledTimes(2);
    expect(pick).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Quyền truy cập', 'Ứng dụng cần quyền truy cập thư viện ảnh để chọn hình.');
  });

  it.each([
    ['a cancelled pick', { canceled: true }],
    ['no assets', { canceled: false, assets: [] }],
    ['an asset without a location', { canceled: false, assets: [{ uri: '' }] }],
  ])('stops silently on %s', async (_case, result) => {
    const onPressAction = jest.fn();
    pick.mockResolvedValue(result);
    render(<ImagePickerContainer onPressAction={onPressAction} text="Ảnh" />);
    await tapTile();
    // The user backed out or there is nothing usable to hand over, so neither the callback nor an
    // error message may follow.
    expect(onPressAction).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('reports a failed pick', async () => {
    pick.mockRejectedValue(new Error('boom'));
    // Keeps console.log quiet while the failure is handled; mockRestore below brings it back for
    // later tests.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<ImagePickerContainer onPressAction={jest.fn()} text="Ảnh" />);
    await tapTile();
    expect(alert).toHaveBeenCalledWith('Lỗi', 'Lỗi khi chọn ảnh. Vui lòng thử lại.');
    log.mockRestore();
  });

  it('opens one picker at a time', async () => {
    let finish: (value: unknown) => void = () => {};
    // A promise runs its executor at once, so finish already holds the real resolve function
    // before the first tap. The pick then stays open for as long as the test needs.
    pick.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    render(<ImagePickerContainer onPressAction={jest.fn()} text="Ảnh" />);
    await tapTile();
    await tapTile();
    // The second tap comes while the first pick is still pending, so it must not open another
    // picker.
    expect(pick).toHaveBeenCalledTimes(1);
    // Ends the open pick inside act, so that its state update does not arrive after the test is
    // over.
    await act(async () => finish({ canceled: true }));
  });

  it('ignores taps while disabled', async () => {
    render(<ImagePickerContainer disabled onPressAction={jest.fn()} text="Ảnh" />);
    await tapTile();
    // The tap must stop before the permission request, not merely before the picker.
    expect(permission).not.toHaveBeenCalled();
  });

  it('shows the text for an empty image source, the image otherwise', () => {
    const view = render(<ImagePickerContainer imgSource="" text="Chạm để chọn ảnh" />);
    expect(screen.getByText('Chạm để chọn ảnh')).toBeTruthy();
    view.rerender(<ImagePickerContainer imgSource="file:///a.jpg" text="Chạm để chọn ảnh" />);
    expect(screen.queryByText('Chạm để chọn ảnh')).toBeNull();
  });

  it('sizes the tile from the window once shown', async () => {
    setWindow(400);
    render(<ImagePickerContainer text="Ảnh" />);
    // A window 400 wide gives a square tile of 232 a side. waitFor allows for a size that is set
    // only after the first render.
    await waitFor(() => expect(flat(screen.getByRole('button'))).toMatchObject({ width: 232, height: 232 }));
  });
});

describe('ImageCenter', () => {
  it('on a 360-wide window with ratio 1.5 and no height is 216 high and 324 wide', () => {
    setWindow(360);
    render(<ImageCenter testID="img" source={{ uri: 'file:///a.png' }} ratio={1.5} />);
    // The height comes first, 216 being 60% of 360, and the width follows from the ratio: 216 ×
    // 1.5 = 324.
    expect(flat(screen.getByTestId('img'))).toMatchObject({ height: 216, width: 324, alignSelf: 'center' });
    expect(screen.getByTestId('img').props.resizeMode).toBe('contain');
  });

  it('is square without a ratio and takes the given height', () => {
    render(<ImageCenter testID="img" source={{ uri: 'file:///a.png' }} height={100} style={{ marginTop: 8 }} />);
    // A missing ratio counts as 1, so a height of 100 gives a width of 100, and the caller's
    // marginTop is merged in.
    expect(flat(screen.getByTestId('img'))).toMatchObject({ height: 100, width: 100, marginTop: 8 });
  });
});
