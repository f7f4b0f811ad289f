/**
 * Icon fonts load asynchronously and draw nothing readable in Jest; this
 * stand-in draws "<set>:<glyph>" so tests can see which glyph of which set
 * a component asked for, in which size and colour.
 */
import React from 'react';
import { Text } from 'react-native';

function makeSet(setName: string) {
  function Glyph({ name, size, color, style, testID }: any) {
    return (
      <Text testID={testID} style={style} {...({ glyphSize: size, glyphColor: color } as any)}>
        {`${setName}:${name}`}
      </Text>
    );
  }
  Glyph.displayName = setName;
  return Glyph;
}

export const iconMock = {
  FontAwesome: makeSet('FontAwesome'),
  MaterialIcons: makeSet('MaterialIcons'),
  MaterialCommunityIcons: makeSet('MaterialCommunityIcons'),
  SimpleLineIcons: makeSet('SimpleLineIcons'),
  Ionicons: makeSet('Ionicons'),
  Feather: makeSet('Feather'),
};
