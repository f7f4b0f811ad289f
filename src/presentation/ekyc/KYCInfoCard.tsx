/*
 * Renders a bordered card with a heading, a divider and one line per row, coloured from the
 * current theme. It only displays what it is given: callers format dates and other values
 * beforehand.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@/presentation/components/icons';
import { useTheme } from '@/presentation/theme/ThemeContext';

export interface KYCInfoRow {
  /**
   * Doubles as the React key, so labels must be unique within one card.
   */
  label: string;
  /**
   * Null, undefined and the empty string all fall back to the dashes; longer text is cut after two
   * lines.
   */
  value?: string | null;
  /** A pictogram name shown before the label. */
  icon: string;
}

/** A titled card of label–value rows; an empty value reads "---". */
export function KYCInfoCard({ title, data }: { title: string; data: KYCInfoRow[] }): React.JSX.Element {
  const { colors } = useTheme();
  // A hairline goes under each row except the last: with four rows, under indexes 0 to 2.
  return (
    <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.surface }]}>
      <Text style={[styles.title, { color: colors.text }]} role="heading" aria-level={2} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {data.map((row, index) => (
        <View
          key={row.label}
          style={[styles.row, index < data.length - 1 && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border }]}
        >
          <View style={styles.left}>
            <MaterialCommunityIcons name={row.icon as 'account'} size={16} color={colors.textLight} />
            <Text style={[styles.label, { color: colors.textLight }]}>{row.label}</Text>
          </View>
          <Text style={[styles.value, { color: colors.text }]} numberOfLines={2}>
            {row.value ? row.value : '---'}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The label side does not shrink, so a long value wraps in the width that is left.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginTop: 16 },
  title: { fontSize: 15, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, marginRight: 12 },
  label: { fontSize: 13, marginLeft: 6 },
  value: { flex: 1, textAlign: 'right', fontWeight: '700', fontSize: 13 },
});
