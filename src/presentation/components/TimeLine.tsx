/*
 * Lays out dated steps as rows, with a date pill, a circle holding an icon or picture, and a text
 * column. TimeLine checks that it was given a list and passes each entry with its position to
 * TimelineRow, which draws a connecting line under the circle unless the row is the last. Neither
 * keeps state, so the drawing follows the props alone.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import '@/presentation/theme/lendingLooks';
import type { TimelineItem as ScheduleTimelineItem } from '@/utils/timelines';
import { KitIcon } from './KitIcon';

/** One dated step; the schedule builders fill all but `dateBgColor`. */
export interface TimelineItem extends Omit<ScheduleTimelineItem, 'icon'> {
  /**
   * A string is taken as a FontAwesome glyph name; anything else goes to Image as its source.
   */
  icon?: string | ImageSourcePropType;
  dateBgColor?: string;
}

export interface TimeLineProps {
  /**
   * `unknown` absorbs the list type, so the compiler accepts any value here and the check in
   * TimeLine does the work.
   */
  data?: readonly TimelineItem[] | unknown;
  style?: StyleProp<ViewStyle>;
}

/**
 * A vertical timeline of dated steps. It does not scroll by itself: the
 * screen's own scroll view carries it.
 */
export function TimeLine({ data, style }: TimeLineProps): React.JSX.Element {
  // Undefined, null or an object that is not a list gives the same empty box as an empty list,
  // still with its margins and test id.
  if (!Array.isArray(data)) return <View style={[styles.box, style]} testID="timeline" />;
  // The cast checks nothing about the entries. A null entry is replaced below by a step with an
  // empty time, so it draws a row with a blank pill and the default check icon instead of
  // throwing.
  const rows = data as TimelineItem[];
  return (
    <View style={[styles.box, style]} testID="timeline">
      {rows.map((item, index) => (
        <TimelineRow key={index} item={item ?? { time: '' }} last={index === rows.length - 1} index={index} />
      ))}
    </View>
  );
}

function TimelineRow({ item, last, index }: { item: TimelineItem; last: boolean; index: number }) {
  // One `lineColor` paints both circle and line. Without it they differ: the circle gets the full
  // green and the line the light one.
  const circleColor = item.lineColor || Color.green;
  const lineColor = item.lineColor || Color.greenLight;
  // `||` also replaces an empty string, so the circle is not left without a glyph name.
  const icon = item.icon || 'check';
  return (
    <View style={[styles.row, !last && styles.rowSpacing]} testID={`timeline-row-${index}`}>
      <View style={[styles.pill, { backgroundColor: item.dateBgColor || Color.primary }]}>
        <Text style={styles.pillText}>{item.time}</Text>
      </View>
      <View style={styles.iconColumn}>
        <View style={[styles.circle, { backgroundColor: circleColor }]} testID={`timeline-circle-${index}`}>
          {typeof icon === 'string' ? (
            <KitIcon set="font-awesome" name={icon} size={16} color={Color.white} />
          ) : (
            <Image source={icon} style={styles.picture} />
          )}
        </View>
        {last ? null : <View style={[styles.line, { backgroundColor: lineColor }]} testID={`timeline-line-${index}`} />}
      </View>
      <View style={styles.content}>
        <Text style={styles.title}>{item.title}</Text>
        {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The line takes the column height left under the circle, so a longer description stretches it: in
 * a column 70 high it gets 70 - 28 - 4 = 38. The picture's 16 matches the glyph size passed to
 * KitIcon.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: Size.spacing },
  row: { flexDirection: 'row' },
  // Padding, not margin, so the connecting line reaches the next circle.
  rowSpacing: { paddingBottom: Size.spacing },
  pill: {
    minWidth: 90,
    alignSelf: 'flex-start',
    borderRadius: Size.radius_xxlg,
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
  pillText: { color: Color.white, fontSize: 14, textAlign: 'center' },
  iconColumn: { alignItems: 'center', marginHorizontal: Size.spacing_sm },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 16, height: 16 },
  line: { width: 2, flex: 1, marginTop: 4 },
  content: { flex: 1 },
  title: { color: Color.gray, fontSize: 18, fontWeight: 'normal' },
  description: { color: Color.gray, fontSize: 14 },
});

export default TimeLine;
