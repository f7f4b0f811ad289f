/** The size scale: heights, fonts, icons, radii, spacings and aspect ratios. */
export const Size = Object.freeze({
  height: 56,
  heightLarge: 64,
  heightSmall: 48,

  font_hero: 32,
  font_title: 28,
  font_heading: 24,
  font_subheading: 20,
  font_lg: 18,
  font: 16,
  font_sm: 14,
  font_xs: 12,
  font_tiny: 10,
  font_xlg: 20,
  font_xl: 24,
  font_xxlg: 28,

  icon_hero: 120,
  icon_xlg: 88,
  icon_lg: 64,
  icon: 32,
  icon_sm: 24,
  icon_xs: 20,
  icon_tiny: 16,

  radius_card: 16,
  radius_lg: 12,
  radius: 8,
  radius_sm: 6,
  radius_xs: 4,
  radius_button: 8,
  radius_input: 6,
  radius_md: 12,
  radius_xlg: 24,
  radius_xxlg: 32,

  spacing_hero: 80,
  spacing_section: 64,
  spacing_xxlg: 48,
  spacing_xlg: 32,
  spacing_lg: 24,
  spacing: 16,
  spacing_md: 12,
  spacing_sm: 8,
  spacing_xs: 4,
  spacing_tiny: 2,

  ratio_16_9: 1.8,
  ratio_2_1: 2,
  ratio_3_2: 1.5,
  ratio_card: 1.4,
});

/**
 * The union of the keys above, taken from the object itself, so a key added to Size becomes a
 * valid name without a second list to keep in step.
 */
export type SizeName = keyof typeof Size;
/**
 * Widens each value to number, so another scale may hold different figures but must still have
 * every key, as DarkSize does.
 */
export type SizeScale = { readonly [K in SizeName]: number };
export default Size;
