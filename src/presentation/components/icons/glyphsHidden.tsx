import React from 'react';
import type { TextProps } from 'react-native';
import type { GlyphMap, IconProps } from '@expo/vector-icons/build/createIconSet';

/** An icon family of the icon fonts: a component drawing one glyph by name, and the table of its names. */
type IconFamily<G extends string> = React.ComponentType<IconProps<G>> & { glyphMap: GlyphMap<G> };

/** Out of the accessibility tree on every platform: the web, iOS and Android each read their own prop. */
const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const satisfies TextProps;

/** A named icon says something by itself: one image with that name, the glyph within it unread. */
const NAMED = { role: 'img', accessible: true } as const satisfies TextProps;

/**
 * An icon font draws its glyph as text, a character of the font's private
 * use: a screen reader reads it as noise, and the browser puts it in the name
 * of the control it sits in ("\u{F02D6} Ví tiền"). The family drawn here
 * keeps its glyphs out of the accessibility tree, so a control is named by
 * its caption and figures alone; an icon given a name of its own is read as
 * an image of that name.
 */
export function glyphsHidden<G extends string>(Icons: IconFamily<G>, familyName: string): IconFamily<G> {
  function Glyph(props: IconProps<G>): React.JSX.Element {
    const named = Boolean(props.accessibilityLabel ?? props['aria-label']);
    return <Icons {...(named ? NAMED : HIDDEN)} {...props} />;
  }
  Glyph.displayName = familyName;
  return Object.assign(Glyph, { glyphMap: Icons.glyphMap });
}
