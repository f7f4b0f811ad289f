/*
 * Runs the identity wizard: it loads the user's profile, restores earlier progress, and moves
 * between steps or shows the status page instead. Card reading and the face check live in their
 * own hooks, which write to one shared store that the steps are drawn from. Moving forward
 * requires the current step's data, while going back or jumping to a step already reached does
 * not. Step position is held twice, in refs that decide whether a press counts and in state that
 * draws the screen, so both must be updated together. A short spinner separates one step from the
 * next, and presses during it are ignored.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { MaterialCommunityIcons } from '@/presentation/components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getUserToken } from '@/data/local/LocalService';
import { getUserInfo } from '@/data/network/UserApi';
import { alertDialog } from '@/platform/alertDialog';
import { logError } from '@/utils/logger';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { Header } from '@/presentation/components/Header';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { IdCardCameraPage } from './IdCardCameraPage';
import { KYCStatusPage } from './KYCStatusPage';
import { KYCStepContent } from './KYCStepContent';
import { KYCStepIndicator } from './KYCStepIndicator';
import {
  INITIAL_STATUS,
  KYC_STEPS,
  LAST_STEP,
  missingForStep,
  profileOfReply,
  rebuildFromProfile,
  showsStatusPage,
  statusBannerOf,
  statusOfProfile,
} from './kycState';
import { useCardReading } from './useCardReading';
import { useFaceCheck } from './useFaceCheck';
import { useKycData } from './useKycData';

/**
 * How long the spinner stands in for the content on each step change, in milliseconds.
 */
export const STEP_SWITCH_MS = 250;

interface KYCUpdateProps {
  navigation: {
    goBack: () => void;
    canGoBack?: () => boolean;
    navigate: (name: string, params?: Record<string, unknown>) => void;
  };
}

/** The eKYC wizard: both card sides, the face check, the package; or the status page once sent. */
export function KYCUpdate({ navigation }: KYCUpdateProps): React.JSX.Element {
  const { colors, isDarkMode } = useTheme();
  const insets = useSafeAreaInsets();
  // One store is shared by the card and face hooks. If each had its own, the checks and the review
  // step would miss what the other collected.
  const store = useKycData();
  const { data: kycData, get, update } = store;
  const cards = useCardReading(store);
  const face = useFaceCheck(store, navigation);

  // Stands until a profile has been loaded, and stays in place if there is no token or the request
  // fails.
  const [status, setStatus] = useState(INITIAL_STATUS);
  const [rejectReason, setRejectReason] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [currentStep, setCurrentStep] = useState(0);
  const [maxReachedStep, setMaxReachedStep] = useState(0);
  const [switching, setSwitching] = useState(false);
  // Presses are judged against these, so two presses in one frame see the first one's effect.
  const stepRef = useRef(0);
  // Once the user has moved between steps, each step drawn anew gives its heading the focus.
  const stepMoved = useRef(false);
  // Mirrors the state of the same meaning; write both through `setMaxReached`, or the bar and the
  // press checks will disagree.
  const maxReachedRef = useRef(0);
  const switchingRef = useRef(false);
  // Null whenever no step change is pending.
  const switchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Writes the ref first for immediate checks, then the state for the step bar. It accepts lower
  // values as well.
  const setMaxReached = useCallback((value: number) => {
    maxReachedRef.current = value;
    setMaxReachedStep(value);
  }, []);

  // Used on mount and for pull-to-refresh. It fetches the profile, sets status and reject reason
  // from it, then rebuilds the collected data. It never moves the current step, so a refresh
  // leaves the user where they are.
  const loadKYCData = useCallback(async () => {
    setRefreshing(true);
    try {
      const token = await getUserToken();
      // Without a token the load ends quietly; `finally` still runs and switches the refresh
      // indicator off.
      if (!token) return;
      const profile = profileOfReply(await getUserInfo(token));
      const next = statusOfProfile(profile);
      setStatus(next.status);
      setRejectReason(next.rejectReason);
      // Filled inside the updater below and read right after it, so this depends on `update`
      // running its callback before it returns.
      let reached = 0;
      update((current) => {
        const rebuilt = rebuildFromProfile(profile, current);
        // Nothing to rebuild: handing back the same object keeps what the user has collected, and
        // `reached` stays 0, so the furthest step is left alone too.
        if (!rebuilt) return current;
        reached = rebuilt.reachedStep;
        return rebuilt.kycData;
      });
      // Set, not raised: a reload may lower it.
      if (reached > 0) setMaxReached(reached);
    } catch (error) {
      // A failure is only logged. The user sees no message, and the data already on screen
      // remains.
      logError('[KYCUpdate] loadKYCData failed', error);
    } finally {
      setRefreshing(false);
    }
  }, [update, setMaxReached]);

  // Runs again if the callback's identity changes, so `update` from the store has to stay stable
  // or the profile would be fetched repeatedly.
  useEffect(() => {
    void loadKYCData();
  }, [loadKYCData]);

  // Cancels a pending step change on unmount, so the timer does not set state on a screen that is
  // gone.
  useEffect(
    () => () => {
      if (switchTimer.current) clearTimeout(switchTimer.current);
    },
    [],
  );

  // Starts a step change but checks nothing; callers must already have ruled out a running switch
  // and a bad target. The switching flag is raised at once and blocks further presses. The step
  // itself changes only when the timer fires, so until then `stepRef` still holds the old step.
  const switchStep = useCallback((target: number) => {
    stepMoved.current = true;
    switchingRef.current = true;
    setSwitching(true);
    switchTimer.current = setTimeout(() => {
      switchTimer.current = null;
      stepRef.current = target;
      setCurrentStep(target);
      switchingRef.current = false;
      setSwitching(false);
    }, STEP_SWITCH_MS);
  }, []);

  // Moves one step on if nothing is missing. From step 0 with furthest 0, the target is 1 and the
  // furthest becomes 1; with furthest already 3 it stays 3, so walking forward again never locks
  // later steps.
  const nextStep = useCallback(() => {
    if (switchingRef.current) return;
    const step = stepRef.current;
    // Reads through `get` at press time instead of using the rendered data, so the callback need
    // not be rebuilt with each change. A returned text is the message to show, and the step does
    // not change.
    const missing = missingForStep(step, get());
    if (missing) {
      alertDialog.alert('Thông báo', missing);
      return;
    }
    // The last step has no successor; sending the package goes through the face hook's own
    // handler.
    if (step >= LAST_STEP) return;
    const target = step + 1;
    if (maxReachedRef.current < target) setMaxReached(target);
    switchStep(target);
  }, [get, setMaxReached, switchStep]);

  // Going back asks for no data and leaves the furthest step as it was, so the user can jump
  // forward again from the bar.
  const previousStep = useCallback(() => {
    if (switchingRef.current || stepRef.current === 0) return;
    switchStep(stepRef.current - 1);
  }, [switchStep]);

  // Jumps either way within the steps already reached, without checking for missing data. With
  // furthest 2 and current 0, a press on 2 is taken, while 3 and 0 are ignored.
  const goToStep = useCallback(
    (index: number) => {
      if (switchingRef.current || index > maxReachedRef.current || index === stepRef.current) return;
      switchStep(index);
    },
    [switchStep],
  );

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const background = isDarkMode ? '#0F172A' : '#FAFAFA';
  const header = <Header title="Nâng cấp eKYC" subtitle="Trải nghiệm dịch vụ an toàn" showBackButton onBackPress={goBack} />;

  // This return must stay below all the hooks, since React needs them called in the same order on
  // each render. The cast relies on `showsStatusPage` accepting only the two statuses the page has
  // texts for.
  if (showsStatusPage(status)) {
    return (
      <View style={[styles.screen, { backgroundColor: background }]} testID="kyc-update">
        {header}
        <CommonRefreshControl refreshing={refreshing} onRefresh={loadKYCData} contentContainerStyle={styles.grow}>
          <KYCStatusPage status={status as 'VERIFIED' | 'PENDING'} kycData={kycData} onBack={goBack} />
        </CommonRefreshControl>
      </View>
    );
  }

  const banner = statusBannerOf(status);
  // The banner appends "14" and "55" to this as alpha pairs, about 8% for the fill and 33% for the
  // border, so the colour must be six-digit hex.
  const bannerColor = colors[banner.role];
  // If both sides are being read, the banner names the front only, until that one finishes.
  const readingSide = cards.reading.front ? 'front' : cards.reading.back ? 'back' : null;

  // The footer and the camera sit outside the scroll area, so the buttons stay in view and the
  // modal does not depend on the step. While switching, the spinner replaces the step content
  // entirely; the next step is therefore mounted anew, which is when its heading can take the
  // focus.
  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="kyc-update">
      {header}
      <CommonRefreshControl refreshing={refreshing} onRefresh={loadKYCData} contentContainerStyle={styles.scroll}>
        <View style={[styles.banner, { backgroundColor: `${bannerColor}14`, borderColor: `${bannerColor}55` }]} testID="kyc-status-banner">
          <View style={[styles.bannerIcon, { backgroundColor: bannerColor }]}>
            <MaterialCommunityIcons name={status === 'REJECTED' ? 'close' : 'shield-account-outline'} size={18} color="#FFFFFF" />
          </View>
          <View style={styles.bannerText}>
            <Text style={[styles.bannerTitle, { color: bannerColor }]}>{banner.title}</Text>
            {rejectReason ? <Text style={styles.reason}>{rejectReason}</Text> : null}
          </View>
        </View>

        <KYCStepIndicator steps={KYC_STEPS} currentStep={currentStep} maxReachedStep={maxReachedStep} onStepPress={goToStep} />

        {readingSide ? (
          <View style={[styles.readingBanner, { backgroundColor: colors.surface, borderColor: colors.primary }]}>
            <ActivityIndicator color={colors.primary} />
            <View style={styles.bannerText}>
              <Text style={[styles.readingTitle, { color: colors.text }]}>
                {readingSide === 'front' ? 'Nhận diện mặt trước CCCD...' : 'Nhận diện mặt sau CCCD...'}
              </Text>
              <Text style={{ color: colors.textSecondary, fontSize: 12 }}>Vui lòng chờ AI xử lý ảnh</Text>
            </View>
          </View>
        ) : null}

        {switching ? (
          <View style={styles.switching}>
            <ActivityIndicator size="small" color={colors.primary} testID="kyc-step-switching" />
          </View>
        ) : (
          <KYCStepContent
            step={currentStep}
            kycData={kycData}
            reading={cards.reading}
            status={status}
            onChooseSide={cards.chooseImageForSide}
            onFaceDetection={face.handleFaceDetection}
            headingTakesFocus={stepMoved.current}
          />
        )}
      </CommonRefreshControl>

      <View style={[styles.footer, { paddingBottom: insets.bottom + 12, backgroundColor: colors.surface, borderTopColor: colors.border }]}>
        {currentStep >= 1 ? (
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Quay lại bước trước"
            accessibilityState={{ disabled: switching }}
            disabled={switching}
            onPress={previousStep}
            style={[styles.backButton, { borderColor: colors.border }]}
          >
            <MaterialCommunityIcons name="arrow-left" size={22} color={colors.text} />
          </Pressable>
        ) : null}
        {currentStep < LAST_STEP ? (
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Tiếp tục"
            accessibilityState={{ disabled: switching }}
            disabled={switching}
            onPress={nextStep}
            style={[styles.wide, { backgroundColor: colors.primary }, switching && styles.dimmed]}
          >
            <Text style={styles.wideText}>Tiếp tục</Text>
          </Pressable>
        ) : (
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Gửi hồ sơ"
            accessibilityState={{ disabled: face.submitting, busy: face.submitting }}
            disabled={face.submitting}
            onPress={face.handleSubmitKYC}
            style={[styles.wide, { backgroundColor: colors.success }]}
          >
            {face.submitting ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.wideText}>Gửi hồ sơ</Text>}
          </Pressable>
        )}
      </View>

      <IdCardCameraPage
        visible={cards.camera.open}
        side={cards.camera.side}
        capturing={cards.camera.capturing}
        cameraRef={cards.cameraRef}
        onReady={cards.onCameraReady}
        onShoot={() => void cards.takePhoto()}
        onClose={cards.closeCamera}
      />
    </View>
  );
}

/**
 * `grow` lets the status page fill the height and centre itself, while `scroll` only adds room
 * below the wizard's content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flexGrow: 1 },
  scroll: { paddingBottom: 24 },
  banner: { flexDirection: 'row', alignItems: 'center', margin: 16, marginBottom: 0, padding: 12, borderRadius: 12, borderWidth: 1 },
  bannerIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  bannerText: { marginLeft: 10, flex: 1 },
  bannerTitle: { fontWeight: '700', fontSize: 14 },
  reason: { color: '#9E9E9E', fontSize: 12, marginTop: 2 },
  readingBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  readingTitle: { fontWeight: '700', fontSize: 13 },
  switching: { paddingVertical: 48, alignItems: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  backButton: { width: 48, height: 48, borderRadius: 24, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  wide: { flex: 1, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  wideText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
  dimmed: { opacity: 0.6 },
});

export default KYCUpdate;
