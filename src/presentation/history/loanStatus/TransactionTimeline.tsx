/*
 * Turns a loan's status text into a progress bar and a row of labelled dots. statusToStepIndex
 * gives a zero-based position, and the drawing follows from it: a negative one yields a single
 * message, otherwise stepPercent sets the bar and each step compares its own index with the
 * position. The steps and the reading of the status live in loanStatusRules, so this component
 * holds only layout and accessibility.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { REFUSED_LINE, TIMELINE_STEPS, statusToStepIndex, stepPercent } from './loanStatusRules';

export interface TransactionTimelineProps {
  status?: string | null;
}

/** Where the loan stands on its four steps, from its status text; a refused or withdrawn loan gets one line instead. */
export function TransactionTimeline({ status }: TransactionTimelineProps): React.JSX.Element {
  const position = statusToStepIndex(status);
  // A negative index has no place on the steps, and returning here keeps it away from stepPercent
  // and the comparisons below. Both branches carry the same testID, so the frame is found either
  // way.
  if (position < 0) {
    return (
      <View style={styles.frame} testID="loan-timeline">
        <Text style={styles.refused}>{REFUSED_LINE}</Text>
      </View>
    );
  }
  // One figure serves both the width of the fill and the value announced to screen readers, so
  // they cannot drift apart: 50 gives a width of 50% and a now of 50 on the 0 to 100 scale.
  const percent = stepPercent(position);
  return (
    <View style={styles.frame} testID="loan-timeline">
      <Text style={styles.title}>Tiến trình xử lý</Text>
      <View
        style={styles.track}
        role="progressbar"
        accessibilityRole="progressbar"
        accessibilityLabel="Tiến trình xử lý"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        aria-valuenow={percent}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} testID="loan-timeline-fill" />
      </View>
      {/* The steps are a list, each read as its caption and whether it is done; the one reached is current. */}
      <View style={styles.steps} role="list" accessibilityLabel="Các bước xử lý">
        {TIMELINE_STEPS.map((step, index) => {
          // The step reached counts as done along with those before it. At position 1, steps 0 and
          // 1 are coloured and read as done, step 2 is not, and only step 1 is marked current.
          const done = index <= position;
          return (
            <View
              key={step.key}
              style={styles.step}
              testID={`loan-step-${step.key}`}
              role="listitem"
              accessibilityLabel={`${step.label}: ${done ? 'đã xong' : 'chưa đến'}`}
              aria-current={index === position ? 'step' : undefined}
            >
              <View style={[styles.dot, { backgroundColor: done ? Color.primary : Color.grayLight }]} />
              <Text numberOfLines={2} style={[styles.label, done ? styles.labelDone : styles.labelTodo]}>
                {step.label}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Half of this is the corner radius, 7 for 14, which makes the dot a circle; a size changed here
 * keeps it round.
 */
const DOT = 14;

const styles = StyleSheet.create({
  frame: {
    marginHorizontal: Size.spacing,
    marginBottom: Size.spacing_md,
    padding: Size.spacing,
    borderRadius: Size.spacing_md,
    borderWidth: 1,
    borderColor: Color.grayLightExtreme,
    backgroundColor: Color.white,
  },
  refused: { color: Color.error, fontSize: Size.font_sm, textAlign: 'center' },
  title: { color: Color.text, fontSize: Size.font, fontWeight: '600', marginBottom: Size.spacing_sm },
  track: { height: 6, borderRadius: 3, backgroundColor: Color.grayLightExtreme, overflow: 'hidden', marginBottom: Size.spacing_md },
  fill: { height: '100%', backgroundColor: Color.primary, borderRadius: 3 },
  steps: { flexDirection: 'row', justifyContent: 'space-between' },
  step: { flex: 1, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginBottom: Size.spacing_xs },
  label: { fontSize: Size.font_xs, textAlign: 'center' },
  labelDone: { color: Color.text, fontWeight: '500' },
  labelTodo: { color: Color.gray },
});

export default TransactionTimeline;
