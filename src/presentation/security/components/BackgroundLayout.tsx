/*
 * Frames its children in a full-height view with a see-through status bar, and puts a header above
 * them when asked. It holds no state: the props go straight to Header, and the body view takes the
 * height that is left.
 */
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Header } from '@/presentation/components/Header';

export interface BackgroundLayoutProps {
  /**
   * Drawn below the header, or from the top of the frame when there is none.
   */
  children?: React.ReactNode;
  showHeader?: boolean;
  /**
   * This and the next two props have an effect only while showHeader is true.
   */
  headerTitle?: string;
  headerSubtitle?: string;
  onBackPress?: () => void;
}

const GROUND = '#F8FAFC';
const INK = '#1E293B';

/** The Smart OTP screen's frame: a pale ground, a translucent status bar and, when asked, the header. */
export function BackgroundLayout({
  children,
  showHeader = false,
  headerTitle,
  headerSubtitle,
  onBackPress,
}: BackgroundLayoutProps): React.JSX.Element {
  return (
    <View style={styles.ground}>
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      {showHeader ? (
        <Header
          title={headerTitle}
          subtitle={headerSubtitle}
          backgroundColor="transparent"
          titleStyle={styles.title}
          subtitleStyle={styles.subtitle}
          iconColor={INK}
          showBackButton
          onBackPress={onBackPress}
          titleAlign="center"
        />
      ) : null}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: GROUND },
  body: { flex: 1 },
  title: { color: INK, fontWeight: '600' },
  subtitle: { color: '#64748B' },
});

export default BackgroundLayout;
