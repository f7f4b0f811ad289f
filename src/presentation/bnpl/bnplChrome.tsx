import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Ionicons } from '@/presentation/components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/presentation/theme/ThemeContext';
import type { Palette } from '@/presentation/theme/Color';

/** The pay-later form screens' top bar: back arrow, title, and a spacer that keeps the title centred. */
export function BnplHeader({ title, onBack }: { title: string; onBack: () => void }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const styles = useMemo(() => chromeStylesFor(colors), [colors]);
  return (
    <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Quay lại" hitSlop={12}>
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <Text style={styles.headerTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.headerSpacer} />
    </View>
  );
}

/** The red box a failed call leaves on a pay-later form. */
export function BnplErrorBox({
  message,
  testID,
  style,
}: {
  message: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => chromeStylesFor(colors), [colors]);
  return (
    <View style={[styles.errorBox, style]} accessibilityRole="alert">
      <Ionicons name="alert-circle" size={20} color={colors.error} />
      <Text style={styles.errorText} testID={testID}>
        {message}
      </Text>
    </View>
  );
}

export interface BnplSubmitButtonProps {
  /** The words on the button. */
  text: string;
  /** What a screen reader and the browser tests call it. */
  label: string;
  onPress: () => void;
  /** The form is complete: the words and the icon are drawn light on the brand colour. */
  ready: boolean;
  /** The call is under way: a spinner stands in for the words. */
  busy: boolean;
  disabled: boolean;
  icon: { name: React.ComponentProps<typeof Ionicons>['name']; size: number; before: boolean };
  /** The screen's own spacing and its look while it can't be pressed. */
  style?: StyleProp<ViewStyle>;
}

/** The pay-later form's main button at the foot of the page. */
export function BnplSubmitButton({ text, label, onPress, ready, busy, disabled, icon, style }: BnplSubmitButtonProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => chromeStylesFor(colors), [colors]);
  const glyph = <Ionicons name={icon.name} size={icon.size} color={ready ? colors.textOnPrimary : colors.textLight} />;
  return (
    <Pressable
      style={[styles.submit, style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
    >
      {busy ? (
        <ActivityIndicator color={colors.textOnPrimary} />
      ) : (
        <>
          {icon.before ? glyph : null}
          <Text style={[styles.submitText, !ready && styles.submitTextDim]}>{text}</Text>
          {icon.before ? null : glyph}
        </>
      )}
    </Pressable>
  );
}

function chromeStylesFor(colors: Palette) {
  return StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingBottom: 12,
      backgroundColor: colors.backgroundCard,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    headerTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
    headerSpacer: { width: 24 },
    errorBox: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 8,
      padding: 12,
      borderRadius: 10,
      backgroundColor: 'rgba(220, 53, 69, 0.08)',
      borderWidth: 1,
      borderColor: colors.error,
    },
    errorText: { flex: 1, color: colors.error, fontSize: 14 },
    submit: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 16,
      borderRadius: 14,
      backgroundColor: colors.primary,
    },
    submitText: { fontSize: 16, fontWeight: '700', color: colors.textOnPrimary },
    submitTextDim: { color: colors.textLight },
  });
}
