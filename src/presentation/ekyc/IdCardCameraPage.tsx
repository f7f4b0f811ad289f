/*
 * Draws a full-screen camera modal with a centred card outline, a close arrow and a round shutter
 * button. It holds no state of its own: the owner decides when it is open, which side is asked for
 * and whether a shot is in progress. Presses go back through the callbacks, and the owner reaches
 * the camera through the ref that is attached to the view here. The outline is only drawn over the
 * feed and takes no part in the capture.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { MaterialCommunityIcons } from '@/presentation/components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StillCameraView, type StillCameraHandle } from '@/platform/stillCamera';
import type { CardSide } from '@/data/network/kycCardReading';

/** The ID-1 card's width to height. */
export const ID_CARD_RATIO = 1.586;

export interface IdCardCameraPageProps {
  /**
   * Also decides whether the camera view is mounted, so the camera is not kept alive behind a
   * closed modal and the ref is filled only while the page is open.
   */
  visible: boolean;
  /**
   * Only picks the title; null reads as the front side.
   */
  side: CardSide | null;
  /**
   * While true the shutter is disabled and shows a spinner, but the close arrow still works.
   */
  capturing: boolean;
  cameraRef: React.RefObject<StillCameraHandle | null>;
  onReady: () => void;
  onShoot: () => void;
  /**
   * Called by the arrow and by the modal's own close request, such as the Android back button.
   */
  onClose: () => void;
}

/** The back camera over the whole screen, with a card outline as a guide; the whole picture is kept. */
export function IdCardCameraPage({
  visible,
  side,
  capturing,
  cameraRef,
  onReady,
  onShoot,
  onClose,
}: IdCardCameraPageProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // On a 400-point-wide window the outline is 352 wide and 352 / 1.586, about 222, high.
  const frameWidth = width * 0.88;
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} presentationStyle="fullScreen">
      <View style={styles.page} testID="kyc-card-camera">
        {visible ? <StillCameraView ref={cameraRef} facing="back" onReady={onReady} style={styles.feed} /> : null}
        <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
          <Pressable role="button" accessibilityRole="button" accessibilityLabel="Đóng camera" onPress={onClose} style={styles.backButton}>
            <MaterialCommunityIcons name="arrow-left" size={26} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.title} role="heading" accessibilityRole="header">
            {side === 'back' ? 'Chụp mặt sau CCCD' : 'Chụp mặt trước CCCD'}
          </Text>
          <View style={styles.backButton} />
        </View>
        <View style={styles.middle} pointerEvents="none">
          <View style={[styles.frame, { width: frameWidth, height: frameWidth / ID_CARD_RATIO }]} />
          <Text style={styles.hint}>Căn CCCD vào khung rồi bấm nút chụp</Text>
        </View>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 28 }]}>
          <Pressable
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Chụp ảnh CCCD"
            accessibilityState={{ disabled: capturing, busy: capturing }}
            disabled={capturing}
            onPress={onShoot}
            style={styles.shutter}
          >
            {capturing ? <ActivityIndicator color="#111111" /> : <View style={styles.shutterInner} />}
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The feed is absolutely placed and drawn first, so the controls lie on top of it. The back
 * button's size is reused for an empty view on the right, which keeps the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  feed: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 2, borderColor: '#FFFFFF', borderRadius: 14 },
  hint: { color: '#FFFFFF', marginTop: 16, fontSize: 14 },
  bottom: { alignItems: 'center' },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 62, height: 62, borderRadius: 31, borderWidth: 2, borderColor: '#111111' },
});
