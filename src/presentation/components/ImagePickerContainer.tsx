/*
 * Shows a square tile holding either the current picture or a prompt text, and on a tap takes one
 * photo from the library. A pick runs in a fixed order: the guard against disabled or repeated
 * taps, the permission request, the library, then the callback with a normalised PickedImage. The
 * component does not keep the picked photo; the tile changes once the screen passes a new
 * imgSource.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { alertDialog } from '@/platform/alertDialog';
import { imagePicker, type LibraryPickOptions } from '@/platform/imagePicker';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { TextCenter } from './TextCenter';
import { logDebug } from '@/utils/logger';

/** The picture handed to the screen. */
export interface PickedImage {
  uri: string;
  /** A MIME type, "image/jpeg" when the picker reports none. */
  type: string;
  /**
   * The picker's file name, or "image.jpg" when it reports none, so several unnamed photos can
   * share one name.
   */
  name: string;
  width?: number;
  height?: number;
}

export interface ImagePickerContainerProps {
  /**
   * Called once per successful pick; a cancelled, refused or failed pick does not reach it.
   */
  onPressAction?: (image: PickedImage) => void;
  /** Identity documents: no cropping, full quality, EXIF kept. */
  isKYC?: boolean;
  imgSource?: ImageSourcePropType | string | null;
  text?: string;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  imageContainerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  testID?: string;
  /** The tile's accessible name; the shown text (or "Chọn ảnh") when absent. */
  accessibilityLabel?: string;
}

/**
 * Side of the tile for the first render, until the mount effect has measured the window.
 */
const INITIAL_SIDE = 150;
const KYC_OPTIONS: LibraryPickOptions = { allowsEditing: false, quality: 1, exif: true };
const PHOTO_OPTIONS: LibraryPickOptions = { allowsEditing: true, aspect: [4, 3], quality: 0.8, exif: false };

/**
 * An empty string counts as no picture, so the prompt text shows instead. Other strings are
 * wrapped as a uri, and ready-made sources pass through.
 */
function imageSource(source: ImagePickerContainerProps['imgSource']): ImageSourcePropType | null {
  if (!source) return null;
  return typeof source === 'string' ? { uri: source } : source;
}

/** A square tile that picks one photo from the library and hands it to the screen. */
export function ImagePickerContainer({
  onPressAction,
  isKYC = false,
  imgSource,
  text,
  disabled,
  containerStyle,
  imageContainerStyle,
  imageStyle,
  testID,
  accessibilityLabel,
}: ImagePickerContainerProps): React.JSX.Element {
  const [side, setSide] = useState(INITIAL_SIDE);
  // One picker at a time: a second tap while the library is open does nothing.
  const picking = useRef(false);

  // Measures once on mount; a later rotation or resize leaves the side as it was.
  useEffect(() => {
    setSide(Dimensions.get('window').width - 7 * Size.spacing_lg);
  }, []);

  const pick = async () => {
    // A ref changes at once and without a redraw, so a second tap handled before the next render
    // already sees it set.
    if (disabled || picking.current) return;
    picking.current = true;
    try {
      const granted = await imagePicker.requestLibraryPermission();
      // A refusal is explained to the user, and the early return still passes through the finally
      // block.
      if (!granted) {
        alertDialog.alert('Quyền truy cập', 'Ứng dụng cần quyền truy cập thư viện ảnh để chọn hình.');
        return;
      }
      const result = await imagePicker.pickOnePicture(isKYC ? KYC_OPTIONS : PHOTO_OPTIONS);
      // Backing out of the library is a normal outcome, so it ends without an alert.
      if (result.canceled || !result.assets || result.assets.length === 0) return;
      const asset = result.assets[0];
      if (!asset?.uri) return;
      onPressAction?.({
        uri: asset.uri,
        type: asset.mimeType || 'image/jpeg',
        name: asset.fileName || 'image.jpg',
        width: asset.width,
        height: asset.height,
      });
    } catch (error) {
      // An exception thrown synchronously by onPressAction also lands here and shows the same
      // alert. Its result is not awaited, so a promise that rejects later does not.
      logDebug('[ImagePickerContainer] pick failed:', error);
      alertDialog.alert('Lỗi', 'Lỗi khi chọn ảnh. Vui lòng thử lại.');
    } finally {
      // Releases the guard on each way out of the try block; without it, one cancelled pick would
      // leave the tile dead until it is remounted.
      picking.current = false;
    }
  };

  const source = imageSource(imgSource);
  return (
    <View style={[styles.container, containerStyle]}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel || text || 'Chọn ảnh'}
        accessibilityState={{ disabled: Boolean(disabled) }}
        disabled={Boolean(disabled)}
        onPress={pick}
        style={[styles.box, { width: side, height: side }, imageContainerStyle]}
      >
        {source ? <Image source={source} style={[styles.image, imageStyle]} /> : <TextCenter text={text} numberOfLines={2} />}
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: Color.white,
    borderRadius: Size.radius_lg,
  },
  image: { width: '100%', height: '100%', borderRadius: Size.radius_lg },
});

export default ImagePickerContainer;
