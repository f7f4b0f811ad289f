/*
 * Derives an image's height from the window width unless one is given, then its width from that
 * height and the ratio.
 */
import React from 'react';
import { Image, StyleSheet, useWindowDimensions, type ImageProps } from 'react-native';
import { Size } from '@/presentation/theme/Size';

export interface ImageCenterProps extends Omit<ImageProps, 'height' | 'width'> {
  height?: number;
  /** Width over height; square when not given. */
  ratio?: number;
}

/** A centred image sized from the window width. */
export function ImageCenter({ height, ratio, resizeMode, style, ...imageProps }: ImageCenterProps): React.JSX.Element {
  const { width: windowWidth } = useWindowDimensions();
  // A height of 0 counts as not given. With height 200 and ratio 1.5 the width is 300; without a
  // ratio it is 200.
  const shownHeight = height || windowWidth - 6 * Size.spacing_lg;
  const shownWidth = ratio ? shownHeight * ratio : shownHeight;
  return (
    <Image {...imageProps} resizeMode={resizeMode || 'contain'} style={[styles.base, { height: shownHeight, width: shownWidth }, style]} />
  );
}

const styles = StyleSheet.create({
  base: { alignSelf: 'center' },
});

export default ImageCenter;
