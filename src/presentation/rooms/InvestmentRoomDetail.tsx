/*
 * Draws the loans of one investment room from two sources: the room and loan ids in the route, and
 * a copy of the room fetched on focus. A mount effect and a focus effect both end in one loader,
 * which asks for loan details and fills the items, loading and error state. A shared mounted flag
 * and a load counter decide whether a finished load may still write that state. The render step
 * then picks one of four views from it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { useFocusEffect } from '@react-navigation/native';
import { getUserToken } from '@/data/local/LocalService';
import type { WaitingRoom } from '@/data/network/WaitingRoomApi';
import { UseCase } from '@/domain/UseCase';
import { Header } from '@/presentation/components/Header';
import { LoanItem, type LoanItemInput, type LoanItemNavigation } from '@/presentation/components/LoanItem';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { logWarn } from '@/utils/logger';
import { cardKey, loadFailureText, loadRoomLoans, type RoomLoanItem } from './roomDetail';
import { roomIdOf } from './roomList';

export const ROOM_DETAIL_TEXTS = {
  title: 'Chi tiết ghép',
  empty: 'Chưa có khoản vay nào.',
} as const;

export interface InvestmentRoomDetailParams {
  room?: WaitingRoom;
  loanIDs?: string[];
}

export type InvestmentRoomDetailNavigation = LoanItemNavigation & { canGoBack?: () => boolean; goBack?: () => void };

export interface InvestmentRoomDetailProps {
  navigation: InvestmentRoomDetailNavigation;
  route?: { params?: InvestmentRoomDetailParams };
}

/**
 * Arrays and null are shut out by hand because typeof reports 'object' for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * One investment room: the loans matched into it, each with the room's
 * matched notes and whether the lender has invested, opening the invest
 * screen with those notes fixed. Each focus asks the server for the room
 * again, so a return from the invest screen shows the new invested flags;
 * the loans listed stay those the room list handed over.
 */
export function InvestmentRoomDetail({ navigation, route }: InvestmentRoomDetailProps): React.JSX.Element {
  const { colors } = useTheme();
  const params = route?.params ?? {};
  const [room, setRoom] = useState<WaitingRoom>(() => params.room ?? {});
  const [items, setItems] = useState<RoomLoanItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');

  // Held in a ref so that the loader can read the ids without listing them as a dependency; later
  // route params do not change them.
  const loanIDsRef = useRef<string[]>(Array.isArray(params.loanIDs) ? params.loanIDs : []);
  const initialRoom = useRef<WaitingRoom>(params.room ?? {});
  const mounted = useRef(true);
  // Loads overlap when the screen opens (mount and first focus): the one started last stands.
  const latestLoad = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The empty dependency list keeps this function the same across renders. Both effects below
  // depend on it, so a changing identity would start new loads after state updates.
  const loadLoans = useCallback(async (forRoom: WaitingRoom) => {
    const load = ++latestLoad.current;
    // Asked again after the awaits, not once at the start. If mount takes number 1 and focus
    // number 2, load 1 finishing late finds 1 against 2 and writes nothing, not even the loading
    // flag, so the spinner stays until load 2 ends.
    const isLatest = () => mounted.current && load === latestLoad.current;
    setLoading(true);
    setError('');
    try {
      const token = await getUserToken();
      const loaded = await loadRoomLoans(forRoom, loanIDsRef.current, (id) => UseCase.getLoanDetailById(id, token));
      if (isLatest()) setItems(loaded);
    } catch (failure) {
      if (isLatest()) setError(loadFailureText(failure));
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, []);

  // With no ids handed over nothing is loaded here, and the focus effect is left to make the first
  // load.
  useEffect(() => {
    if (loanIDsRef.current.length > 0) void loadLoans(initialRoom.current);
  }, [loadLoans]);

  const roomIdRef = useRef(roomIdOf(params.room));
  // The callback must be memoised, or the focus effect would run again after every render. The
  // async work sits in an inner function because an effect may return a cleanup function but not a
  // promise.
  useFocusEffect(
    useCallback(() => {
      void (async () => {
        try {
          const token = await getUserToken();
          const reply = await UseCase.getWaitingRoomById(roomIdRef.current as string, token);
          const fresh = isRecord(reply) ? reply.data : undefined;
          // A reply whose data is not an object leaves the room and loans on screen as they were.
          if (!isRecord(fresh) || !mounted.current) return;
          setRoom(fresh as WaitingRoom);
          // The fresh room is passed along directly, since the room state set above is not visible
          // to this closure yet. A failed loan load is caught inside the loader and shown there,
          // while a failed token read or room request goes to the catch below and is just logged.
          await loadLoans(fresh as WaitingRoom);
        } catch (failure) {
          logWarn('Failed to refresh room data:', failure);
        }
      })();
    }, [loadLoans]),
  );

  const waitingRoomId = roomIdOf(room) ?? roomIdRef.current ?? null;

  // The order of the checks matters: after a failed reload the items of the earlier load are still
  // in state, and the error must win over them.
  const body = () => {
    if (loading) {
      return (
        <View style={styles.centred} testID="room-detail-loading" accessibilityLabel="Đang tải khoản vay">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      );
    }
    if (error) {
      return (
        <View style={styles.centred} testID="room-detail-error">
          <Text style={[styles.message, { color: colors.error }]}>{error}</Text>
        </View>
      );
    }
    if (items.length === 0) {
      return (
        <View style={styles.centred} testID="room-detail-empty">
          <Text style={[styles.message, { color: colors.textSecondary }]}>{ROOM_DETAIL_TEXTS.empty}</Text>
        </View>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.list} testID="room-detail-list">
        {items.map((item, index) => (
          <LoanItem
            key={cardKey(item, index)}
            item={item as LoanItemInput}
            navigation={navigation}
            fullWidthCard
            showMatchProgress
            waitingRoomId={waitingRoomId}
          />
        ))}
      </ScrollView>
    );
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="investment-room-detail">
      <Header title={ROOM_DETAIL_TEXTS.title} titleAlign="center" showBackButton={navigation.canGoBack?.() ?? false} />
      {body()}
    </View>
  );
}

export default InvestmentRoomDetail;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 100, paddingHorizontal: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, textAlign: 'center' },
});
