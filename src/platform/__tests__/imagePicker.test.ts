/*
 * Checks how the picker wrapper turns expo-image-picker's camera replies into its own smaller
 * answers: a plain boolean for the permission, and either assets or a bare cancellation for a
 * shot. The native module is replaced by empty mocks, so each test sets the reply it needs before
 * calling the wrapper.
 */
import { imagePicker } from '../imagePicker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const ImagePicker = jest.requireMock('expo-image-picker');

// This clears recorded calls but not the replies set earlier, so a test must not count on a mock
// being back to empty.
beforeEach(() => jest.clearAllMocks());

describe('the camera shot', () => {
  it.each([
    [{ granted: true, status: 'granted' }, true],
    [{ granted: false, status: 'denied' }, false],
  ])('camera permission %j answers %s', async (response, granted) => {
    ImagePicker.requestCameraPermissionsAsync.mockResolvedValue(response);
    await expect(imagePicker.requestCameraPermission()).resolves.toBe(granted);
  });

  it('takes one picture at the quality asked, with editing, and hands its assets on', async () => {
    const assets = [{ uri: 'file:///shot.jpg', fileName: null }];
    ImagePicker.launchCameraAsync.mockResolvedValue({ canceled: false, assets });
    await expect(imagePicker.takeOnePicture({ allowsEditing: true, quality: 0.8 })).resolves.toEqual({ canceled: false, assets });
    // `aspect: undefined` matches a call that leaves the key out as well, since this matcher
    // treats the two as equal.
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      base64: false,
      allowsEditing: true,
      aspect: undefined,
      quality: 0.8,
    });
  });

  it('a cancelled shot is cancelled', async () => {
    ImagePicker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    // The null `assets` of the reply must not be passed on: `toEqual` overlooks undefined keys but
    // not null ones.
    await expect(imagePicker.takeOnePicture({ allowsEditing: true, quality: 0.8 })).resolves.toEqual({ canceled: true });
  });
});
