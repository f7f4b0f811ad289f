/*
 * Draws the tappable summary card that the funded and the waiting screens share. loanCardLines
 * turns the loose loan value into three ready strings, which the card lays out beside an icon. The
 * caller's children go inside the same touchable, under those lines, so a pay state or a progress
 * bar becomes part of the card. The card keeps no state, and its look can be changed through
 * colour props.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { loanCardLines } from './loanStatusRules';

export interface LoanCardProps {
  loan?: unknown;
  /**
   * Without a handler the card still draws as a button, and a tap does nothing.
   */
  onPress?: () => void;
  /** The colour of the amount: the theme's primary in the themed view. */
  accent?: string;
  /**
   * This and the other colours fall back to their defaults only when left undefined: LoanWaiting
   * passes none and gets the fixed palette, LoanSuccess passes its theme's.
   */
  textColor?: string;
  secondaryColor?: string;
  backgroundColor?: string;
  /** What the card holds below its three lines. */
  children?: React.ReactNode;
}

/** A borrower's loan at a glance: amount, contract id, creation day; each line "BLANK" when it has nothing to show. */
export function LoanCard({
  loan,
  onPress,
  accent = Color.primary,
  textColor = Color.text,
  secondaryColor = Color.gray,
  backgroundColor = Color.white,
  children,
}: LoanCardProps): React.JSX.Element {
  // Read once per render, so the amount shown and the amount in the accessibility label are the
  // same text.
  const lines = loanCardLines(loan);
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={onPress}
      style={[styles.card, { backgroundColor }]}
      testID="loan-status-card"
      role="button"
      accessibilityRole="button"
      accessibilityLabel={`Khoản vay ${lines.amount}`}
    >
      <View style={styles.top}>
        <KitIcon set="font-awesome" name="file-text-o" size={Size.icon_sm} color={Color.orange} />
        <View style={styles.lines}>
          <Text numberOfLines={1} style={[styles.amount, { color: accent }]} testID="loan-status-amount">
            {lines.amount}
          </Text>
          <Text numberOfLines={1} style={[styles.line, { color: textColor }]} testID="loan-status-contract">
            {lines.contract}
          </Text>
          <Text numberOfLines={1} style={[styles.line, { color: secondaryColor }]} testID="loan-status-created">
            {lines.created}
          </Text>
        </View>
      </View>
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: Size.spacing,
    marginBottom: Size.spacing_md,
    padding: Size.spacing,
    borderRadius: Size.spacing_md,
    borderWidth: 1,
    borderColor: Color.grayLightExtreme,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  lines: { flex: 1, marginLeft: Size.spacing_md },
  amount: { fontSize: Size.font_xlg, fontWeight: 'bold', marginBottom: Size.spacing_xs },
  line: { fontSize: Size.font_sm, marginBottom: Size.spacing_xs },
});

export default LoanCard;
