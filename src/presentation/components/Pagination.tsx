/*
 * Draws a pager that never moves the page itself: a press or a typed number only calls
 * onPageChange, and the row changes when the caller passes a new currentPage. The field holds a
 * draft text of its own, so empty or out-of-range input can stand in it without touching the page.
 * typedPage decides whether a draft is worth reporting, and leaving the field puts the caller's
 * page back.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { KitIcon } from './KitIcon';

export interface PaginationProps {
  currentPage?: number;
  totalPages?: number;
  onPageChange?: (page: number) => void;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  accentColor?: string;
  showInput?: boolean;
}

const BOUND_GLYPH = '#CBD5E1';

/**
 * The page a typed text asks for: its leading digits in base 10, or null.
 * Only a page in range and different from the current one is acted on.
 */
export function typedPage(text: string, currentPage: number, totalPages: number): number | null {
  // parseInt stops at the first character that is no digit: "12a" gives 12, "3.7" gives 3, and an
  // empty field gives NaN.
  const page = parseInt(text, 10);
  if (Number.isNaN(page)) return null;
  // With page 3 of 10, "0", "11" and "3" give null and "7" gives 7.
  if (page < 1 || page > totalPages || page === currentPage) return null;
  return page;
}

/** A previous/next pager with a page field; the caller owns the page. */
export function Pagination({
  currentPage,
  totalPages,
  onPageChange,
  loading = false,
  style,
  accentColor,
  showInput = true,
}: PaginationProps): React.JSX.Element | null {
  // A page of 0 or NaN falls back to 1 here, just like a missing one.
  const page = currentPage || 1;
  const pages = totalPages || 1;
  // useState reads this start value on the first render only; later pages reach the draft through
  // the effect below.
  const [draft, setDraft] = useState(String(page));

  // The field follows the caller's page; a typed text that was not acted on gives way to it.
  useEffect(() => {
    setDraft(String(page));
  }, [page]);

  // This return has to stay below the hooks: when pages grows from 1 to 2, an earlier return would
  // change how many hooks run between renders, which React rejects.
  if (pages <= 1) return null;

  const prevAtBound = page <= 1;
  const nextAtBound = page >= pages;
  const accent = accentColor || Color.primary;

  // No range check happens here; the arrows' disabled flags keep the target from going below 1 or
  // past the last page.
  const go = (target: number) => onPageChange?.(target);

  const onChangeText = (text: string) => {
    // The draft is stored before any check, because the controlled field would otherwise drop
    // keystrokes that ask for no page.
    setDraft(text);
    if (loading || !onPageChange) return;
    // This runs at each change of the text, not on submit: from page 3 of 20, typing 1 and then 5
    // reports page 1 and then page 15.
    const target = typedPage(text, page, pages);
    if (target !== null) onPageChange(target);
  };

  return (
    <View style={[styles.row, style]} testID="pagination">
      <Arrow
        glyph="chevron-back"
        label="Trang trước"
        atBound={prevAtBound}
        disabled={prevAtBound || loading}
        accent={accent}
        onPress={() => go(page - 1)}
      />
      <Text style={styles.label}>Trang</Text>
      {showInput ? (
        <TextInput
          accessibilityLabel="Số trang"
          value={draft}
          onChangeText={onChangeText}
          onBlur={() => setDraft(String(page))}
          keyboardType="number-pad"
          selectTextOnFocus
          returnKeyType="go"
          editable={!loading}
          style={styles.page}
        />
      ) : (
        <Text style={styles.page}>{page}</Text>
      )}
      <Text style={styles.label}>{`/ ${pages}`}</Text>
      <Arrow
        glyph="chevron-forward"
        label="Trang sau"
        atBound={nextAtBound}
        disabled={nextAtBound || loading}
        accent={accent}
        onPress={() => go(page + 1)}
      />
    </View>
  );
}

interface ArrowProps {
  glyph: string;
  label: string;
  /**
   * Kept apart from disabled: loading blocks the press but leaves the arrow's colours alone, while
   * a bound also greys the glyph and fades the button.
   */
  atBound: boolean;
  disabled: boolean;
  accent: string;
  onPress: () => void;
}

function Arrow({ glyph, label, atBound, disabled, accent, onPress }: ArrowProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.arrow, atBound && styles.arrowAtBound]}
    >
      <KitIcon set="ionicons" name={glyph} size={16} color={atBound ? BOUND_GLYPH : accent} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#F1F5F9',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
  },
  arrowAtBound: { opacity: 0.35 },
  label: { color: '#64748B', fontSize: 13, fontWeight: '600', marginHorizontal: 4 },
  page: { color: '#0F172A', fontSize: 15, fontWeight: 'bold', minWidth: 30, textAlign: 'center', paddingVertical: 4 },
});

export default Pagination;
