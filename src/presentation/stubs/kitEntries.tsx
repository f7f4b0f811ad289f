/**
 * Stand-ins for the components other areas own that the shared component
 * index lists: the camera, ID-card recognition and correction form
 * (identity), the USDT cards (crypto) and the notification card
 * (notifications). Each area replaces its line in
 * src/presentation/components/index.ts when its component lands.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { createStubComponent } from './StubComponent';

export const CameraCapture = createStubComponent('CameraCapture');
export const OCRProcessor = createStubComponent('OCRProcessor');
export const EditInfoForm = createStubComponent('EditInfoForm');
export const USDTBalanceCard = createStubComponent('USDTBalanceCard');
export const USDTWalletCard = createStubComponent('USDTWalletCard');
export const ItemNotification = createStubComponent('ItemNotification');

interface QuickActionsProps {
  onDeposit?: () => void;
  onTransfer?: () => void;
  onSell?: () => void;
  onBuy?: () => void;
}

/** Small enough to be whole already: four buttons, each calling its handler. */
export function USDTQuickActions({ onDeposit, onTransfer, onSell, onBuy }: QuickActionsProps): React.JSX.Element {
  const actions: [string, (() => void) | undefined][] = [
    ['Nạp', onDeposit],
    ['Chuyển', onTransfer],
    ['Bán', onSell],
    ['Mua', onBuy],
  ];
  return (
    <View style={styles.actions}>
      {actions.map(([label, onPress]) => (
        <TouchableOpacity key={label} onPress={onPress} style={styles.action} accessibilityRole="button">
          <Text style={styles.actionText}>{label}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12 },
  action: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10, backgroundColor: Color.backgroundAccent },
  actionText: { color: Color.primaryDark, fontWeight: '600' },
});
