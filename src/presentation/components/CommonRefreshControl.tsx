/*
 * Wraps content in a full-height scroll area whose refresh spinner is coloured from the caller,
 * the theme or a fixed fallback, in that order. The caller owns `refreshing` and changes it after
 * `onRefresh`; nothing is remembered here. The same gathered scroll props go either to the
 * built-in scroll view or to the caller's render function.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '@/presentation/theme/ThemeContext';

export const FALLBACK_ACCENT = '#FF9A56';

export interface CommonRefreshControlProps extends Omit<ScrollViewProps, 'refreshControl' | 'style'> {
  refreshing?: boolean;
  onRefresh?: () => void;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Replaces the built-in scroll view; receives the refresh control among the scroll props. */
  renderScrollComponent?: (props: Record<string, unknown>) => React.ReactNode;
  scrollProps?: Record<string, unknown>;
  primaryColor?: string;
  progressViewOffset?: number;
}

/** A vertical scroll view with the system's pull-to-refresh spinner in the accent colour. */
export function CommonRefreshControl({
  refreshing,
  onRefresh,
  children,
  contentContainerStyle,
  showsVerticalScrollIndicator,
  style,
  renderScrollComponent,
  scrollProps,
  primaryColor,
  progressViewOffset,
  ...rest
}: CommonRefreshControlProps): React.JSX.Element {
  const { colors } = useTheme();
  const accent = primaryColor || colors?.primary || FALLBACK_ACCENT;

  const refreshControl = (
    <RefreshControl
      refreshing={Boolean(refreshing)}
      onRefresh={onRefresh}
      tintColor={accent}
      colors={[accent]}
      progressViewOffset={progressViewOffset}
    />
  );

  // Later spreads win: `scrollProps` beats the two defaults, and props set directly on the
  // component beat `scrollProps`.
  const scroll: Record<string, unknown> = {
    showsVerticalScrollIndicator: showsVerticalScrollIndicator ?? false,
    contentContainerStyle,
    ...scrollProps,
    ...rest,
  };

  // `children` are not passed on here, so the render function must supply its own content. `style`
  // goes to the surrounding view, because the custom scroller may not take it.
  if (renderScrollComponent) {
    return <View style={[styles.full, style]}>{renderScrollComponent({ refreshControl, ...scroll })}</View>;
  }

  return (
    <ScrollView style={[styles.full, style]} {...(scroll as ScrollViewProps)} refreshControl={refreshControl}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1 },
});

export default CommonRefreshControl;
