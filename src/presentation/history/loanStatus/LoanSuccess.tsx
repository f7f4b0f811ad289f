/*
 * Lays out the screen of a funded loan from props alone, with no state of its own. LoanStatusFrame
 * receives the title, the colours, the loading flag with its placeholder and the refresh handler,
 * and takes the content as children. That content is the LoanCard with a line on whether payment
 * is due, a pay button that depends on enablePay, and a TimeLine of instalments built from
 * settlement. Taps and refreshes go out to the caller through the callbacks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ButtonCustom } from '@/presentation/components/ButtonCustom';
import { Skeleton } from '@/presentation/components/Skeleton';
import { TimeLine } from '@/presentation/components/TimeLine';
import { withTheme, type WithThemeProps } from '@/presentation/theme';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { combineSettlementTimelineBorrowerData, type ScheduleRow } from '@/utils/timelines';
import { LoanCard } from './LoanCard';
import { LoanCardSkeletonTop, LoanStatusFrame, statusStyles } from './statusBlocks';

export interface LoanSuccessProps extends WithThemeProps {
  loan?: unknown;
  /**
   * null and undefined are treated alike: both reach combineSettlementTimelineBorrowerData as
   * undefined. That call runs on every render, also while loading, because JSX children are
   * evaluated before LoanStatusFrame itself runs.
   */
  settlement?: ScheduleRow[] | null;
  loading?: boolean;
  /** -1 while the next instalment is not yet due. */
  enablePay?: number | null;
  /**
   * Handed to the pay button, which exists only while payable is true.
   */
  onPayFunc?: () => void;
  onRefresh?: () => void;
  onDetailPress?: () => void;
}

export const NOT_DUE_TEXT = 'Chưa đến kỳ hạn trả tiếp theo';
export const DUE_TEXT = 'Đã đến kỳ hạn trả tiếp theo';

/** A funded loan: the card with its pay state, the pay button once an instalment is due, and the instalments. */
function LoanSuccessView({
  loan,
  settlement,
  loading,
  enablePay,
  onPayFunc,
  onRefresh,
  onDetailPress,
  colors,
}: LoanSuccessProps): React.JSX.Element {
  const notDue = enablePay === -1;
  // The typeof test keeps null and undefined out, and the comparison keeps -1 out: 0 or 2 shows
  // the button, -1 or null does not.
  const payable = typeof enablePay === 'number' && enablePay > -1;

  return (
    <LoanStatusFrame
      title="Khoản Vay Thành Công"
      testID="loan-success"
      background={colors.background}
      headerBackground={colors.surface}
      textColor={colors.text}
      primaryColor={colors.primary}
      loading={loading}
      onRefresh={onRefresh}
      placeholder={
        <>
          <View style={[styles.placeholderCard, { backgroundColor: colors.surface }]}>
            <LoanCardSkeletonTop />
            <Skeleton width="60%" height={14} style={statusStyles.gapTop} />
          </View>
          {[0, 1, 2].map((row) => (
            <View key={row} style={styles.placeholderRow}>
              <Skeleton width={28} height={28} borderRadius={14} />
              <View style={statusStyles.placeholderLines}>
                <Skeleton height={16} />
              </View>
            </View>
          ))}
        </>
      }
    >
      <LoanCard
        loan={loan}
        onPress={onDetailPress}
        accent={colors.primary}
        textColor={colors.text}
        secondaryColor={colors.textSecondary}
        backgroundColor={colors.surface}
      >
        <Text style={[styles.payState, { color: notDue ? colors.primary : Color.red }]} testID="loan-pay-state">
          {notDue ? NOT_DUE_TEXT : DUE_TEXT}
        </Text>
      </LoanCard>
      {payable ? (
        <ButtonCustom
          title="THANH TOÁN KỲ HẠN"
          onPress={onPayFunc}
          backgroundColor={colors.primary}
          buttonActiveStyle={styles.button}
          testID="loan-pay"
        />
      ) : null}
      <TimeLine data={combineSettlementTimelineBorrowerData(settlement ?? undefined)} style={styles.timeline} />
    </LoanStatusFrame>
  );
}

/**
 * The view reads colors with no fallback, so it has to be rendered through this wrapper, which
 * supplies them.
 */
export const LoanSuccess = withTheme<LoanSuccessProps>(LoanSuccessView);

const styles = StyleSheet.create({
  payState: { marginTop: Size.spacing_sm, fontSize: Size.font_sm, fontWeight: '600' },
  button: { marginHorizontal: Size.spacing, marginBottom: Size.spacing, paddingVertical: Size.spacing },
  timeline: { marginTop: Size.spacing_sm },
  placeholderCard: { marginHorizontal: Size.spacing, marginBottom: Size.spacing, padding: Size.spacing, borderRadius: Size.spacing_md },
  placeholderRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: Size.spacing, marginBottom: Size.spacing },
});

export default LoanSuccess;
