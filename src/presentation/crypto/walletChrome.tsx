import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { alertDialog } from '@/platform/alertDialog';
import { clipboard } from '@/platform/clipboard';
import { KitIcon } from '@/presentation/components/KitIcon';
import { Color } from '@/presentation/theme/Color';

/** The header, dialog frame and address copy the coin wallet screens share. */

export async function copyWalletAddress(text: string): Promise<void> {
  await clipboard.copyText(text);
  alertDialog.alert('Thành công', 'Đã sao chép địa chỉ ví');
}

/** The round back button, the title, then the screen's own actions. */
export function WalletHeader({ title, onBack, children }: { title: string; onBack: () => void; children?: React.ReactNode }) {
  return (
    <View style={styles.header}>
      <Pressable role="button" accessibilityRole="button" accessibilityLabel="Quay lại" onPress={onBack} style={walletChromeStyles.round}>
        <KitIcon set="material-community" name="arrow-left" size={22} color={Color.text} />
      </Pressable>
      <Text style={styles.headerTitle} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

export interface WalletDialogProps {
  title: string;
  onClose: () => void;
  children: React.ReactNode;
  /** Screen readers keep to the dialog (iOS). */
  modal?: boolean;
  /** The body scrolls inside the dialog. */
  scrolls?: boolean;
  /** The space under the title row. */
  headerGap?: number;
}

/** A centred card over a dimmed screen, with its title and a close button. */
export function WalletDialog({ title, onClose, children, modal = false, scrolls = false, headerGap = 0 }: WalletDialogProps) {
  const { width, height } = Dimensions.get('window');
  return (
    <View style={styles.overlay}>
      <View
        style={[styles.dialog, { width: width * 0.9, maxHeight: height * 0.8 }]}
        role="dialog"
        aria-label={title}
        {...(modal ? { accessibilityViewIsModal: true } : null)}
      >
        <View style={[styles.dialogHeader, headerGap ? { marginBottom: headerGap } : null]}>
          <Text style={styles.dialogTitle}>{title}</Text>
          <Pressable role="button" accessibilityRole="button" accessibilityLabel="Đóng" onPress={onClose}>
            <KitIcon set="material-community" name="close" size={24} color={Color.text} />
          </Pressable>
        </View>
        {scrolls ? <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView> : children}
      </View>
    </View>
  );
}

export const walletChromeStyles = StyleSheet.create({
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.grayLightExtreme,
  },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Color.white,
  },
  headerTitle: { fontSize: 18, fontWeight: '700', color: Color.text },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: Color.white, borderRadius: 20, padding: 18 },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: Color.text },
});
