/*
 * Turns a loosely typed loan record into a card that can open the "InvestDetail" screen. loanOf
 * unwraps the item, loanCardFigures reduces the loan to checked numbers and texts, and LoanItem
 * draws these in a full-width or a compact layout sharing the same press handlers. On a press,
 * investDetailParams goes back to the raw loan to build the route parameters. Match mode, set by
 * showMatchProgress, changes which notes are counted, so it has to reach both the figures and the
 * parameters. No state is kept between renders.
 */
import React from 'react';
import { Pressable, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import type { LoanRecord } from '@/data/network/investmentTypes';
import { formatCurrency, getLoanProgress } from '@/utils/dataFormatting';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { POINTER_ONLY_PRESS_PROPS } from './backdropPress';
import { Gradient } from './Gradient';
import { KitIcon } from './KitIcon';
import { READER_ONLY } from './readerOnly';
import { createLoanItemStyles, type LoanItemStyles } from './loanItemStyles';
import { resolvePurposeStyle } from './loanPurpose';

/** What a card may be handed: a loan, a list item holding one in `data`, or an item that failed to load. */
export type LoanItemInput = (LoanRecord & { data?: LoanRecord; error?: unknown; id?: unknown }) | null | undefined;

/**
 * The small part of a navigator the card uses. getState may be absent; the source screen's name
 * then falls back to a default.
 */
export interface LoanItemNavigation {
  navigate: (name: string, params?: object) => void;
  getState?: () => { index: number; routes: readonly { name: string }[] } | undefined;
}

export interface LoanItemProps {
  item: LoanItemInput;
  navigation?: LoanItemNavigation | null;
  /**
   * Replaces the card's own style sheet as a whole rather than being merged with it, so keys left
   * out here are simply unstyled. Ignored when useDefaultStyles is true.
   */
  styles?: Partial<LoanItemStyles> | null;
  useDefaultStyles?: boolean;
  /**
   * Asks for the wide layout, which is drawn only if the style sheet in use also has its three row
   * styles.
   */
  fullWidthCard?: boolean;
  /**
   * Match mode: counts the matched notes alone and adds fixedNodes to the route parameters.
   */
  showMatchProgress?: boolean;
  /**
   * Not shown on the card; it is handed on unchanged to the invest screen.
   */
  waitingRoomId?: string | number | null;
}

export interface InvestDetailParams {
  contractId: string;
  fromScreen: string;
  /**
   * Set in match mode only; otherwise the key is absent.
   */
  fixedNodes?: number;
  nodeMatch: number;
  matchedNodes: number;
  waitingRoomId?: string | number | null;
}

const ORANGE = ['#FF9800', '#F57C00'] as const;
const GREY = ['#9CA3AF', '#6B7280'] as const;
const RING_ARC = '#FF9800';
/**
 * With a stroke of 3 the ring reaches 17.5 from its centre, which fits the 44 by 44 box with its
 * centre at 22.
 */
const RING_RADIUS = 16;
/**
 * The circumference, about 100.53, is the unit in which the dash pattern of ProgressRing is
 * measured.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand before fields are read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Stricter than rateNumber: a numeric text such as "5" counts as 0 here. NaN and the infinities
 * also become 0, which keeps them out of the sums below; negative numbers pass through.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A rate as a number: a numeric text reads as its number, anything else that is not a number as 0. */
function rateNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    // "18.5" gives 18.5, while "18.5%" gives NaN and so 0.
    const number = Number(value);
    return Number.isFinite(number) ? number : 0;
  }
  return 0;
}

/** The loan a card shows: the item itself, or the one it holds in `data`. */
export function loanOf(item: LoanItemInput): LoanRecord | null {
  // Anything that is not a plain object gives null, and the card then renders nothing.
  if (!isRecord(item)) return null;
  // When data is missing, null or an array, the item itself is taken as the loan. An item that
  // carries just an error therefore still gets past the null check in LoanItem and reaches the
  // error branch.
  return isRecord(item.data) ? (item.data as LoanRecord) : item;
}

/**
 * The single source of what both layouts print, so they cannot disagree on a figure. Numbers
 * missing from the loan arrive here as 0, except totalNotes, which becomes 1.
 */
export interface LoanCardFigures {
  contractId: string | undefined;
  purpose: string;
  rate: number;
  rateText: string;
  capital: number;
  term: number;
  status: string | undefined;
  totalNotes: number;
  investedNotes: number;
  matchedNotes: number;
  /** The notes the card counts: the matched ones in match mode, else the claimed ones. */
  shownNotes: number;
  /**
   * Follows shownNotes, so the ring and the line of text beside it describe the same notes.
   */
  percent: number;
  takenAmount: number;
  remainingAmount: number;
  /**
   * Whether the invest screen may be opened at all; an already invested loan can still have this
   * set.
   */
  canOpen: boolean;
  invested: boolean;
}

/** Everything the card shows of a loan. */
export function loanCardFigures(loan: LoanRecord, showMatchProgress = false): LoanCardFigures {
  // An info that is not an object is treated as absent, which also moves the status lookup to the
  // loan itself.
  const info = isRecord(loan.info) ? loan.info : undefined;
  // The || chain skips empty texts as well as missing ids, so the first usable one of the three
  // wins. investDetailParams repeats this order; change both together, or the card would be
  // checked with one id and opened with another.
  const contractId = loan.contractId || loan._id || loan.loanID || undefined;
  const purpose = typeof info?.willing === 'string' && info.willing !== '' ? info.willing : 'Khoản vay';
  // ?? moves on to rate only for null or undefined, so a lenderRate of 0 is kept and shown as
  // 0.0%/năm.
  const rawRate = info?.lenderRate ?? info?.rate;
  const rate = rateNumber(rawRate);
  const capital = count(info?.capital);
  const term = count(info?.periodMonth);
  // Once info exists its status alone counts, even if undefined; loan.status is then not
  // consulted.
  const status = info ? info.status : loan.status;
  // A missing or zero total becomes 1, because totalNotes is a divisor here and in the compact
  // layout.
  const totalNotes = count(loan.totalNotes) || 1;
  const investedNotes = count(loan.investedNotes);
  // nodeMatch takes precedence and matchedNodes stands in when it is null or undefined. A
  // nodeMatch of 0 is kept as a real count.
  const matchedNotes = count(loan.nodeMatch ?? loan.matchedNodes);
  const progress = getLoanProgress(investedNotes, matchedNotes, totalNotes);
  const shownNotes = showMatchProgress ? matchedNotes : progress.totalClaimed;
  // The ring counts the notes its lines count: in match mode the room's, not what other lenders bought.
  const percent = showMatchProgress ? getLoanProgress(0, shownNotes, totalNotes).progressPercent : progress.progressPercent;
  // The share of the capital that the shown notes stand for: with a capital of 10,000,000 and 3 of
  // 8 notes, 3,750,000 is taken and 6,250,000 remains.
  const takenAmount = Math.round((capital * shownNotes) / totalNotes);
  // remainingAmount is held at 0 for when more notes are shown than the total. canOpen needs an
  // id, either info or _id, and a status that is empty or 'waiting'; it tests the raw status, so a
  // truthy non-text status blocks opening even though the returned status is undefined.
  return {
    contractId,
    purpose,
    rate,
    rateText: `${rate.toFixed(1)}%/năm`,
    capital,
    term,
    status: typeof status === 'string' ? status : undefined,
    totalNotes,
    investedNotes,
    matchedNotes,
    shownNotes,
    percent,
    takenAmount,
    remainingAmount: Math.max(0, capital - takenAmount),
    canOpen: Boolean((info || loan._id) && contractId && (!status || status === 'waiting')),
    invested: loan.isInvested === true,
  };
}

/** The parameters "InvestDetail" is opened with from a card. */
export function investDetailParams(
  loan: LoanRecord,
  navigation: LoanItemNavigation,
  showMatchProgress: boolean,
  waitingRoomId: string | number | null | undefined,
): InvestDetailParams {
  // Both the method and its result may be missing, so each step is optional and the name falls
  // back to 'InvestList'.
  const state = navigation.getState?.();
  const fromScreen = state?.routes?.[state.index]?.name ?? 'InvestList';
  // Expects a loan with at least one id, since String would turn undefined into the text
  // "undefined"; navToDetail ensures this by checking canOpen first. The two note counts fall back
  // on each other: with nodeMatch 4 and no matchedNodes both are 4, with 4 and 2 they stay 4 and
  // 2.
  const params: InvestDetailParams = {
    contractId: String(loan.contractId || loan._id || loan.loanID),
    fromScreen,
    nodeMatch: count(loan.nodeMatch ?? loan.matchedNodes),
    matchedNodes: count(loan.matchedNodes ?? loan.nodeMatch),
    waitingRoomId,
  };
  // Takes nodeMatch as it stands, without the fallback or the number check used for the two counts
  // above.
  if (showMatchProgress) params.fixedNodes = loan.nodeMatch;
  return params;
}

/**
 * Draws a track circle, an arc over it and the percentage in the middle. The svg is positioned
 * absolutely so that the text is centred on top of it.
 */
function ProgressRing({ percent, trackColor, textColor }: { percent: number; trackColor: string; textColor: string }) {
  // Clamped to 0 to 100 for the arc alone; the label prints percent as given. At 25 the arc is
  // about 25.13 of 100.53.
  const arc = (Math.min(100, Math.max(0, percent)) / 100) * RING_LENGTH;
  // The gap in the dash pattern is a whole circumference, so the arc is drawn once and does not
  // repeat. At 0 the arc is left out, because its round caps could otherwise leave a dot.
  return (
    <View style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 8 }} testID="loan-progress-ring">
      <Svg width={44} height={44} viewBox="0 0 44 44" style={{ position: 'absolute' }}>
        <Circle cx={22} cy={22} r={RING_RADIUS} stroke={trackColor} strokeWidth={3} fill="none" />
        {percent > 0 ? (
          <Circle
            cx={22}
            cy={22}
            r={RING_RADIUS}
            stroke={RING_ARC}
            strokeWidth={3}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${arc} ${RING_LENGTH}`}
            // From twelve o'clock, clockwise.
            transform="rotate(-90 22 22)"
          />
        ) : null}
      </Svg>
      <Text style={{ fontSize: 10, fontWeight: 'bold', color: textColor }}>{`${percent}%`}</Text>
    </View>
  );
}

/**
 * One loan of the marketplace (or of an investment room, in match mode) as a
 * card: purpose, amount, lender rate, term, how many notes are taken, and
 * "Đầu tư ngay", which opens the invest screen for it.
 */
export function LoanItem({
  item,
  navigation,
  styles: given,
  useDefaultStyles = false,
  fullWidthCard = false,
  showMatchProgress = false,
  waitingRoomId,
}: LoanItemProps): React.JSX.Element | null {
  // Both hooks come before the early returns, so their order stays the same whether or not there
  // is a loan to show.
  const { colors, isDarkMode } = useTheme();
  const { width } = useWindowDimensions();
  const loan = loanOf(item);
  if (!loan) return null;
  // The cast hides that a caller's sheet may be partial. The wide layout therefore tests for its
  // own keys below; other missing keys just give undefined styles.
  const styles = (given && !useDefaultStyles ? given : createLoanItemStyles(colors, isDarkMode, width, fullWidthCard)) as LoanItemStyles;

  // Looks at the outer item, not the unwrapped loan, so an error beside data wins over that data.
  // It stands before the figures are worked out, as a failed item may hold no loan fields.
  if (isRecord(item) && item.error) {
    return (
      <View style={styles.loanItem} testID="loan-item-error">
        <Text style={styles.error}>{`Lỗi: ${String(item.error)} (ID: ${String(item.id)})`}</Text>
      </View>
    );
  }

  const figures = loanCardFigures(loan, showMatchProgress);
  const purposeStyle = resolvePurposeStyle(figures.purpose, isDarkMode);
  // An invested loan disables the button but not the card, so a pointer press on the card can
  // still open its details.
  const cardDisabled = !navigation || !figures.canOpen;
  const buttonDisabled = !navigation || !figures.canOpen || figures.invested;
  // Checks again what the disabled flags already cover, which also lets TypeScript treat
  // navigation as present in the call.
  const navToDetail = () => {
    if (!navigation || !figures.canOpen) return;
    navigation.navigate('InvestDetail', investDetailParams(loan, navigation, showMatchProgress, waitingRoomId));
  };
  const buttonLabel = figures.invested ? 'Đã đầu tư' : 'Đầu tư ngay';
  // Cards of the same purpose sit side by side: the button names its loan by its figures too.
  const investLabel = [
    buttonLabel,
    `Khoản vay ${figures.purpose}`,
    `${formatCurrency(figures.capital)} đ`,
    `Lãi suất ${figures.rateText}`,
    `Kỳ hạn ${String(figures.term)} tháng`,
  ].join(', ');
  // The card and its button open the same screen; both layouts draw them alike. The card is
  // a larger target for a pointer only: a screen reader or a keyboard meets the one button,
  // never a button inside a button.
  const cardPress = {
    ...POINTER_ONLY_PRESS_PROPS,
    accessible: false,
    disabled: cardDisabled,
    onPress: navToDetail,
    style: styles.loanItem,
    testID: 'loan-item',
  } as const;
  // Spread into the button of both layouts, with the styling left to each. The disabled flag
  // blocks the press, while accessibilityState tells a screen reader about it.
  const investPress = {
    role: 'button',
    accessibilityRole: 'button',
    accessibilityLabel: investLabel,
    accessibilityState: { disabled: buttonDisabled },
    disabled: buttonDisabled,
    onPress: navToDetail,
    testID: 'loan-invest-button',
  } as const;
  // One element reused by both layouts; its shape follows the invested flag, as the button label
  // does.
  const investIcon = (
    <KitIcon
      set="ionicons"
      name={figures.invested ? 'checkmark-circle' : 'arrow-forward'}
      size={14}
      color="#FFFFFF"
      style={{ marginLeft: 4 }}
    />
  );
  // A caller's sheet without these three rows falls back to the compact layout, even when
  // fullWidthCard is set.
  const fullLayout = fullWidthCard && Boolean(styles.cardHeaderRow && styles.cardStatsGrid && styles.cardActionRow);

  // The button is drawn here even without navigation, though disabled; the compact layout leaves
  // out its whole footer in that case.
  if (fullLayout) {
    return (
      <Pressable {...cardPress}>
        <View style={styles.cardHeaderRow}>
          <View style={styles.cardHeaderLeft}>
            <View style={[styles.cardIconBox, { backgroundColor: purposeStyle.bgColor }]} testID="loan-purpose-box">
              <KitIcon set="material-community" name={purposeStyle.icon} size={22} color={purposeStyle.iconColor} />
            </View>
            <View style={styles.cardTitleWrap}>
              <Text style={styles.cardTitle} numberOfLines={2}>
                {figures.purpose}
              </Text>
              <View style={styles.verifiedBadge}>
                <KitIcon set="ionicons" name="shield-checkmark" size={10} color={isDarkMode ? '#38BDF8' : '#0369A1'} />
                <Text style={styles.verifiedBadgeText}>Đã xác thực</Text>
              </View>
            </View>
          </View>
          <View style={styles.cardBadge}>
            <Text style={styles.cardBadgeText}>Mới</Text>
          </View>
        </View>

        <View style={styles.cardStatsGrid}>
          <View style={[styles.cardStatItem, styles.cardStatItemLeft]}>
            <Text style={styles.cardStatLabel}>Số tiền</Text>
            <Text style={styles.cardStatValue} numberOfLines={1} testID="loan-capital">
              {formatCurrency(figures.capital)}
              <Text style={{ fontSize: 10, fontWeight: 'normal' }}> đ</Text>
            </Text>
          </View>
          <View style={styles.cardStatItem}>
            <Text style={styles.cardStatLabel}>Lãi suất</Text>
            <Text style={styles.cardStatValuePrimary} testID="loan-rate">
              {figures.rateText}
            </Text>
          </View>
          <View style={[styles.cardStatItem, styles.cardStatItemRight]}>
            <Text style={styles.cardStatLabel}>Kỳ hạn</Text>
            <Text style={styles.cardStatValue}>
              {String(figures.term)}
              <Text style={{ fontSize: 10, fontWeight: 'normal' }}> tháng</Text>
            </Text>
          </View>
        </View>

        <View style={styles.cardActionRow}>
          <View style={styles.cardProgressLeft}>
            <ProgressRing
              percent={figures.percent}
              trackColor={isDarkMode ? 'rgba(255,255,255,0.12)' : '#F1F5F9'}
              textColor={colors.text}
            />
            <View style={{ flexShrink: 1 }}>
              <Text style={styles.cardRemainingText} numberOfLines={1} testID="loan-amount-line">
                {showMatchProgress
                  ? `Đã ghép được ${formatCurrency(figures.takenAmount)}`
                  : `Còn lại ${formatCurrency(figures.remainingAmount)}`}
              </Text>
              <View style={styles.cardMetaRow}>
                <View style={styles.cardMetaItem}>
                  <KitIcon set="material-community" name="layers-outline" size={12} color={colors.textSecondary} />
                  <Text style={[styles.cardMetaText, { marginLeft: 3 }]} testID="loan-notes-line">
                    {`Ghép: ${figures.shownNotes}/${figures.totalNotes}`}
                  </Text>
                  {/* The count shows no unit: a screen reader hears what is counted. */}
                  <Text style={READER_ONLY}> notes</Text>
                </View>
              </View>
            </View>
          </View>
          <TouchableOpacity {...investPress} style={styles.cardInvestButtonWrapper}>
            <Gradient
              colors={figures.invested ? GREY : ORANGE}
              horizontal
              containerStyle={[styles.cardInvestButton, { flexDirection: 'row', backgroundColor: 'transparent' }]}
            >
              <Text style={styles.cardInvestButtonText}>{buttonLabel}</Text>
              {investIcon}
            </Gradient>
          </TouchableOpacity>
        </View>
      </Pressable>
    );
  }

  // Rounded for the label only, while the bar uses the exact share: 3 of 8 notes give a fill 37.5%
  // wide and the text 38%. Both are capped at 100 for when more notes are matched than the total.
  const matchPercent = Math.round(Math.min((figures.matchedNotes / figures.totalNotes) * 100, 100));
  // The notes not yet taken, used as a flex weight: 3 shown of 8 leaves 5, so the two parts of the
  // bar split the width 3 to 5. At 0 or below, the rest is not drawn and the coloured part fills
  // the bar.
  const restWeight = figures.totalNotes - figures.shownNotes;
  // In match mode the bar is a single fill with a percentage width; otherwise it is a row of two
  // weighted parts, and the text gives the note count instead of a percentage.
  return (
    <Pressable {...cardPress}>
      <View style={styles.loanHeader}>
        <View style={styles.loanPurposeContainer}>
          <KitIcon
            set="material-community"
            name={purposeStyle.icon}
            size={16}
            color={purposeStyle.iconColor}
            style={styles.loanPurposeIcon}
          />
          <Text style={styles.loanPurpose} numberOfLines={1} ellipsizeMode="tail">
            {figures.purpose}
          </Text>
        </View>
      </View>
      <View style={[styles.loanRateContainer, { alignSelf: 'flex-start', marginBottom: 8 }]}>
        <Text style={styles.loanRate} testID="loan-rate">
          {figures.rateText}
        </Text>
      </View>
      <View style={styles.loanDetails}>
        <View style={styles.loanDetail}>
          <Text style={styles.loanDetailLabel}>Số tiền:</Text>
          <Text style={styles.loanDetailValue} testID="loan-capital">{`${formatCurrency(figures.capital)}đ`}</Text>
        </View>
        <View style={styles.loanDetail}>
          <Text style={styles.loanDetailLabel}>Kỳ hạn:</Text>
          <Text style={styles.loanDetailValue}>{`${figures.term} tháng`}</Text>
        </View>
      </View>
      <View style={styles.loanProgressContainer}>
        {showMatchProgress ? (
          <>
            <View style={styles.loanProgressBar}>
              <View style={[styles.loanProgressFill, { width: `${Math.min((figures.matchedNotes / figures.totalNotes) * 100, 100)}%` }]} />
            </View>
            <Text style={[styles.loanProgressText, { marginTop: 6 }]} testID="loan-notes-line">
              {`Đã ghép được: ${matchPercent}%`}
            </Text>
          </>
        ) : (
          <>
            <View style={[styles.loanProgressBar, { flexDirection: 'row' }]}>
              {figures.shownNotes > 0 ? <View style={{ flex: figures.shownNotes, backgroundColor: colors.primary }} /> : null}
              {restWeight > 0 ? (
                <View style={{ flex: restWeight, backgroundColor: isDarkMode ? 'rgba(255,255,255,0.08)' : '#E2E8F0' }} />
              ) : null}
            </View>
            <Text style={[styles.loanProgressText, { marginTop: 6 }]} testID="loan-notes-line">
              {`Tổng: ${figures.shownNotes}/${figures.totalNotes}`}
            </Text>
          </>
        )}
      </View>
      {navigation ? (
        <View style={styles.loanFooter}>
          <TouchableOpacity
            {...investPress}
            style={[
              styles.loanInvestButton,
              { flexDirection: 'row', justifyContent: 'center' },
              figures.invested ? { backgroundColor: '#9E9E9E' } : null,
            ]}
          >
            <Text style={styles.loanInvestButtonText}>{buttonLabel}</Text>
            {investIcon}
          </TouchableOpacity>
        </View>
      ) : null}
    </Pressable>
  );
}

export default LoanItem;
