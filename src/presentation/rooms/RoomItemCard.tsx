/*
 * Draws a room as a card with a small progress ring. The figures, texts and arc lengths are
 * computed by helpers outside the component; the card passes them on and picks colours for the
 * light or dark theme. It keeps no state of its own, and a press goes straight to the caller's
 * handler. The ring is a separate component that receives finished numbers and colours.
 */
import React, { useMemo } from 'react';
import { Pressable, Text, TouchableOpacity, View } from 'react-native';
import { POINTER_ONLY_PRESS_PROPS } from '@/presentation/components/backdropPress';
import Svg, { Circle } from 'react-native-svg';
import type { WaitingRoom } from '@/data/network/WaitingRoomApi';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Color } from '@/presentation/theme/Color';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { NO_RANGE, RING_LENGTH, RING_RADIUS, roomCardFigures, statusLook } from './roomCard';
import { createInvestmentRoomItemStyles, resolvePurposeStyle } from './roomStyles';

export interface RoomItemCardProps {
  item: WaitingRoom;
  /**
   * Without a handler the card still draws, and a press does nothing.
   */
  onPress?: () => void;
}

const MATCHED_LIGHT = '#FFE0B2';
/**
 * Partly transparent, so the ring track and card colour show through the matched arc in the dark
 * theme.
 */
const MATCHED_DARK = 'rgba(255, 152, 0, 0.25)';
const INVESTED = '#FF9800';

/**
 * Layers a full track circle, the matched arc and the invested arc. Later shapes paint over
 * earlier ones and both arcs start at the same point, so the invested arc covers the beginning of
 * the matched one; swapping them would hide it.
 */
function RoomRing({
  matchedArc,
  investedArc,
  showMatched,
  showInvested,
  label,
  trackColor,
  matchedColor,
  textColor,
  style,
}: {
  /**
   * A length along the circle in viewBox units, on the same scale as RING_LENGTH, not a
   * percentage.
   */
  matchedArc: number;
  investedArc: number;
  /**
   * Kept apart from the arc length because a dash of length zero with round caps can still paint a
   * dot. Leaving the circle out keeps an empty ring empty.
   */
  showMatched: boolean;
  showInvested: boolean;
  label: string;
  trackColor: string;
  matchedColor: string;
  textColor: string;
  style: object;
}) {
  // Makes an arc from a full circle by dashing its stroke: one dash of the wanted length, then a
  // gap of RING_LENGTH that keeps a second dash from showing. The centre 22 is half of the 44 unit
  // viewBox. A stroke of 3 reaches 1.5 beyond the radius, so a radius above 20.5 would be cut off
  // at the edge.
  const arc = (length: number, color: string, testID: string) => (
    <Circle
      testID={testID}
      cx={22}
      cy={22}
      r={RING_RADIUS}
      stroke={color}
      strokeWidth={3}
      fill="none"
      strokeLinecap="round"
      strokeDasharray={`${length} ${RING_LENGTH}`}
      // From twelve o'clock, clockwise.
      transform="rotate(-90 22 22)"
    />
  );
  // The drawing is positioned absolutely so that it takes no room in the layout, which lets the
  // label share the space with the ring instead of being pushed below it.
  return (
    <View style={style} testID="room-ring">
      <Svg width={44} height={44} viewBox="0 0 44 44" style={{ position: 'absolute' }}>
        <Circle testID="room-ring-track" cx={22} cy={22} r={RING_RADIUS} stroke={trackColor} strokeWidth={3} fill="none" />
        {showMatched ? arc(matchedArc, matchedColor, 'room-ring-matched') : null}
        {showInvested ? arc(investedArc, INVESTED, 'room-ring-invested') : null}
      </Svg>
      <Text style={{ fontSize: 10, fontWeight: 'bold', color: textColor }} testID="room-ring-label">
        {label}
      </Text>
    </View>
  );
}

/**
 * One investment room in the room list: its purposes, creation date and
 * status, capital, rate and term ranges, and a ring of how much of the
 * capital is matched (light) and invested (strong).
 */
export function RoomItemCard({ item, onPress }: RoomItemCardProps): React.JSX.Element {
  const { colors, isDarkMode } = useTheme();
  // The style sheet is rebuilt when the theme changes, not on every render of a card in the list.
  const styles = useMemo(() => createInvestmentRoomItemStyles(undefined, colors, isDarkMode), [colors, isDarkMode]);
  // A null item is read as an empty room, here and in the status look-up below, so the card draws
  // fallback figures instead of throwing.
  const figures = roomCardFigures(item ?? {});
  // Looked up by the same title that the card prints, so icon, colours and text describe the same
  // purpose.
  const purposeStyle = resolvePurposeStyle(figures.title, isDarkMode);
  const status = statusLook(item?.status, isDarkMode);
  // Shared by the card surface and the details button, so both ways of opening the room lead to
  // the same place.
  const press = () => onPress?.();
  // The literal colours step in when the theme or palette entry is missing or empty.
  const trackColor = isDarkMode ? colors.divider || 'rgba(255,255,255,0.1)' : Color.grayLightExtreme || '#f0f0f0';

  // Two parts depend on the figures: the creation line is left out when there is no date text, and
  // the " th" suffix is dropped when the period equals NO_RANGE, so the placeholder never carries
  // a unit. The button's spoken label repeats the title, status and matched amount because the
  // surrounding card is not an accessible element itself.
  return (
    // The card opens the room for a pointer; a screen reader or a keyboard meets its one
    // "Xem chi tiết" button, named after the room, never a button inside a button.
    <Pressable {...POINTER_ONLY_PRESS_PROPS} accessible={false} onPress={press} style={styles.roomItem} testID="room-item">
      <View style={styles.cardHeaderRow}>
        <View style={styles.cardHeaderLeft}>
          <View style={[styles.cardIconBox, { backgroundColor: purposeStyle.bgColor }]} testID="room-purpose-box">
            <KitIcon
              set="material-community"
              name={purposeStyle.icon}
              size={22}
              color={purposeStyle.iconColor}
              testID="room-purpose-icon"
            />
          </View>
          <View style={styles.cardTitleWrap}>
            <Text style={styles.cardTitle} numberOfLines={2} testID="room-title">
              {figures.title}
            </Text>
            {figures.created ? <Text style={styles.cardTag} testID="room-created">{`Tạo lúc: ${figures.created}`}</Text> : null}
          </View>
        </View>
        <View style={[styles.cardStatusBadge, { backgroundColor: status.background }]} testID="room-status">
          <Text style={[styles.cardStatusText, { color: status.color }]}>{status.text}</Text>
        </View>
      </View>

      <View style={styles.cardStatsGrid}>
        <View style={[styles.cardStatItem, styles.cardStatItemLeft]}>
          <Text style={styles.cardStatLabel}>Tổng vốn</Text>
          <Text style={styles.cardStatValue} numberOfLines={1} testID="room-capital">
            {figures.capitalText}
          </Text>
        </View>
        <View style={styles.cardStatItem}>
          <Text style={styles.cardStatLabel}>Lãi suất</Text>
          <Text style={styles.cardStatValuePrimary} testID="room-interest">
            {figures.interest}
          </Text>
        </View>
        <View style={[styles.cardStatItem, styles.cardStatItemRight]}>
          <Text style={styles.cardStatLabel}>Kỳ hạn</Text>
          <Text style={styles.cardStatValue} testID="room-period">
            {figures.period}
            {figures.period === NO_RANGE ? null : <Text style={{ fontSize: 10, color: colors.primary }}> th</Text>}
          </Text>
        </View>
      </View>

      <View style={styles.cardActionRow}>
        <View style={styles.cardProgressLeft}>
          <RoomRing
            style={styles.cardProgressCircleWrap}
            matchedArc={figures.matchedArc}
            investedArc={figures.investedArc}
            showMatched={figures.matchedPercent > 0}
            showInvested={figures.hasInvested}
            label={figures.percentText}
            trackColor={trackColor}
            matchedColor={isDarkMode ? MATCHED_DARK : MATCHED_LIGHT}
            textColor={colors.text}
          />
          <View style={{ flexShrink: 1 }}>
            <Text style={styles.cardRemainingText} numberOfLines={1} testID="room-matched">
              {`Đã ghép: ${figures.matchedText}`}
            </Text>
            <Text style={styles.cardSubtitle} testID="room-loan-count">{`Số khoản vay đã ghép: ${figures.loanCount}`}</Text>
          </View>
        </View>
        <TouchableOpacity
          role="button"
          accessibilityRole="button"
          accessibilityLabel={`Xem chi tiết, Danh mục ${figures.title}, ${status.text}, Đã ghép: ${figures.matchedText}`}
          onPress={press}
          style={styles.cardDetailsButton}
          testID="room-details-button"
        >
          <View style={styles.cardDetailsButtonGradient}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text style={styles.cardDetailsButtonText}>Xem chi tiết</Text>
              <KitIcon set="ionicons" name="chevron-forward" size={14} color="#FFFFFF" style={{ marginLeft: 2 }} />
            </View>
          </View>
        </TouchableOpacity>
      </View>
    </Pressable>
  );
}

export default RoomItemCard;
