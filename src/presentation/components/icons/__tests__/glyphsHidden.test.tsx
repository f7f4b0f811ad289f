/*
 * Checks the wrapper for icon families against a fake family, so no real font is needed. The fake
 * passes its props on to a text element, where the tests read what the wrapper added. They cover
 * an icon without a name, an icon with one, and the glyph table.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { glyphsHidden } from '../glyphsHidden';

// A family as the icon fonts draw one: the glyph as text, with every other prop passed on.
const GLYPHS = { home: 0xf015, bell: 0xf0f3 };
/**
 * The spread comes after testID and must stay: the accessibility props reach the rendered text
 * only through it.
 */
function FontFamily({ name, ...props }: { name: keyof typeof GLYPHS }) {
  return (
    <Text testID="glyph" {...props}>
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}
const Icons = glyphsHidden(Object.assign(FontFamily, { glyphMap: GLYPHS }) as never, 'Fake') as unknown as React.FC<
  { name: keyof typeof GLYPHS } & React.ComponentProps<typeof Text>
> & { glyphMap: typeof GLYPHS };

describe('an icon of the icon fonts', () => {
  it('keeps its glyph out of the accessibility tree on every platform, so a control is named by its caption', () => {
    render(
      <Pressable role="button">
        <Icons name="home" />
        <Text>Ví tiền</Text>
      </Pressable>,
    );
    // The default query skips hidden elements, so null here means hidden, not missing; the next
    // query includes them and proves the glyph was drawn.
    expect(screen.queryByTestId('glyph')).toBeNull();
    const glyph = screen.getByTestId('glyph', { includeHiddenElements: true });
    expect(glyph.props).toMatchObject({
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(screen.getByRole('button', { name: 'Ví tiền' })).toBeTruthy();
  });

  it('given a name of its own, is one image of that name', () => {
    render(<Icons name="bell" accessibilityLabel="Quá hạn" />);
    const image = screen.getByRole('img', { name: 'Quá hạn' });
    // A named icon gets the image props in place of the hiding ones, not on top of them.
    expect(image.props['aria-hidden']).toBeUndefined();
  });

  it("carries its family's glyph table, which screens name their glyphs by", () => {
    // `toBe` asks for the very same object, so a copied table would fail.
    expect(Icons.glyphMap).toBe(GLYPHS);
  });
});
