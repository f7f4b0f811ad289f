import React from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Images } from '@/presentation/img';

/**
 * The full-screen picture behind the splash and the account screens. The
 * picture is stretched to the screen explicitly: on the web an image left
 * without a size takes the picture's own pixel size.
 */
export function AuthBackground({
  children,
  style,
  testID,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  return (
    <ImageBackground
      source={Images.auth_background}
      resizeMode="cover"
      style={[styles.fill, style]}
      imageStyle={styles.picture}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FF9A56' },
  picture: { width: '100%', height: '100%' },
});

export default AuthBackground;
