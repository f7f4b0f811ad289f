import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { useFocusEffect } from '@react-navigation/native';
import { problemOf } from '@/data/network/apiProblem';
import { failedReadText } from '@/presentation/components/ReadFailed';
import { useTheme } from '@/presentation/theme';
import { mayAct } from './kycCards';
import { KycLockLayer } from './KycLockLayer';
import { KycOverlay } from './KycOverlay';
import { INITIAL_GATE_STATE, defaultLookupDeps, lookUpKycStatus, type KycGateState, type KycLookupDeps } from '@/domain/kycStatusLookup';

export interface KycGuardedScreenProps {
  children?: React.ReactNode;
  /** For tests: the services the look-up calls. */
  lookupDeps?: KycLookupDeps;
}

export const KYC_UNAVAILABLE_CARD = Object.freeze({
  title: 'Không thể kiểm tra hồ sơ',
  message: 'Máy chủ phản hồi quá lâu. Vui lòng kiểm tra kết nối mạng và thử lại.',
  icon: 'cloud-offline',
  color: '#64748B',
  buttonText: 'Thử lại',
});

/**
 * Keeps the wrapped screen locked until the user may act on it. The status
 * is looked up each time the screen gains focus; the children stay mounted
 * and keep loading beneath the card, only their touches are taken.
 */
export function KycGuardedScreen({ children, lookupDeps = defaultLookupDeps }: KycGuardedScreenProps): React.JSX.Element {
  const { colors, isDarkMode } = useTheme();
  const [gate, setGate] = useState<KycGateState>(INITIAL_GATE_STATE);
  const [unavailable, setUnavailable] = useState(false);
  const [failure, setFailure] = useState<unknown>(undefined);
  const [retrying, setRetrying] = useState(false);
  const latest = useRef<KycGateState>(INITIAL_GATE_STATE);
  const runs = useRef(0);
  const mounted = useRef(true);
  const deps = useRef(lookupDeps);
  deps.current = lookupDeps;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const lookUp = useCallback(async () => {
    const run = ++runs.current;
    const outcome = await lookUpKycStatus(latest.current, deps.current);
    // A look-up that a newer one overtook says nothing about now.
    if (!mounted.current || run !== runs.current) return;
    latest.current = outcome.state;
    setGate(outcome.state);
    setUnavailable(outcome.unavailable);
    setFailure(outcome.failure);
  }, []);

  useFocusEffect(
    useCallback(() => {
      lookUp();
    }, [lookUp]),
  );

  const retry = useCallback(async () => {
    setRetrying(true);
    try {
      await lookUp();
    } finally {
      if (mounted.current) setRetrying(false);
    }
  }, [lookUp]);

  if (gate.status === null) {
    return (
      <View testID="kyc-guard-loading" style={[styles.loading, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  let cover: React.ReactNode = null;
  if (unavailable) {
    // A time-out keeps the card's own words; any other failure says what the server or the network said.
    const message = problemOf(failure).kind === 'timeout' ? KYC_UNAVAILABLE_CARD.message : failedReadText(failure);
    cover = (
      <KycLockLayer
        testID="kyc-unavailable"
        {...KYC_UNAVAILABLE_CARD}
        message={message}
        isDarkMode={isDarkMode}
        busy={retrying}
        onPress={retry}
      />
    );
  } else if (!mayAct(gate)) {
    cover = (
      <KycOverlay
        status={gate.status}
        rejectReason={gate.rejectReason}
        isBusiness={gate.isBusiness}
        businessProfileStatus={gate.businessProfileStatus}
      />
    );
  }

  return (
    <View style={styles.fill}>
      {children}
      {cover}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default KycGuardedScreen;
