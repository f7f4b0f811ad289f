import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Header } from '@/presentation/components/Header';
import { Skeleton } from '@/presentation/components/Skeleton';
import { TextCenter } from '@/presentation/components/TextCenter';
import { commonStyles } from '@/presentation/components/commonStyles';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { StringUtils } from '@/utils/StringUtils';
import { Detail } from './Detail';
import { TransactionTimeline } from './TransactionTimeline';
import { BLANK, isRecord, timelineStatusOf } from './loanStatusRules';

type Params = Record<string, unknown> | undefined;
type Props = NativeStackScreenProps<Record<string, Params>, string>;

const textParam = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * One loan, read-only, as a notification brings it: the contract id, where
 * the loan stands and its fields. It asks the server for nothing; what the
 * notification did not carry reads "BLANK".
 */
export function LoanDetail({ navigation, route }: Props): React.JSX.Element {
  const [loading, setLoading] = useState(true);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // One frame of placeholder, so the screen's opening is drawn before its content.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) setLoading(false);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const params = isRecord(route.params) ? route.params : {};
  const record = params.data ?? params.loan;
  const hasRecord = record !== undefined && record !== null;
  const contractId = textParam(params.contractId) || textParam(params.loanContractId);

  return (
    <View style={[commonStyles.full, styles.screen]} testID="loan-detail">
      <Header title="Chi Tiết Khoản Vay" titleAlign="center" backgroundColor={Color.white} showBackButton={navigation.canGoBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        {loading ? (
          <View testID="loan-detail-loading">
            <View style={[styles.card, styles.centred]}>
              <Skeleton width="60%" height={14} style={styles.gap} />
              <Skeleton width="80%" height={20} />
            </View>
            <View style={styles.card}>
              <Skeleton width="40%" height={18} style={styles.gap} />
              {[0, 1, 2, 3, 4].map((row) => (
                <View key={row} style={styles.skeletonRow}>
                  <Skeleton width="35%" height={14} />
                  <Skeleton width="40%" height={14} />
                </View>
              ))}
            </View>
          </View>
        ) : (
          <>
            <View style={[styles.card, styles.centred]} testID="loan-detail-contract">
              <TextCenter text="Mã hợp đồng khoản vay" style={styles.caption} />
              <TextCenter text={contractId ? StringUtils.formatId(contractId) : BLANK} style={styles.contract} />
            </View>
            {hasRecord ? <TransactionTimeline status={timelineStatusOf(record)} /> : null}
            <Detail data={hasRecord ? record : undefined} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Color.backgroundSection },
  body: { paddingVertical: Size.spacing, flexGrow: 1 },
  card: {
    marginHorizontal: Size.spacing,
    marginBottom: Size.spacing_md,
    padding: Size.spacing,
    borderRadius: Size.spacing_md,
    borderWidth: 1,
    borderColor: Color.grayLightExtreme,
    backgroundColor: Color.white,
  },
  centred: { alignItems: 'center' },
  gap: { marginBottom: Size.spacing_sm },
  skeletonRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Size.spacing_sm },
  caption: { color: Color.gray, fontSize: Size.font_sm },
  contract: { color: Color.primary, fontSize: Size.font_lg, fontWeight: '600' },
});

export default LoanDetail;
