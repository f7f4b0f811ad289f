/*
 * Lists the lender's investment rooms and leads to a room's detail or to the creation form.
 * Mounting reads the token and then loads rooms and loan purposes in parallel; a pull or a retry
 * reads the rooms alone. Results and failures land in one state object, from which `renderBody`
 * picks cards, skeletons, an error or the empty message. Every state change goes through `update`,
 * which drops those that arrive after unmounting.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getUserToken } from '@/data/local/LocalService';
import type { WaitingRoom } from '@/data/network/WaitingRoomApi';
import type { LoanProduct } from '@/data/network/loanTypes';
import { UseCase } from '@/domain/UseCase';
import { FintechPullToRefresh } from '@/presentation/components/FintechPullToRefresh';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { Skeleton } from '@/presentation/components/Skeleton';
import { withTheme, type WithThemeProps } from '@/presentation/theme/ThemeContext';
import { logError, logWarn } from '@/utils/logger';
import { RoomItemCard } from './RoomItemCard';
import { loanIdsOf, newestFirst, roomKey, roomsOf } from './roomList';
import { listContainerStyles } from './roomStyles';

/**
 * The screen's texts in one exported place. `errorTitle` heads a failure with nothing to show,
 * `stale` one that has older rooms below it, and `loadFailed` stands in when the thrown value is
 * null or undefined.
 */
export const ROOM_LIST_TEXTS = {
  title: 'Danh mục',
  subtitle: 'Quản lý danh mục đầu tư',
  create: 'Tạo danh mục mới',
  errorTitle: 'Đã có lỗi xảy ra',
  retry: 'Thử lại',
  emptyTitle: 'Chưa có danh mục nào',
  emptyText: 'Hãy tạo một danh mục để hệ thống tự động tìm kiếm và ghép khoản vay cho bạn.',
  emptyButton: 'Tạo danh mục đầu tiên',
  loadFailed: 'Lỗi tải dữ liệu',
  stale: 'Chưa cập nhật được danh mục, danh sách dưới đây là của lần tải trước',
} as const;

const TAG = '[InvestmentRoom]';

export interface InvestmentRoomNavigation {
  navigate: (name: string, params?: object) => void;
  /**
   * Optional: a handle without it counts as unable to go back, and the header then shows no back
   * button.
   */
  canGoBack?: () => boolean;
}

export interface InvestmentRoomProps extends WithThemeProps {
  navigation: InvestmentRoomNavigation;
}

interface InvestmentRoomState {
  rooms: WaitingRoom[];
  /**
   * True while the rooms are read. It matters on screen only when there are no rooms, as
   * `renderBody` looks at the list first.
   */
  loading: boolean;
  /** The last read's failure; rooms of an earlier read stay beside it. */
  failure: unknown;
  /**
   * The pull indicator, which also marks the error's retry button as busy. `onRefresh` sets it and
   * each ending of a read clears it.
   */
  refreshing: boolean;
  /**
   * Kept for later refreshes; an empty text means there is none, and no read is then sent.
   */
  token: string;
  lenderId: string | null;
  purposes: LoanProduct[];
}

/**
 * The text for the log only. The failure itself is kept whole in the state and handed to
 * `ReadFailed`, so nothing is lost when this gives undefined.
 */
function messageOf(error: unknown): string | undefined {
  return error instanceof Error && error.message !== '' ? error.message : undefined;
}

/**
 * The lender's investment rooms ("danh mục"), newest first: one card each,
 * opening the room's matched loans, and the way to create a room. Loads once
 * when first shown; a pull or "Thử lại" loads again.
 */
export class InvestmentRoomView extends React.Component<InvestmentRoomProps, InvestmentRoomState> {
  /**
   * `loading` starts true so that the first render shows skeletons; with false, an empty list and
   * no failure would show "Chưa có danh mục nào" before anything was read.
   */
  state: InvestmentRoomState = {
    rooms: [],
    loading: true,
    failure: undefined,
    refreshing: true,
    token: '',
    lenderId: null,
    purposes: [],
  };

  private mounted = false;

  componentDidMount(): void {
    // Must come before `start`, because `update` ignores every change while this is false.
    this.mounted = true;
    void this.start();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * The one way state is set after mounting. The cast only satisfies the compiler: `setState`
   * merges, so the fields left out keep their values.
   */
  private update(state: Partial<InvestmentRoomState>): void {
    if (this.mounted) this.setState(state as InvestmentRoomState);
  }

  private async start(): Promise<void> {
    // Both reads catch their own failures, so this catch mainly serves a failing token read, after
    // which the two flags still have to drop.
    try {
      const token = (await getUserToken()) ?? '';
      // Stored for later refreshes, but the reads below get the token as an argument, since
      // `setState` may not have been applied by the time they start.
      this.update({ token });
      // Neither read starts without a token, so their finally cannot end the loading; it is ended
      // here, or the skeletons would stay.
      if (!token) {
        this.update({ loading: false, refreshing: false });
        return;
      }
      // Side by side: a failing read is told within its own time limit, never after the other's.
      await Promise.all([this.fetchPurposes(token), this.fetchRooms(token)]);
    } catch (error) {
      logError(TAG, messageOf(error));
      this.update({ loading: false, refreshing: false });
    }
  }

  /** The loan purposes the room form offers; without them the form offers none. */
  private async fetchPurposes(token: string): Promise<void> {
    try {
      const reply = await UseCase.getLoanProductsP2P(token);
      // Anything but a list leaves the purposes as they were. A failure here is only logged and
      // does not touch `failure`, which belongs to the rooms.
      if (Array.isArray(reply?.products)) this.update({ purposes: reply.products });
    } catch (error) {
      logWarn(TAG, messageOf(error));
    }
  }

  /**
   * The lender's own rooms ("me"). Replies may carry them bare, under
   * `data.result.rooms` or under `data`; a failure keeps the rooms shown,
   * told as not renewed.
   */
  fetchRooms = async (given?: string): Promise<void> => {
    // The argument wins when it is given, even as an empty text, which then stops at the check
    // below. Called without one, the stored token is used.
    const token = given ?? this.state.token;
    if (!token) {
      this.update({ loading: false, refreshing: false });
      return;
    }
    // With rooms on screen nothing changes visibly. After a failed first load the list is empty,
    // so a retry brings the skeletons back in place of the error.
    this.update({ loading: true });
    try {
      // A refusal tells nothing of the rooms: it fails the read, never "Chưa có danh mục nào".
      const reply = await UseCase.getWaitingRoomsByLender('me', {}, token);
      // `failure` is cleared only here and has to be named, as `setState` would otherwise keep the
      // old one. Until a read succeeds, the notice above older rooms therefore stays, also during
      // a retry.
      this.update({ rooms: newestFirst(roomsOf(reply)), failure: undefined });
    } catch (error) {
      logWarn(TAG, messageOf(error));
      // Undefined means "no failure" in this state, so a thrown null or undefined is replaced by a
      // text; otherwise the failed read would look like an empty list. `rooms` is left out so that
      // the earlier ones remain.
      this.update({ failure: error ?? ROOM_LIST_TEXTS.loadFailed });
    } finally {
      // Runs after success and failure alike, so neither the skeletons nor the pull indicator can
      // outlast the read.
      this.update({ loading: false, refreshing: false });
    }
  };

  /** Only the lender's own id look-up; the list itself always asks for "me". */
  fetchLenderId = async (token: string): Promise<string | null> => {
    try {
      const id = await UseCase.fetchLenderId(token);
      this.update({ lenderId: id });
      return id;
    } catch (error) {
      logWarn(`${TAG} fetchLenderId failed`, messageOf(error));
      return null;
    }
  };

  /**
   * Serves both the pull and the retry button. It reads the rooms only; the purposes stay as the
   * first load left them. The promise needs no handling, as `fetchRooms` catches its own failures.
   */
  onRefresh = (): void => {
    this.update({ refreshing: true });
    void this.fetchRooms(this.state.token);
  };

  /**
   * Opens a screen through navigation rather than a modal on this one. `editRoom: null` puts that
   * screen in its creating mode. The header's plus and the empty state's button both lead here.
   */
  openModal = (): void => {
    this.props.navigation.navigate('CreateInvestmentRoom', { purposes: this.state.purposes, editRoom: null });
  };

  /**
   * The room is passed along whole together with its loan ids, so the detail screen gets both from
   * the route.
   */
  handlePressRoom = (room: WaitingRoom): void => {
    this.props.navigation.navigate('InvestmentRoomDetail', { room, loanIDs: loanIdsOf(room) });
  };

  /**
   * Three placeholder cards laid out in rows: a title row, three figures and a bottom row. The
   * fixed count says nothing about how many rooms will come.
   */
  private renderSkeletons(): React.JSX.Element {
    const { isDarkMode, colors } = this.props;
    const tint = isDarkMode ? 'rgba(255, 255, 255, 0.05)' : '#E2E8F0';
    // A plain function and not a component, so that it can close over the theme's tint; a block
    // without a radius of its own gets 6.
    const block = (props: { width: number | `${number}%`; height: number; radius?: number; style?: object }) => (
      <Skeleton width={props.width} height={props.height} borderRadius={props.radius ?? 6} backgroundColor={tint} style={props.style} />
    );
    return (
      <View testID="room-skeletons" accessibilityLabel="Đang tải danh mục">
        {[0, 1, 2].map((index) => (
          <View key={index} style={[styles.skeletonCard, { backgroundColor: colors.surface }]}>
            <View style={styles.row}>
              {block({ width: 44, height: 44, radius: 12 })}
              <View style={styles.skeletonTitles}>
                {block({ width: '60%', height: 14 })}
                {block({ width: '40%', height: 12, style: { marginTop: 6 } })}
              </View>
              {block({ width: 60, height: 24, radius: 12 })}
            </View>
            <View style={[styles.row, styles.skeletonStats]}>
              {[0, 1, 2].map((column) => (
                <View key={column} style={styles.skeletonStat}>
                  {block({ width: '50%', height: 10 })}
                  {block({ width: '80%', height: 14, style: { marginTop: 6 } })}
                </View>
              ))}
            </View>
            <View style={styles.row}>
              {block({ width: 44, height: 44, radius: 22 })}
              <View style={styles.skeletonTitles}>
                {block({ width: 120, height: 12 })}
                {block({ width: 80, height: 10, style: { marginTop: 6 } })}
              </View>
              {block({ width: 100, height: 36, radius: 10 })}
            </View>
          </View>
        ))}
      </View>
    );
  }

  /**
   * One failure, two forms: compact above rooms from an earlier read, full when there is nothing
   * else to show. Both retry through `onRefresh`, and the test id differs so that the two can be
   * told apart.
   */
  private renderError(compact: boolean): React.JSX.Element {
    return (
      <ReadFailed
        compact={compact}
        title={compact ? ROOM_LIST_TEXTS.stale : ROOM_LIST_TEXTS.errorTitle}
        problem={this.state.failure}
        onRetry={this.onRefresh}
        retrying={this.state.refreshing}
        testID={compact ? 'room-list-stale' : 'room-list-error'}
        style={compact ? styles.stale : undefined}
      />
    );
  }

  private renderEmpty(): React.JSX.Element {
    const { colors } = this.props;
    return (
      <View style={styles.centred} testID="room-list-empty">
        <View style={{ opacity: 0.4 }}>
          <KitIcon set="material-community" name="folder-multiple-outline" size={72} color={colors.textSecondary} />
        </View>
        <Text style={[styles.stateTitle, { color: colors.text }]}>{ROOM_LIST_TEXTS.emptyTitle}</Text>
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>{ROOM_LIST_TEXTS.emptyText}</Text>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={ROOM_LIST_TEXTS.emptyButton}
          onPress={this.openModal}
          style={[styles.stateButton, { backgroundColor: colors.primary }]}
        >
          <Text style={styles.stateButtonText}>{ROOM_LIST_TEXTS.emptyButton}</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * The order of the checks is the rule: rooms first, then loading, then failure, and empty last.
   * For example, two rooms and a failed refresh give the compact notice and two cards, whereas no
   * rooms and the same failure give the full error.
   */
  private renderBody(): React.ReactNode {
    const { rooms, loading, failure } = this.state;
    if (rooms.length > 0) {
      return (
        <>
          {failure !== undefined ? this.renderError(true) : null}
          {rooms.map((room, index) => (
            <RoomItemCard key={roomKey(room, index)} item={room} onPress={() => this.handlePressRoom(room)} />
          ))}
        </>
      );
    }
    // Checked before the failure, as the failure of the previous read is still in the state while
    // a retry is running.
    if (loading) return this.renderSkeletons();
    if (failure !== undefined) return this.renderError(false);
    // Reached only with no rooms, no read running and no failure, so the invitation to create a
    // first room does not cover up a failed read.
    return this.renderEmpty();
  }

  /**
   * The header and the pull-to-refresh frame wrap all four bodies, so creating a room and pulling
   * to reload remain possible from the skeletons, the error and the empty state too.
   */
  render(): React.JSX.Element {
    const { colors, navigation } = this.props;
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]} testID="investment-room-list">
        <Header
          title={ROOM_LIST_TEXTS.title}
          subtitle={ROOM_LIST_TEXTS.subtitle}
          titleAlign="left"
          showBackButton={navigation.canGoBack?.() ?? false}
          rightComponent={
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={ROOM_LIST_TEXTS.create}
              onPress={this.openModal}
              style={[styles.plusButton, { backgroundColor: colors.primary }]}
              testID="room-create-button"
            >
              <KitIcon set="material-community" name="plus" size={22} color="#FFFFFF" />
            </Pressable>
          }
        />
        <FintechPullToRefresh
          refreshing={this.state.refreshing}
          onRefresh={this.onRefresh}
          primaryColor={colors.primary}
          contentContainerStyle={listContainerStyles.listContainer}
        >
          <View style={styles.listTop}>{this.renderBody()}</View>
        </FintechPullToRefresh>
      </View>
    );
  }
}

/**
 * The theme's `colors` and `isDarkMode` come from this wrapper. The bare class is exported as
 * well, but whoever renders it directly must pass those props.
 */
export const InvestmentRoom = withTheme<InvestmentRoomProps>(InvestmentRoomView);
export default InvestmentRoom;

/**
 * Declared below the class that uses it, which works because the styles are read only while
 * rendering, after the module has loaded. A static field or top-level code above this line could
 * not read them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  listTop: { paddingTop: 12 },
  stale: { marginBottom: 12 },
  plusButton: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  skeletonCard: { borderRadius: 16, padding: 16, marginBottom: 14 },
  skeletonTitles: { flex: 1, marginHorizontal: 12 },
  skeletonStats: { marginVertical: 16 },
  skeletonStat: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  stateTitle: { fontSize: 18, fontWeight: '700', marginTop: 16, textAlign: 'center' },
  stateText: { fontSize: 14, marginTop: 8, textAlign: 'center', lineHeight: 20 },
  stateButton: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 10 },
  stateButtonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
