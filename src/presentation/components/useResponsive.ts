/*
 * Turns the window's width and height into one record of sizes that components read instead of
 * measuring for themselves. `useResponsive` takes the dimensions from React Native and hands them
 * to `buildResponsive`, a pure function that can also be called without a component. The width
 * settles the size class, and the `responsive` chooser built from it picks a column from the
 * three-value tables. Height serves only the landscape flag and the reported screen height.
 */
import { useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

/**
 * Inclusive: 360 is still small and 361 is normal.
 */
export const SMALL_MAX_WIDTH = 360;
/**
 * Inclusive as well: 599 is normal, 600 is tablet.
 */
export const TABLET_MIN_WIDTH = 600;
export const LARGE_MIN_WIDTH = 1024;
/** The width the designs were drawn for; `scale` is 1 there. */
const DESIGN_WIDTH = 375;
/**
 * Reached at a width of 525 (375 × 1.4); wider windows scale no further.
 */
const MAX_SCALE = 1.4;

export type SizeClass = 'small' | 'normal' | 'tablet';

/** Picks the value for the window's size class; a tablet without its own value takes the normal one. */
export type ResponsiveChooser = <T>(small: T, normal: T, tablet?: T) => T;

/**
 * The order of the numbers matters: `pickAll` unpacks them by position.
 */
type Triple = readonly [small: number, normal: number, tablet: number];

export interface ResponsiveLayout {
  columns: number;
  gap: number;
  padding: number;
  itemWidth: number;
  containerStyle: ViewStyle;
}

export interface ResponsiveInfo {
  isSmall: boolean;
  isTablet: boolean;
  /**
   * A large window is also a tablet, since 1024 lies above the tablet limit; `sizeClass` has no
   * value of its own for it.
   */
  isLarge: boolean;
  isLandscape: boolean;
  screenWidth: number;
  screenHeight: number;
  sizeClass: SizeClass;
  responsive: ResponsiveChooser;
  scale: (value: number) => number;
  layout: ResponsiveLayout;
  fontSize: { xs: number; sm: number; md: number; lg: number; xl: number; xxl: number };
  spacing: { xs: number; sm: number; md: number; lg: number; xl: number };
  sizes: {
    iconSm: number;
    iconMd: number;
    iconLg: number;
    iconXl: number;
    avatar: number;
    button: number;
    card: number;
    borderRadius: { sm: number; md: number; lg: number; xl: number };
  };
}

const FONT_SIZES = {
  xs: [9, 10, 12],
  sm: [11, 12, 14],
  md: [13, 14, 16],
  lg: [15, 17, 19],
  xl: [18, 22, 26],
  xxl: [22, 28, 34],
} as const satisfies Record<string, Triple>;

const SPACINGS = {
  xs: [4, 6, 8],
  sm: [8, 10, 14],
  md: [12, 16, 20],
  lg: [16, 20, 28],
  xl: [20, 28, 36],
} as const satisfies Record<string, Triple>;

const SIZES = {
  iconSm: [16, 20, 24],
  iconMd: [20, 24, 28],
  iconLg: [24, 28, 34],
  iconXl: [28, 36, 44],
  avatar: [36, 44, 56],
  button: [40, 48, 56],
  card: [140, 160, 180],
} as const satisfies Record<string, Triple>;

const RADII = {
  sm: [8, 10, 12],
  md: [12, 16, 20],
  lg: [16, 20, 24],
  xl: [20, 24, 28],
} as const satisfies Record<string, Triple>;

/**
 * Frozen because the same object is handed out in every large layout, and a change made by one
 * reader would reach the others.
 */
const LARGE_CONTAINER: ViewStyle = Object.freeze({ maxWidth: 900, alignSelf: 'center', width: '100%' });
const PLAIN_CONTAINER: ViewStyle = Object.freeze({});

/**
 * Keeps the table's keys and replaces each triple by the number for the current class: `md: [13,
 * 14, 16]` becomes 14 at width 400.
 */
function pickAll<K extends string>(table: Record<K, Triple>, choose: ResponsiveChooser): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const key of Object.keys(table) as K[]) {
    const [small, normal, tablet] = table[key];
    out[key] = choose(small, normal, tablet);
  }
  return out;
}

/** The size record for a window of the given size; `useResponsive` memoises it per width and height. */
export function buildResponsive(width: number, height: number): ResponsiveInfo {
  const isSmall = width <= SMALL_MAX_WIDTH;
  const isTablet = width >= TABLET_MIN_WIDTH;
  const isLarge = width >= LARGE_MIN_WIDTH;

  const responsive: ResponsiveChooser = (small, normal, tablet) => {
    if (isSmall) return small;
    // Compared with undefined and null rather than by truthiness, so a tablet value of 0 or an
    // empty string is kept.
    if (isTablet) return tablet === undefined || tablet === null ? normal : tablet;
    return normal;
  };

  // At width 360 the factor is 0.96, so `scale(16)` gives 15 (15.36 rounded); at 768 the cap
  // applies and `scale(10)` gives 14.
  const factor = Math.min(width / DESIGN_WIDTH, MAX_SCALE);
  // Math.round takes halves upwards, which is the rounding the designs assume.
  const scale = (value: number) => Math.round(value * factor);

  // These defaults are the small layout: one column. Other widths start from the tablet values,
  // and normal ones then override them.
  let columns = 1;
  let gap = 12;
  let padding = 16;
  if (!isSmall) {
    columns = 3;
    padding = 28;
    gap = 20;
    if (!isTablet) {
      columns = 2;
      gap = 16;
      padding = 20;
    }
  }
  // Takes off the padding on both sides and the gaps between columns. At width 390: (390 - 40 -
  // 16) / 2 = 167. The result is not rounded and may be a fraction.
  const itemWidth = (width - 2 * padding - gap * (columns - 1)) / columns;

  return {
    isSmall,
    isTablet,
    isLarge,
    isLandscape: width > height,
    screenWidth: width,
    screenHeight: height,
    sizeClass: isSmall ? 'small' : isTablet ? 'tablet' : 'normal',
    responsive,
    scale,
    layout: { columns, gap, padding, itemWidth, containerStyle: isLarge ? LARGE_CONTAINER : PLAIN_CONTAINER },
    fontSize: pickAll(FONT_SIZES, responsive),
    spacing: pickAll(SPACINGS, responsive),
    sizes: { ...pickAll(SIZES, responsive), borderRadius: pickAll(RADII, responsive) },
  };
}

/** The window's size class with three-way sizes; follows rotation and window resizing. */
export function useResponsive(): ResponsiveInfo {
  const { width, height } = useWindowDimensions();
  // The same object comes back until width or height changes, so it can stand in dependency lists
  // without causing extra work.
  return useMemo(() => buildResponsive(width, height), [width, height]);
}

export default useResponsive;
