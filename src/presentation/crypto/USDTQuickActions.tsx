import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KitIcon, type GlyphSet } from '@/presentation/components/KitIcon';
import { Color } from '@/presentation/theme/Color';

export interface USDTQuickActionsProps {
  onDeposit?: () => void;
  onTransfer?: () => void;
  onSell?: () => void;
  onBuy?: () => void;
}

interface QuickAction {
  label: string;
  set: GlyphSet;
  icon: string;
  tint: string;
  colour: string;
  handler: keyof USDTQuickActionsProps;
}

const ACTIONS: readonly QuickAction[] = [
  { label: 'Nạp', set: 'material-community', icon: 'download', tint: '#FEF3C7', colour: '#D97706', handler: 'onDeposit' },
  { label: 'Chuyển', set: 'material-community', icon: 'send', tint: '#E0F2FE', colour: '#0284C7', handler: 'onTransfer' },
  { label: 'Bán', set: 'material-community', icon: 'swap-horizontal', tint: '#ECFCCB', colour: '#65A30D', handler: 'onSell' },
  { label: 'Mua', set: 'material-community', icon: 'cart', tint: '#DCFCE7', colour: '#16A34A', handler: 'onBuy' },
];

/** The USDT wallet's four actions; what each does is the screen's choice, and all are always enabled. */
export function USDTQuickActions(props: USDTQuickActionsProps): React.JSX.Element {
  return (
    <View style={styles.strip}>
      {ACTIONS.map((action) => (
        <Pressable
          key={action.label}
          role="button"
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={() => props[action.handler]?.()}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <View style={[styles.circle, { backgroundColor: action.tint }]}>
            <KitIcon set={action.set} name={action.icon} size={22} color={action.colour} />
          </View>
          <Text style={styles.label}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: Color.white,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Color.border,
    paddingVertical: 14,
    marginHorizontal: 20,
    marginTop: 16,
  },
  action: { width: 60, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 6, fontSize: 12, fontWeight: '600', color: Color.textSecondary },
});

export default USDTQuickActions;
