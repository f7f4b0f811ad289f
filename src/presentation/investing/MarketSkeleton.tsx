import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Skeleton } from '@/presentation/components/Skeleton';
import { useTheme } from '@/presentation/theme/ThemeContext';

/**
 * Serves as both the number of cards and their React keys; adding a value adds a card.
 */
const CARDS = [0, 1, 2, 3];

/** Four placeholder cards in the shape of the full-width loan card. */
export function MarketSkeleton(): React.JSX.Element {
  const { colors, isDarkMode } = useTheme();
  // The dark tint is a 3% white laid over the card's surface colour, while the light one is an
  // opaque grey that covers it.
  const panel = isDarkMode ? 'rgba(255,255,255,0.03)' : '#F8FAFC';
  return (
    <View testID="market-skeleton" accessibilityLabel="Đang tải khoản vay">
      {CARDS.map((card) => (
        <View key={card} style={[styles.card, { backgroundColor: colors.surface }]}>
          <View style={styles.header}>
            <Skeleton width={44} height={44} borderRadius={15} />
            <View style={styles.titleLines}>
              <Skeleton width="70%" height={14} />
              <Skeleton width="40%" height={10} style={styles.gap} />
            </View>
            <Skeleton width={36} height={18} borderRadius={9} />
          </View>
          <View style={[styles.panel, { backgroundColor: panel }]}>
            {[0, 1, 2].map((column) => (
              <View key={column} style={styles.column}>
                <Skeleton width={40} height={8} />
                <Skeleton width={60} height={12} style={styles.gap} />
              </View>
            ))}
          </View>
          <View style={styles.footer}>
            <Skeleton width={44} height={44} borderRadius={22} />
            <View style={styles.footerLines}>
              <Skeleton width={90} height={10} />
              <Skeleton width={60} height={8} style={styles.gap} />
            </View>
            <Skeleton width={110} height={40} borderRadius={14} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * titleLines takes the width left between the two fixed 36 and 44 wide blocks, and the 70% and 40%
 * bars are measured against that remainder. The panel's three columns share its width equally
 * through flex: 1. Sizes should follow the real card, or the content jumps when it replaces the
 * placeholder.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 16, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  titleLines: { flex: 1, marginHorizontal: 12 },
  gap: { marginTop: 6 },
  panel: { flexDirection: 'row', borderRadius: 16, paddingVertical: 12, marginBottom: 14 },
  column: { flex: 1, alignItems: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center' },
  footerLines: { flex: 1, marginHorizontal: 8 },
});

export default MarketSkeleton;
