import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { UseCase } from '@/domain/UseCase';
import { Header } from '@/presentation/components/Header';
import { commonStyles } from '@/presentation/components/commonStyles';
import { Color } from '@/presentation/theme/Color';
import { logWarn } from '@/utils/logger';
import { Detail } from './Detail';
import { TransactionTimeline } from './TransactionTimeline';
import { isRecord, timelineStatusOf } from './loanStatusRules';
import { ContractCard, ContractCardSkeleton, RowsCardSkeleton, statusStyles } from './statusBlocks';

type Params = Record<string, unknown> | undefined;
type Props = NativeStackScreenProps<Record<string, Params>, string>;

const textParam = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * One loan, read-only, as a notification brings it: the contract id, where
 * the loan stands and its fields. A link names the loan; its fields are read
 * from the server before they are drawn, and the server's record wins over
 * whatever the link carried. Only when the server cannot be asked does the
 * link's own record show; what neither holds reads "BLANK".
 */
export function LoanDetail({ navigation, route }: Props): React.JSX.Element {
  const [loading, setLoading] = useState(true);
  const mounted = useRef(false);
  const params = isRecord(route.params) ? route.params : {};
  const linkContractId = textParam(params.contractId) || textParam(params.loanContractId);
  const loanId = linkContractId || textParam(params.loanId);
  const [serverRecord, setServerRecord] = useState<Record<string, unknown> | undefined>();
  const [reading, setReading] = useState(loanId !== '');

  useEffect(() => {
    if (!loanId) return undefined;
    let live = true;
    setReading(true);
    (async () => {
      try {
        const reply: unknown = await UseCase.onGetLoanDetail(loanId);
        const data = isRecord(reply) && isRecord(reply.data) ? reply.data : undefined;
        if (live && data && isRecord(data.loan)) setServerRecord(data.loan);
      } catch (error) {
        logWarn('[LoanDetail] loan read failed', error);
      } finally {
        if (live) setReading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [loanId]);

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

  const record = serverRecord ?? params.data ?? params.loan;
  const hasRecord = record !== undefined && record !== null;
  const contractId = textParam(serverRecord?.contractId) || linkContractId;

  return (
    <View style={[commonStyles.full, statusStyles.screen]} testID="loan-detail">
      <Header title="Chi Tiết Khoản Vay" titleAlign="center" backgroundColor={Color.white} showBackButton={navigation.canGoBack()} />
      <ScrollView contentContainerStyle={statusStyles.body}>
        {loading || reading ? (
          <View testID="loan-detail-loading">
            <ContractCardSkeleton />
            <RowsCardSkeleton rows={5} heading />
          </View>
        ) : (
          <>
            <ContractCard caption="Mã hợp đồng khoản vay" id={contractId} testID="loan-detail-contract" />
            {hasRecord ? <TransactionTimeline status={timelineStatusOf(record)} /> : null}
            <Detail data={hasRecord ? record : undefined} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

export default LoanDetail;
