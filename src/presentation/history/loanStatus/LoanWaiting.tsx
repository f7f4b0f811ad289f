import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { Header } from '@/presentation/components/Header';
import { ProgressSlide } from '@/presentation/components/ProgressSlide';
import { Skeleton } from '@/presentation/components/Skeleton';
import { commonStyles } from '@/presentation/components/commonStyles';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import type { WaitingNoteRow } from '@/utils/timelines';
import { LoanCard } from './LoanCard';
import { investedSumOf, moneyText, waitingBarOf } from './loanStatusRules';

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
  const navigation = useContext(NavigationContext);
  const invested = investedSumOf(loan);
  const bar = waitingBarOf(loan);

  return (
    <View style={[commonStyles.full, styles.screen]} testID="loan-waiting">
      <Header
        title="Khoản Vay Đang Chờ"
        titleAlign="center"
        backgroundColor={Color.white}
        iconColor={Color.text}
        titleStyle={{ color: Color.text }}
        showBackButton={Boolean(navigation?.canGoBack())}
      />
      {loading ? (
        <View testID="loan-waiting-loading" style={styles.body}>
          <View style={styles.placeholderCard}>
            <View style={styles.placeholderTop}>
              <Skeleton width={40} height={40} borderRadius={20} />
              <View style={styles.placeholderLines}>
                <Skeleton width="70%" height={20} style={styles.gap} />
                <Skeleton width="80%" height={14} style={styles.gap} />
                <Skeleton width="50%" height={14} />
              </View>
            </View>
            <View style={styles.centred}>
              <Skeleton width="40%" height={18} style={styles.gapTop} />
            </View>
            <Skeleton height={12} style={styles.gapTop} />
          </View>
        </View>
      ) : (
        <CommonRefreshControl
          refreshing={Boolean(loading)}
          onRefresh={onRefresh}
          primaryColor={Color.primary}
          contentContainerStyle={styles.body}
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
        </CommonRefreshControl>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Color.white },
  body: { paddingVertical: Size.spacing, flexGrow: 1 },
  invested: { color: Color.primary, textAlign: 'center', fontSize: Size.font_lg, fontWeight: '600', marginTop: Size.spacing_sm },
  placeholderCard: { marginHorizontal: Size.spacing, padding: Size.spacing, borderRadius: Size.spacing_md },
  placeholderTop: { flexDirection: 'row' },
  placeholderLines: { flex: 1, marginLeft: Size.spacing_md },
  centred: { alignItems: 'center' },
  gap: { marginBottom: Size.spacing_sm },
  gapTop: { marginTop: Size.spacing_md },
});

export default LoanWaiting;
