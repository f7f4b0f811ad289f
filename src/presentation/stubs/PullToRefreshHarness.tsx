import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FintechPullToRefresh } from '@/presentation/components/FintechPullToRefresh';
import { useTheme } from '@/presentation/theme';

/** How long the demonstration's pretend load runs, in ms. */
export const DEMO_LOAD_MS = 400;

const ROWS = Array.from({ length: 30 }, (_, i) => `Dòng ${i + 1}`);

/**
 * Temporary stand-in for the developer test screen of the pull-to-refresh
 * container, until that screen is built: the real container over a long
 * list, whose pull runs a short pretend load and counts the reloads.
 */
export function PullToRefreshHarness(): React.JSX.Element {
  const { colors } = useTheme();
  const [refreshing, setRefreshing] = useState(false);
  const [count, setCount] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setCount((n) => n + 1);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), DEMO_LOAD_MS);
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={styles.head}>
        <Text style={[styles.title, { color: colors.text }]}>Fintech Pull To Refresh</Text>
        <Text style={{ color: colors.textSecondary }} testID="pull-refresh-count">{`Đã làm mới: ${count} lần`}</Text>
        <Text style={{ color: colors.textSecondary }}>{refreshing ? 'Đang tải...' : 'Kéo xuống để làm mới'}</Text>
      </View>
      <FintechPullToRefresh onRefresh={onRefresh} refreshing={refreshing}>
        {ROWS.map((row) => (
          <View key={row} style={[styles.row, { borderColor: colors.divider }]}>
            <Text style={{ color: colors.text }}>{row}</Text>
          </View>
        ))}
      </FintechPullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  head: { paddingTop: 48, paddingHorizontal: 16, paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: '700' },
  row: { paddingVertical: 16, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth },
});
