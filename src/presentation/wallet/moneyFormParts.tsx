/*
 * Supplies the common frame, balance box and styles from which the money forms are put together.
 * The frame owns the status bar, header, scrolling and keyboard handling, while the screen passes
 * in its title, back handler and form fields. The balance arrives as ready text, so reading and
 * formatting it stay with the caller.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { Header } from '@/presentation/components/Header';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';

/** What the money screens ask of the root stack. */
export interface MoneyNavigation {
  navigate: (route: string, params?: object) => void;
  goBack: () => void;
  /**
   * Optional, so a caller has to allow for its absence before asking.
   */
  canGoBack?: () => boolean;
}

/** The frame of the transfer, withdraw and deposit forms: primary header, scrolling content that gives way to the keyboard. */
export function MoneyFormFrame({
  title,
  onBack,
  children,
  testID,
}: {
  title: string;
  onBack: () => void;
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  // Padding is applied on iOS alone; elsewhere the undefined behavior adds no adjustment. With
  // taps set to "handled", a button inside the form reacts to the first tap while the keyboard is
  // open, instead of that tap merely closing it.
  return (
    <View style={styles.screen} testID={testID}>
      <StatusBar style="light" />
      <Header
        title={title}
        showBackButton
        onBackPress={onBack}
        backgroundColor={Color.primary}
        iconColor={Color.white}
        titleStyle={styles.headerTitle}
      />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

export function BalanceCard({ balance }: { balance: string }): React.JSX.Element {
  return (
    <View style={styles.balanceCard} testID="money-form-balance">
      <Text style={styles.balanceLabel}>Số dư hiện tại</Text>
      <Text style={styles.balanceValue}>{balance}</Text>
    </View>
  );
}

/**
 * Side margins sit on the individual items, not on the scrolling content, so anything else a
 * screen places in the frame must set `Size.spacing` itself to line up with the balance box.
 */
export const moneyFormStyles = StyleSheet.create({
  sectionTitle: {
    fontSize: Size.font,
    fontWeight: '700',
    color: Color.text,
    marginHorizontal: Size.spacing,
    marginTop: Size.spacing_md,
    marginBottom: Size.spacing_sm,
  },
  submit: { marginHorizontal: Size.spacing, marginTop: Size.spacing_md, paddingVertical: Size.spacing_md },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  fill: { flex: 1 },
  headerTitle: { color: Color.white },
  content: { paddingBottom: Size.spacing_lg * 2 },
  balanceCard: {
    marginHorizontal: Size.spacing,
    marginTop: Size.spacing_md,
    padding: Size.spacing,
    borderRadius: Size.radius_card,
    backgroundColor: Color.white,
    borderWidth: 1,
    borderColor: Color.borderLight,
  },
  balanceLabel: { fontSize: Size.font_sm, color: Color.textLight },
  balanceValue: { fontSize: Size.font_xl, fontWeight: '700', color: Color.primaryDark, marginTop: Size.spacing_xs },
});
