/*
 * Lays the wizard's steps out in a row, each a pressable circle with a caption, joined by
 * connector lines. Two numbers from the parent decide everything: the current step sets the
 * colours, and the furthest step reached sets what can be pressed. A press only reports the index;
 * the parent decides whether to move and passes the new numbers back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@/presentation/components/icons';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { FadeIn } from './FadeIn';
import type { KycStep } from './kycState';

export const DONE_GREEN = '#22C55E';

export interface KYCStepIndicatorProps {
  steps: readonly KycStep[];
  currentStep: number;
  /**
   * An index, not a count: 0 leaves only the first step pressable.
   */
  maxReachedStep: number;
  /**
   * Receives the zero-based index, although the spoken label counts from 1. The current step is
   * pressable too, so the parent must cope with its own index.
   */
  onStepPress: (index: number) => void;
}

/** The step bar: done steps green, the current one filled, steps not reached faded and inert. */
export function KYCStepIndicator({ steps, currentStep, maxReachedStep, onStepPress }: KYCStepIndicatorProps): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View style={styles.row} testID="kyc-step-indicator">
      {steps.map((step, index) => {
        const active = index === currentStep;
        // Done means before the current step, not completed. With current 1 and furthest 2 of four
        // steps, step 0 is green, 1 is filled, 2 is neutral but pressable, and 3 is disabled.
        // Going back therefore turns later steps neutral again.
        const done = index < currentStep;
        const reachable = index <= maxReachedStep;
        const circle = active
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : done
            ? { backgroundColor: DONE_GREEN, borderColor: DONE_GREEN }
            : { backgroundColor: colors.surface, borderColor: colors.border };
        const labelColor = active ? colors.text : done ? DONE_GREEN : colors.textLight;
        // The caption is the key, so step labels must differ. A connector follows each step but
        // the last and is green once the step on its left is done.
        return (
          <React.Fragment key={step.label}>
            <FadeIn delay={index * 100} style={[styles.item, !reachable && styles.faded]}>
              <Pressable
                role="button"
                accessibilityRole="button"
                // Its caption first, then where it stands among the steps; the one shown is the current step.
                accessibilityLabel={`${step.label}, bước ${index + 1}/${steps.length}`}
                accessibilityState={{ disabled: !reachable, selected: active }}
                aria-current={active ? 'step' : undefined}
                disabled={!reachable}
                onPress={() => onStepPress(index)}
                style={styles.press}
              >
                <View style={[styles.circle, circle]}>
                  <MaterialCommunityIcons
                    name={done ? 'check' : (step.icon as 'check')}
                    size={18}
                    color={active || done ? '#FFFFFF' : colors.textLight}
                  />
                </View>
                <Text style={[styles.label, { color: labelColor }, (active || done) && styles.bold]}>{step.label}</Text>
                {active ? <View style={[styles.dot, { backgroundColor: colors.primary }]} /> : <View style={styles.dotSpace} />}
              </Pressable>
            </FadeIn>
            {index < steps.length - 1 ? <View style={[styles.connector, { backgroundColor: done ? DONE_GREEN : colors.border }]} /> : null}
          </React.Fragment>
        );
      })}
    </View>
  );
}

/**
 * The placeholder's height of 10 equals the dot's 6 plus its margin of 4, so items keep the same
 * height when the dot moves. The connector's top margin of 18 centres its 2-point line on the
 * 38-point circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12 },
  item: { alignItems: 'center', width: 56 },
  faded: { opacity: 0.4 },
  press: { alignItems: 'center' },
  circle: { width: 38, height: 38, borderRadius: 19, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 6, fontSize: 12 },
  bold: { fontWeight: '700' },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 4 },
  dotSpace: { height: 10 },
  connector: { flex: 1, height: 2, marginTop: 18, borderRadius: 1 },
});
