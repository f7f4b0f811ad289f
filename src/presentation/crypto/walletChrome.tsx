import React, { useId } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { alertDialog } from '@/platform/alertDialog';
import { clipboard } from '@/platform/clipboard';
import { KitIcon } from '@/presentation/components/KitIcon';
import { OverlayBackdrop } from '@/presentation/components/OverlayBackdrop';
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
  /** Screen readers keep to the dialog (iOS); the browser's keyboard always does. */
  modal?: boolean;
  /** The body scrolls inside the dialog. */
  scrolls?: boolean;
  /** The space under the title row. */
  headerGap?: number;
  /** The card's own look, where a screen draws it its way. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A centred card over a dimmed screen, with its title and a close button. It
 * holds the keyboard while shown (the screen beneath is inert, Escape closes)
 * and gives the focus back to the control that opened it.
 */
export function WalletDialog({ title, onClose, children, modal = false, scrolls = false, headerGap = 0, style }: WalletDialogProps) {
  const { width, height } = Dimensions.get('window');
  const titleId = `wallet-dialog-${useId()}`;
  return (
    <OverlayBackdrop visible modal dismissable={false} onEscape={onClose} opacity={0.5} style={styles.overlay}>
      <View
        style={[styles.dialog, { width: width * 0.9, maxHeight: height * 0.8 }, style]}
        role="dialog"
        aria-label={title}
        aria-labelledby={titleId}
        aria-modal
        {...(modal ? { accessibilityViewIsModal: true } : null)}
      >
        <View style={[styles.dialogHeader, headerGap ? { marginBottom: headerGap } : null]}>
          <Text style={styles.dialogTitle} nativeID={titleId}>
            {title}
          </Text>
          <Pressable role="button" accessibilityRole="button" accessibilityLabel="Đóng" onPress={onClose}>
            <KitIcon set="material-community" name="close" size={24} color={Color.text} />
          </Pressable>
        </View>
        {scrolls ? <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView> : children}
      </View>
    </OverlayBackdrop>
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
  overlay: { zIndex: 10, elevation: 10 },
  dialog: { backgroundColor: Color.white, borderRadius: 20, padding: 18 },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: Color.text },
});
