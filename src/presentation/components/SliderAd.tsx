/*
 * Shows banners as pages of a horizontal scroller with a row of dots over it. SliderAd picks the
 * list and the size, and answers an empty list itself with a message. Otherwise Carousel draws the
 * pages and turns the scroll offset into the active dot, inside a boundary that swaps in another
 * message if drawing throws. All three outcomes use the same width and height, so the layout
 * around the band doesn't shift.
 */
import React, { useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { lendingUtils } from '@/utils/lendingUtils';
import { logDebug } from '@/utils/logger';

export interface Banner {
  img: ImageSourcePropType;
}

export interface SliderAdProps {
  /** The banners to show; by default the lending utilities' table, which the app does not define. */
  banners?: readonly Banner[] | null;
}

const defaultBanners = (): readonly Banner[] | undefined => (lendingUtils as unknown as { banners?: readonly Banner[] }).banners;

/** A banner band as wide as the window and half as high. */
export function SliderAd({ banners }: SliderAdProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const height = width / Size.ratio_2_1;
  // Only undefined asks for the default table; an explicit null skips it and ends in the empty
  // message below.
  const list = banners === undefined ? defaultBanners() : banners;

  // Array.isArray also turns away null and undefined, so Carousel can count on at least one
  // banner.
  if (!Array.isArray(list) || list.length === 0) {
    return (
      <View style={[styles.band, { width, height }]} testID="slider-ad">
        <Text style={styles.empty}>Không có banner</Text>
      </View>
    );
  }

  // An error boundary catches only what its descendants throw, so Carousel has to be a component
  // of its own beneath it. An image that fails to load throws nothing and goes to onError instead.
  return (
    <CarouselBoundary width={width} height={height}>
      <Carousel banners={list} width={width} height={height} />
    </CarouselBoundary>
  );
}

function Carousel({ banners, width, height }: { banners: readonly Banner[]; width: number; height: number }) {
  const [activeSlide, setActiveSlide] = useState(0);
  // Holds the last slide seen without causing a render, so the many scroll events within one page
  // don't each set state.
  const last = useRef(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds down to the page at the left edge: at a width of 360, offset 359 is still slide 0,
    // and 360 to 719 is slide 1.
    const slide = Math.floor(event.nativeEvent.contentOffset.x / width);
    if (slide !== last.current) {
      last.current = slide;
      setActiveSlide(slide);
    }
  };
  return (
    <View style={[styles.band, { width, height }]} testID="slider-ad">
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} scrollEventThrottle={16} onScroll={onScroll}>
        {banners.map((banner, index) => (
          <Image
            key={index}
            source={banner.img}
            resizeMode="cover"
            style={{ width, height }}
            onError={() => logDebug('[SliderAd] banner failed to load:', index)}
          />
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {banners.map((_banner, index) => (
          <View
            key={index}
            testID={`slider-dot-${index}`}
            style={[styles.dot, index === activeSlide ? styles.dotActive : styles.dotIdle]}
          />
        ))}
      </View>
    </View>
  );
}

interface BoundaryProps {
  width: number;
  height: number;
  children: React.ReactNode;
}

/** A carousel that fails to draw leaves the band in place with a message, not a blank screen. */
class CarouselBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this while rendering, so it may only return the new state; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logDebug('[SliderAd] carousel failed to draw:', error);
  }

  render() {
    // Nothing sets failed back to false, so the message stays until the boundary is mounted anew,
    // even if the banners change.
    if (!this.state.failed) return this.props.children;
    const { width, height } = this.props;
    return (
      <View style={[styles.band, { width, height }]} testID="slider-ad">
        <Text style={styles.empty}>Lỗi hiển thị slider</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  band: { backgroundColor: Color.white, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  empty: { color: Color.gray, fontSize: Size.font, textAlign: 'center' },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1, borderColor: Color.primaryDark, marginHorizontal: 4 },
  dotActive: { backgroundColor: Color.primaryDark, opacity: 1 },
  dotIdle: { backgroundColor: Color.white, opacity: 0.3 },
});

export default SliderAd;
