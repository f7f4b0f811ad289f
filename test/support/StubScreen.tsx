import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useThemeColors } from '@/presentation/theme/ThemeContext';

/** Route params as readable text: operations and loops are named, not expanded. */
export function describeParams(params: unknown): string {
  if (params === undefined) return '(không có tham số)';
  const seen = new WeakSet<object>();
  try {
    return JSON.stringify(
      params,
      (_key, value: unknown) => {
        if (typeof value === 'function') return '[function]';
        if (value && typeof value === 'object') {
          if (seen.has(value)) return '[circular]';
          seen.add(value);
        }
        return value;
      },
      2,
    );
  } catch {
    return String(params);
  }
}

interface StubProps {
  route?: { name?: string; params?: unknown };
  navigation?: { canGoBack?: () => boolean; goBack?: () => void };
}

/**
 * What every stand-in shows: its name, that it is still being built, and the
 * params it was opened with; below that, its own action (`children`).
 */
export function StubFrame({
  name,
  params,
  children,
  bottomSpace = 0,
}: {
  name: string;
  params: unknown;
  children?: React.ReactNode;
  /** Free space below the content, for a screen under a floating tab bar. */
  bottomSpace?: number;
}): React.JSX.Element {
  const colors = useThemeColors();
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, bottomSpace ? { paddingBottom: bottomSpace } : null]}
      testID={`stub-${name}`}
    >
      <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
      <Text style={[styles.note, { color: colors.textSecondary }]}>Tính năng đang được phát triển</Text>
      <View style={[styles.params, { borderColor: colors.border, backgroundColor: colors.surfaceVariant }]}>
        <Text style={[styles.paramsText, { color: colors.text }]} testID={`stub-${name}-params`}>
          {describeParams(params)}
        </Text>
      </View>
      {children}
    </ScrollView>
  );
}

/**
 * A stand-in for a screen that has not been built yet: it shows its name and
 * the params it was opened with, so the routes between screens can be tried
 * before the screens exist.
 */
export function createStubScreen(name: string, { bottomSpace = 0 }: { bottomSpace?: number } = {}): React.ComponentType<StubProps> {
  function StubScreen({ route, navigation }: StubProps): React.JSX.Element {
    const colors = useThemeColors();
    const canGoBack = navigation?.canGoBack?.() ?? false;
    return (
      <StubFrame name={name} params={route?.params} bottomSpace={bottomSpace}>
        {canGoBack ? (
          <Pressable role="button" accessibilityRole="button" onPress={() => navigation?.goBack?.()} style={styles.back}>
            <Text style={{ color: colors.primaryDark }}>Quay lại</Text>
          </Pressable>
        ) : null}
      </StubFrame>
    );
  }
  StubScreen.displayName = name;
  return StubScreen;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24, paddingTop: 64 },
  name: { fontSize: 22, fontWeight: '700' },
  note: { fontSize: 14, marginTop: 4 },
  params: { marginTop: 16, borderWidth: 1, borderRadius: 8, padding: 12 },
  paramsText: { fontFamily: 'monospace', fontSize: 12 },
  back: { marginTop: 24, paddingVertical: 10 },
});
