export { Color, type Palette, type ColorName } from './Color';
export { Size, type SizeScale, type SizeName } from './Size';
export { DarkColor, DarkSize } from './DarkColor';
export {
  ThemeProvider,
  useTheme,
  useThemeColors,
  useThemeSizes,
  withTheme,
  THEME_PREFERENCE_KEY,
  type ThemeValue,
  type ThemeName,
  type ThemeSizes,
  type WithThemeProps,
} from './ThemeContext';
