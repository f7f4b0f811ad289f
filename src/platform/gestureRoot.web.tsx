import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** In the browser the gesture handler needs no root of its own. */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: React.ReactNode }): React.JSX.Element {
  return <View style={style}>{children}</View>;
}
