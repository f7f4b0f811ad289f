/*
 * Shows one credit score record and lets the borrower ask for it again. Mount, pull, retry and the
 * refresh button all end in `load`, which reads the token, fetches the record and sets `record`,
 * `failure` and `loading`. `renderBody` then chooses between the score card, the card under a
 * notice, the failure view and nothing. The figures, colours and labels on the card are worked out
 * from the record by the helpers of `creditScore`, so no derived value is kept in state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getUserToken } from '@/data/local/LocalService';
import { readCreditScore, type CreditScoreRecord } from '@/data/network/CreditScoreApi';
import FintechPullToRefresh from '@/presentation/components/FintechPullToRefresh';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { Skeleton } from '@/presentation/components/Skeleton';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { ErrorMsg } from '@/utils/Constants';
import {
  CREDIT_SCORE_MAX,
  CREDIT_SCORE_MIN,
  FACTOR_DOT_COLORS,
  creditScoreDisplay,
  factorFillPercent,
  factorText,
  getFactorColor,
  scoreUpdateTime,
} from '@/utils/creditScore';
import { logWarn } from '@/utils/logger';

export const CREDIT_DETAIL_TEXTS = {
  title: 'Điểm Tín Dụng',
  current: 'Số điểm hiện tại',
  refresh: 'Làm mới điểm tín dụng',
  analysis: 'Phân tích chi tiết',
  info: 'Điểm tín dụng được tính toán dựa trên dữ liệu lịch sử thanh toán, mức dư nợ và các yếu tố khác trong hệ thống Lumra.',
  /** A first read that failed: no score is drawn. */
  failed: 'Chưa tải được điểm tín dụng',
  /** A later read that failed: the score shown is the earlier one's. */
  notRenewed: 'Chưa cập nhật được điểm tín dụng',
} as const;

/**
 * The two prefixes let a log tell an ordinary load from one started with the refresh button.
 */
const FETCH_LOG = '[CreditScoreDetail] Error fetching credit score:';
const RECALCULATE_LOG = '[CreditScoreDetail] Error recalculating credit score:';

/**
 * The borrower's credit score on the 300 to 850 scale: the score with its
 * risk label and update time, a gauge, the grade badge and the five factors
 * as bars. It loads once when first shown; a pull or the refresh button asks
 * again. A score that could not be had is never drawn as one: until a record
 * arrives a failed load shows the failed-read view with the reason and
 * "Thử lại"; a record once shown stays until a newer one replaces it, with a
 * line saying when a later load failed to renew it.
 */
export function CreditScoreDetail(): React.JSX.Element {
  const { colors, isDarkMode } = useTheme();
  // Only a successful read writes this, and nothing sets it back to null, which is what keeps an
  // earlier score on screen through later failures.
  const [record, setRecord] = useState<CreditScoreRecord | null>(null);
  const [loading, setLoading] = useState(false);
  /** The problem of the last load, or null after one that gave a record. */
  const [failure, setFailure] = useState<unknown>(null);
  // A ref and not the `loading` state, because state read inside a callback is that of an earlier
  // render: two calls in the same tick would both see false. The ref changes at once.
  const busy = useRef(false);

  // Takes nothing but the log prefix and depends on no state, so its identity is stable. The
  // effect that runs on mount relies on this: a `load` that changed with each render would fetch
  // again and again.
  const load = useCallback(async (logLine: string) => {
    // One load at a time: a pull while the button's load runs asks nothing more.
    if (busy.current) return;
    // Set before the first `await`, so no second call can slip in while the token is being read.
    busy.current = true;
    setLoading(true);
    try {
      const token = await getUserToken();
      // A missing token counts as a failure with the common message, so the screen has something
      // to show and a retry to offer. The return still passes through `finally`, which frees the
      // lock.
      if (!token) {
        setFailure(ErrorMsg.COMMON);
        return;
      }
      // If the read throws, neither this assignment nor the clearing of `failure` below happens,
      // so the previous record stays as it was.
      setRecord(await readCreditScore(token));
      // Cleared only once a record has arrived, not when the load starts. The notice or failure
      // view therefore stays up during a retry, with `retrying` showing that work is under way.
      setFailure(null);
    } catch (error) {
      logWarn(logLine, error instanceof Error ? error.message : String(error));
      // Null means "no failure" to `renderBody`, so a thrown null or undefined is replaced by the
      // common message; otherwise a failed first load would leave the body empty.
      setFailure(error ?? ErrorMsg.COMMON);
    } finally {
      // Releases the lock on every path; left set, it would turn each later pull, retry and button
      // press into a silent no-op.
      busy.current = false;
      setLoading(false);
    }
  }, []);

  const fetchCreditScore = useCallback(() => load(FETCH_LOG), [load]);
  // Runs the same read as `fetchCreditScore`; the two differ only in the log prefix.
  const recalculateCreditScore = useCallback(() => load(RECALCULATE_LOG), [load]);

  // Runs once per mount, since `fetchCreditScore` keeps its identity. The promise can be dropped
  // with `void` because `load` catches its own errors.
  useEffect(() => {
    void fetchCreditScore();
  }, [fetchCreditScore]);

  // Called only when a record exists, so the skeleton inside it appears when an existing score is
  // being read again, not on the first load. During such a reload the gauge keeps its old width,
  // but its spoken value is left out until the load ends.
  const renderDetailSection = () => {
    const display = creditScoreDisplay(record);
    // The grade badge appends two hex digits to this colour as its alpha: `20` is 32/255, about
    // 13%, for the fill and `40` is 64/255, about 25%, for the border. That works only with a
    // six-digit hex colour.
    const badge = display.color;
    return (
      <View
        style={[styles.card, { backgroundColor: isDarkMode ? colors.surface : '#FFFFFF', borderColor: colors.border }]}
        testID="credit-score-card"
      >
        <View style={styles.headRow}>
          <View style={styles.headLeft}>
            <Text style={[styles.headText, { color: colors.textSecondary }]}>{CREDIT_DETAIL_TEXTS.current}</Text>
            <Pressable
              role="button"
              accessibilityRole="button"
              accessibilityLabel={CREDIT_DETAIL_TEXTS.refresh}
              accessibilityState={{ disabled: loading }}
              disabled={loading}
              onPress={() => void recalculateCreditScore()}
              hitSlop={8}
              style={[styles.refresh, loading ? styles.refreshBusy : null]}
            >
              <KitIcon set="material-community" name="refresh" size={18} color={colors.primary} />
            </Pressable>
          </View>
          <View style={[styles.grade, { backgroundColor: `${badge}20`, borderColor: `${badge}40` }]} testID="credit-grade">
            <Text style={[styles.gradeText, { color: badge }]}>{display.grade}</Text>
          </View>
        </View>

        {loading ? (
          <Skeleton width={130} height={50} borderRadius={8} testID="credit-score-skeleton" />
        ) : (
          <View>
            <Text style={[styles.score, { color: colors.text }]} testID="credit-score-value">
              {String(display.score)}
            </Text>
            <Text style={[styles.scoreLine, { color: colors.textSecondary }]} testID="credit-score-line">
              {`${display.riskLabel} • ${scoreUpdateTime(record?.lastUpdated)}`}
            </Text>
          </View>
        )}

        {/* The gauge reads as the score within its scale; the scale's ends beneath it are drawing only. */}
        <View
          style={[styles.gauge, { backgroundColor: colors.border }]}
          role="progressbar"
          aria-label="Điểm tín nhiệm"
          aria-valuemin={CREDIT_SCORE_MIN}
          aria-valuemax={CREDIT_SCORE_MAX}
          aria-valuenow={!loading && Number.isFinite(Number(display.score)) ? Number(display.score) : undefined}
        >
          <View
            style={[styles.gaugeFill, { width: `${display.barRatio * 100}%`, backgroundColor: colors.primary }]}
            testID="credit-gauge-fill"
          />
        </View>
        <View style={styles.gaugeEnds} aria-hidden>
          <Text style={[styles.gaugeEnd, { color: colors.textSecondary }]}>{String(CREDIT_SCORE_MIN)}</Text>
          <Text style={[styles.gaugeEnd, { color: colors.textSecondary }]}>{String(CREDIT_SCORE_MAX)}</Text>
        </View>

        <Text style={[styles.section, { color: colors.text }]}>{CREDIT_DETAIL_TEXTS.analysis}</Text>
        {display.factors.map((factor) => {
          // One colour chosen from the factor's value, used for both its figure and its bar. The
          // dot is coloured by the factor's key instead, so it stays the same whatever the value.
          const band = getFactorColor(factor.value);
          return (
            <View key={factor.key} style={styles.factor} testID={`credit-factor-${factor.key}`}>
              <View style={styles.factorRow}>
                <View style={[styles.dot, { backgroundColor: FACTOR_DOT_COLORS[factor.key] }]} />
                <Text style={[styles.factorLabel, { color: colors.text }]}>{factor.label}</Text>
                <Text style={[styles.factorValue, { color: band }]} testID={`credit-factor-${factor.key}-value`}>
                  {factorText(factor.value)}
                </Text>
              </View>
              <View style={[styles.factorTrack, { backgroundColor: colors.border }]}>
                <View
                  style={[styles.factorFill, { width: `${factorFillPercent(factor.value)}%`, backgroundColor: band }]}
                  testID={`credit-factor-${factor.key}-bar`}
                />
              </View>
            </View>
          );
        })}
      </View>
    );
  };

  const renderBody = () => {
    // Tested before `failure`, so a failed renewal adds a compact notice above the score and does
    // not replace it. With the order reversed, one failed pull would hide a score already loaded.
    if (record) {
      return (
        <>
          {failure !== null ? (
            <ReadFailed
              compact
              title={CREDIT_DETAIL_TEXTS.notRenewed}
              problem={failure}
              onRetry={() => void fetchCreditScore()}
              retrying={loading}
              testID="credit-score-not-renewed"
              style={styles.notice}
            />
          ) : null}
          {renderDetailSection()}
        </>
      );
    }
    // No record has ever arrived here, so the failure takes the whole body and its retry runs the
    // ordinary load.
    if (failure !== null) {
      return (
        <ReadFailed
          title={CREDIT_DETAIL_TEXTS.failed}
          problem={failure}
          onRetry={() => void fetchCreditScore()}
          retrying={loading}
          testID="credit-score-failed"
        />
      );
    }
    // Reached on the first render and while the first load runs, when there is neither a record
    // nor a failure. The pull-to-refresh indicator, driven by `loading`, and the info box remain
    // visible around the empty body.
    return null;
  };

  // The info box sits outside `renderBody`, so it shows in every state. Its background and border
  // add the alpha digits `12` (18/255, about 7%) and `33` (20%) to the theme's primary colour,
  // which must be six-digit hex for this.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="credit-score-detail">
      <Header title={CREDIT_DETAIL_TEXTS.title} showBackButton />
      <FintechPullToRefresh
        refreshing={loading}
        onRefresh={() => void fetchCreditScore()}
        primaryColor={colors.primary}
        contentContainerStyle={styles.content}
      >
        {renderBody()}
        <View style={[styles.info, { backgroundColor: `${colors.primary}12`, borderColor: `${colors.primary}33` }]}>
          <KitIcon set="ionicons" name="information-circle-outline" size={18} color={colors.primary} />
          <Text style={[styles.infoText, { color: colors.textSecondary }]}>{CREDIT_DETAIL_TEXTS.info}</Text>
        </View>
      </FintechPullToRefresh>
    </View>
  );
}

/**
 * Both `gauge` and `factorTrack` hide their overflow, which keeps the percentage-wide fills inside
 * the rounded ends of the track.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  notice: { marginBottom: 12 },
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 18, marginBottom: 16 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  headLeft: { flexDirection: 'row', alignItems: 'center' },
  headText: { fontSize: 14, fontWeight: '600' },
  refresh: { marginLeft: 8, padding: 2 },
  refreshBusy: { opacity: 0.4 },
  grade: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  gradeText: { fontSize: 16, fontWeight: '800' },
  score: { fontSize: 48, fontWeight: '800' },
  scoreLine: { fontSize: 13, marginTop: 2 },
  gauge: { height: 10, borderRadius: 5, overflow: 'hidden', marginTop: 16 },
  gaugeFill: { height: '100%', borderRadius: 5 },
  gaugeEnds: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  gaugeEnd: { fontSize: 11 },
  section: { fontSize: 16, fontWeight: '700', marginTop: 20, marginBottom: 8 },
  factor: { marginTop: 10 },
  factorRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  factorLabel: { flex: 1, fontSize: 14 },
  factorValue: { fontSize: 14, fontWeight: '700' },
  factorTrack: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 6 },
  factorFill: { height: '100%', borderRadius: 3 },
  info: { flexDirection: 'row', borderRadius: 14, borderWidth: 1, padding: 12 },
  infoText: { flex: 1, fontSize: 12, lineHeight: 18, marginLeft: 8 },
});

export default CreditScoreDetail;
