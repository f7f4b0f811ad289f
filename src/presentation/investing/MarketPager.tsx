/*
 * Draws page navigation for a list whose page is held by the caller. It keeps no state:
 * pagerEntries turns page and totalPages into numbers and gaps, a press reports the wanted page
 * through onPageChange, and the highlight moves once the caller passes the new page back.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { KitIcon } from '@/presentation/components/KitIcon';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { pagerEntries } from './marketplace';

export interface MarketPagerProps {
  /**
   * Counted from 1, not 0.
   */
  page: number;
  totalPages: number;
  /**
   * Receives the target page, not a step: from page 4 the forward chevron reports 5.
   */
  onPageChange: (page: number) => void;
}

/** The marketplace's numbered pager: chevrons, a window of three pages, the first and last page. */
export function MarketPager({ page, totalPages, onPageChange }: MarketPagerProps): React.JSX.Element | null {
  const { colors } = useTheme();
  // Zero or one page leaves nothing to choose, so no bar is drawn. The theme hook comes before
  // this return so that it runs on each render.
  if (totalPages <= 1) return null;
  // The inequalities also cover a page outside the range: page 0 disables going back, and page 6
  // of 5 disables going forward.
  const atFirst = page <= 1;
  const atLast = page >= totalPages;
  return (
    // The page buttons read as their numbers inside a navigation named for them; the page shown is current.
    <View style={styles.row} testID="market-pager" role="navigation" aria-label="Phân trang">
      <Chevron glyph="chevron-back" label="Trang trước" disabled={atFirst} color={colors.primary} onPress={() => onPageChange(page - 1)} />
      {pagerEntries(page, totalPages).map((entry) => {
        // Gaps are plain text that cannot be pressed, and they bring their own key since they have
        // no page number to build one from.
        if (entry.kind === 'gap') {
          return (
            <Text key={entry.key} style={[styles.gap, { color: colors.textSecondary }]}>
              ...
            </Text>
          );
        }
        // Affects looks and accessibility state only. The current number can still be pressed and
        // reports its own page, so ignoring that is up to the caller.
        const current = entry.page === page;
        return (
          <TouchableOpacity
            key={`page-${entry.page}`}
            role="button"
            accessibilityRole="button"
            accessibilityLabel={String(entry.page)}
            accessibilityState={{ selected: current }}
            aria-current={current ? 'page' : undefined}
            testID={current ? 'market-page-current' : undefined}
            onPress={() => onPageChange(entry.page)}
            style={[
              styles.number,
              { borderColor: colors.border },
              current ? { backgroundColor: colors.primary, borderColor: colors.primary } : null,
            ]}
          >
            <Text style={{ color: current ? '#FFFFFF' : colors.text, fontWeight: current ? '700' : '500' }}>{entry.page}</Text>
          </TouchableOpacity>
        );
      })}
      <Chevron glyph="chevron-forward" label="Trang sau" disabled={atLast} color={colors.primary} onPress={() => onPageChange(page + 1)} />
    </View>
  );
}

/**
 * One arrow button. disabled goes both to the touchable, which blocks the press, and to the
 * accessibility state, which announces it.
 */
function Chevron({
  glyph,
  label,
  disabled,
  color,
  onPress,
}: {
  glyph: string;
  label: string;
  disabled: boolean;
  color: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.number, styles.chevron, disabled ? styles.dimmed : null]}
    >
      <KitIcon set="ionicons" name={glyph} size={16} color={color} />
    </TouchableOpacity>
  );
}

/**
 * number uses a minimum width with side padding, so longer page numbers can widen their button.
 * chevron hides its border by colour rather than width, which keeps the arrows the same size as
 * the numbers.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8, marginBottom: 16 },
  number: {
    minWidth: 36,
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 3,
    paddingHorizontal: 6,
  },
  chevron: { borderColor: 'transparent' },
  dimmed: { opacity: 0.35 },
  gap: { marginHorizontal: 4, fontSize: 14 },
});

export default MarketPager;
