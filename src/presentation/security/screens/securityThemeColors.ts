import { Color } from '@/presentation/theme/Color';

/**
 * TEMPORARY: the light palette in the shape of the theme's colours, until the
 * app shell's theme provider lands; then the screens read `useTheme()`.
 */
export function useSecurityThemeColors() {
  return {
    background: Color.background,
    text: Color.text,
    textSecondary: Color.textSecondary,
    surface: Color.surface,
    border: Color.border,
  };
}
