/*
 * Lets a developer choose a preset and a speed and then watch the shared progress overlay play.
 * The useProgressDemo hook holds the choices and the playback state; this screen only draws them
 * and passes presses back. Chips set the type and speed, the two large buttons start the run or
 * jump to the end, and the overlay reads its visibility, step and success flag from the same hook
 * object. Leaving the overlay resets the demo and does not navigate.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Header } from '@/presentation/components/Header';
import { KitIcon } from '@/presentation/components/KitIcon';
import { ProgressOverlay } from '@/presentation/components/progressOverlay';
import { Color } from '@/presentation/theme';
import { DEMO_DATA, DEMO_SPEEDS, DEMO_STEPS, DEMO_TYPES, useProgressDemo } from './progressDemo';

interface ChipProps {
  label: string;
  /**
   * Decided by the parent, which compares its own key with the current choice. That keeps one chip
   * per row lit without the chips knowing about each other.
   */
  selected: boolean;
  /**
   * Also called when the chip is already selected, so the handler has to accept the same value
   * again.
   */
  onPress(): void;
}

/**
 * Keeps no state. The selected flag sets the colours and is also announced through
 * accessibilityState, since colour alone would tell a screen reader nothing.
 */
function Chip({ label, selected, onPress }: ChipProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Plays the shared progress overlay through an eight-step demo at three
 * speeds for each of its four presets, or jumps straight to its success
 * view. Nothing is sent: a timer stands in for the server's progress.
 */
export function ProgressOverlayTestScreen(): React.JSX.Element {
  // The single source for both the controls and the overlay, so what the chips show and what the
  // overlay plays cannot drift apart.
  const demo = useProgressDemo();

  // The preview list, the step count in its heading and the overlay all read DEMO_STEPS, so a step
  // added there appears in each of them. The overlay is a sibling of the ScrollView and not a
  // child, which keeps it from scrolling with the content. Both of its exits, view detail and go
  // home, call stopAndReset and lead back to this page.
  return (
    <View style={styles.screen}>
      <Header title="Progress Overlay Test" subtitle="Kiểm tra hiệu ứng animation" showBackButton />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.label}>Loại màn hình</Text>
        <View style={styles.row}>
          {DEMO_TYPES.map((entry) => (
            <Chip key={entry.key} label={entry.label} selected={demo.type === entry.key} onPress={() => demo.setType(entry.key)} />
          ))}
        </View>

        <Text style={styles.label}>Tốc độ (mỗi bước)</Text>
        <View style={styles.row}>
          {DEMO_SPEEDS.map((entry) => (
            <Chip key={entry.key} label={entry.label} selected={demo.speed === entry.key} onPress={() => demo.setSpeed(entry.key)} />
          ))}
        </View>

        <Text style={styles.label}>{`Các bước (${DEMO_STEPS.length} bước)`}</Text>
        <View style={styles.preview}>
          {DEMO_STEPS.map((step) => (
            <View key={String(step.step)} style={styles.previewRow}>
              <KitIcon set="material-community" name={String(step.icon)} size={20} color={Color.primaryDark} />
              <Text style={styles.previewText}>{step.title}</Text>
            </View>
          ))}
        </View>

        <Pressable accessibilityRole="button" accessibilityLabel="Bắt đầu Demo" onPress={demo.start} style={styles.primary}>
          <Text style={styles.primaryText}>Bắt đầu Demo</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Xem màn hình Success ngay"
          onPress={demo.showSuccessNow}
          style={styles.secondary}
        >
          <Text style={styles.secondaryText}>Xem màn hình Success ngay</Text>
        </Pressable>
      </ScrollView>

      <ProgressOverlay
        visible={demo.visible}
        currentStep={demo.currentStep}
        steps={DEMO_STEPS}
        isSuccess={demo.isSuccess}
        type={demo.type}
        data={DEMO_DATA}
        onViewDetail={demo.stopAndReset}
        onGoHome={demo.stopAndReset}
      />
    </View>
  );
}

/**
 * chipOn and chipTextOn are listed after their base styles in Chip, and the later entry wins, so
 * they need to name only what changes. chipOn recolours the border and does not remove it, which
 * keeps the chip's frame the same width when it is selected.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  body: { padding: 16, paddingBottom: 40 },
  label: { fontSize: 14, fontWeight: '600', color: Color.text, marginTop: 16, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: Color.border },
  chipOn: { backgroundColor: Color.primary, borderColor: Color.primary },
  chipText: { color: Color.text, fontSize: 14 },
  chipTextOn: { color: Color.white, fontWeight: '600' },
  preview: { backgroundColor: Color.backgroundCard, borderRadius: 12, padding: 12, gap: 10, borderWidth: 1, borderColor: Color.border },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  previewText: { color: Color.text, fontSize: 14 },
  primary: { marginTop: 24, backgroundColor: Color.primary, paddingVertical: 14, borderRadius: 12, alignItems: 'center' },
  primaryText: { color: Color.white, fontSize: 16, fontWeight: '700' },
  secondary: {
    marginTop: 12,
    paddingVertical: 14,
    borderRadius: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Color.primary,
  },
  secondaryText: { color: Color.primaryDark, fontSize: 16, fontWeight: '600' },
});

export default ProgressOverlayTestScreen;
