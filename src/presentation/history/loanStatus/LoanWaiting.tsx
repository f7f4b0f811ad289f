/*
 * Lays out the screen of a loan that is still being funded, purely from its props. The sum
 * invested and the end of the scale are both derived from the same loan value, then shown inside
 * the LoanCard as a figure and as a bar. LoanStatusFrame gets the loading flag, the placeholder
 * and the refresh handler along with the card. The colours are fixed ones from Color, so the view
 * needs no theme wrapper.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressSlide } from '@/presentation/components/ProgressSlide';
import { Skeleton } from '@/presentation/components/Skeleton';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import type { WaitingNoteRow } from '@/utils/timelines';
import { LoanCard } from './LoanCard';
import { investedSumOf, moneyText, waitingBarOf } from './loanStatusRules';
import { LoanCardSkeletonTop, LoanStatusFrame, statusStyles } from './statusBlocks';

export interface LoanWaitingProps {
  loan?: unknown;
  /** The loan's investments day by day; the view shows the sum, not the days. */
  investedDate?: WaitingNoteRow[] | null;
  loading?: boolean;
  onRefresh?: () => void;
  onDetailPress?: () => void;
}

/** A loan still raising money: the card, what lenders have put in so far, and a bar up to the loan amount. */
export function LoanWaiting({ loan, loading, onRefresh, onDetailPress }: LoanWaitingProps): React.JSX.Element {
  // Computed whatever loading says, so the helpers must also accept an undefined loan. This one
  // number feeds both the text and the bar, which keeps them in step: a sum of 30 with a
  // bar.maximum of 100 puts the value 30 on a scale of 0 to 100.
  const invested = investedSumOf(loan);
  // Carries the upper limit twice, as a number for the scale and as text for its label.
  const bar = waitingBarOf(loan);

  return (
    <LoanStatusFrame
      title="Khoản Vay Đang Chờ"
      testID="loan-waiting"
      background={Color.white}
      headerBackground={Color.white}
      textColor={Color.text}
      primaryColor={Color.primary}
      loading={loading}
      onRefresh={onRefresh}
      placeholder={
        <View style={styles.placeholderCard}>
          <LoanCardSkeletonTop />
          <View style={statusStyles.centred}>
            <Skeleton width="40%" height={18} style={statusStyles.gapTop} />
          </View>
          <Skeleton height={12} style={statusStyles.gapTop} />
        </View>
      }
    >
      <LoanCard loan={loan} onPress={onDetailPress}>
        <Text style={styles.invested} testID="loan-invested-sum">
          {moneyText(invested)}
        </Text>
        <ProgressSlide
          disabled
          accessibilityLabel="Số tiền đã được đầu tư"
          value={invested}
          minimumValue={0}
          maximumValue={bar.maximum}
          minimumTxt={moneyText(0)}
          maximumTxt={bar.maximumText}
        />
      </LoanCard>
    </LoanStatusFrame>
  );
}

const styles = StyleSheet.create({
  invested: { color: Color.primary, textAlign: 'center', fontSize: Size.font_lg, fontWeight: '600', marginTop: Size.spacing_sm },
  placeholderCard: { marginHorizontal: Size.spacing, padding: Size.spacing, borderRadius: Size.spacing_md },
});

export default LoanWaiting;
