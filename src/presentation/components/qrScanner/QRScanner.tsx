/*
 * Asks for camera permission on mount and shows a waiting, refused or scanning screen according to
 * the answer. In the scanning screen a reported code first disarms the scanner, then is classified
 * and passed to the parent; the retry button arms it again. Refs hold what callbacks must know at
 * once (armed, request running, still mounted), while state decides what is drawn. An error thrown
 * while a code is handled brings up an alert and arms the scanner again by itself.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { StatusBar } from 'expo-status-bar';
import { Ionicons, MaterialCommunityIcons } from '@/presentation/components/icons';
import { alertDialog } from '@/platform/alertDialog';
import { qrCamera, QrCameraView } from '@/platform/qrCamera';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { classifyScannedText, type ScanResult } from './classifyScan';
import { logDebug } from '@/utils/logger';

export interface QRScannerProps {
  /** Each classified code; the scanner stays disarmed until "Thử lại". */
  onQRCodeScanned: (result: ScanResult) => void;
  /** The close buttons; nothing happens without it. */
  onClose?: () => void;
}

/**
 * 'asking' is only the initial state: asking again from the refused screen leaves that screen up
 * until the answer arrives.
 */
type Permission = 'asking' | 'granted' | 'refused';

// The frame is a guide drawn from the window size as the app started.
const WINDOW = Dimensions.get('window');
/**
 * In a 400 × 800 window the corners sit 200 px from the top and bottom of the camera area, 60 px
 * from its sides, and the hints 280 px above its bottom. The insets are measured inside that area
 * although they derive from the whole window, so changing the height of a bar moves the corners.
 */
const FRAME_VERTICAL_INSET = WINDOW.height * 0.25;
const FRAME_HORIZONTAL_INSET = WINDOW.width * 0.15;
const HINT_BOTTOM = WINDOW.height * 0.35;
const CORNER = 30;
const CORNER_THICKNESS = 3;
const BAR_BACKGROUND = 'rgba(0, 0, 0, 0.8)';

/**
 * A camera view that reads one code per arming, classifies its text and hands
 * it to the parent. It never closes itself: the parent removes it.
 */
export function QRScanner({ onQRCodeScanned, onClose }: QRScannerProps): React.JSX.Element {
  const [permission, setPermission] = useState<Permission>('asking');
  // Starts true, so scanning begins as soon as the camera view appears, with no tap needed.
  const [armed, setArmed] = useState(true);
  // The camera may report more codes before it hears that scanning stopped;
  // the ref turns those away at once, the state only redraws.
  const armedRef = useRef(true);
  // A ref rather than state, because a second tap can come before a re-render and must already see
  // the request as running.
  const asking = useRef(false);
  const mounted = useRef(true);

  // Runs on mount and from the grant button. It does not reject when the platform request fails:
  // the error is logged, granted keeps its initial false, and the user lands on the refused
  // screen, where another attempt is possible.
  const requestCameraPermission = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    let granted = false;
    try {
      granted = await qrCamera.requestPermission();
    } catch (error) {
      logDebug('[QRScanner] camera permission request failed:', error);
    } finally {
      // Cleared on success and failure alike; left set, it would turn the grant button into a dead
      // control.
      asking.current = false;
    }
    // The user may have left while the system prompt was open, so the answer is dropped once the
    // component is gone.
    if (mounted.current) setPermission(granted ? 'granted' : 'refused');
  }, []);

  useEffect(() => {
    // Set again here and not only in useRef, because React can run the cleanup and then the effect
    // once more on the same instance, as Strict Mode does in development; the flag would otherwise
    // stay false and the permission answer would be lost.
    mounted.current = true;
    requestCameraPermission();
    return () => {
      mounted.current = false;
    };
  }, [requestCameraPermission]);

  // The one place that changes ref and state, which keeps the guard in step with the button and
  // the camera's scanning prop. Its identity is stable, so the callbacks built on it are not
  // recreated because of it.
  const arm = useCallback((next: boolean) => {
    armedRef.current = next;
    setArmed(next);
  }, []);

  const handleBarCodeScanned = useCallback(
    (text: string) => {
      if (!armedRef.current) return;
      // Disarming comes before the parent is called, so a code reported while the handler is still
      // running is already turned away.
      arm(false);
      try {
        // The try covers both the classification and the parent's own handler, so an exception
        // thrown by either leads to the same alert.
        onQRCodeScanned(classifyScannedText(text));
      } catch (error) {
        logDebug('[QRScanner] the handler refused the code:', error);
        alertDialog.alert('Lỗi', 'Không thể xử lý mã QR này');
        // Without this the scanner would stay disarmed after an error until the user pressed the
        // retry button. After a successful hand-over it does stay disarmed.
        arm(true);
      }
    },
    [arm, onQRCodeScanned],
  );

  const handleRetry = useCallback(() => arm(true), [arm]);
  const close = () => onClose?.();

  // The early returns stand below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (permission === 'asking') {
    return (
      <View style={styles.blackCentre}>
        <StatusBar style="light" />
        <ActivityIndicator color={Color.white} />
        <Text style={styles.waitText}>Đang yêu cầu quyền camera...</Text>
      </View>
    );
  }

  if (permission === 'refused') {
    return (
      <View style={styles.blackCentre}>
        <StatusBar style="light" />
        <MaterialCommunityIcons name="camera-off" size={72} color={Color.grayLight} />
        <Text style={styles.refusedTitle} role="heading" aria-level={1}>
          Không có quyền truy cập camera
        </Text>
        <Text style={styles.refusedText}>Vui lòng cấp quyền camera trong cài đặt để sử dụng tính năng quét mã QR</Text>
        <TouchableOpacity accessibilityRole="button" style={styles.grantButton} onPress={requestCameraPermission}>
          <Text style={styles.grantText}>Cấp quyền</Text>
        </TouchableOpacity>
        <TouchableOpacity accessibilityRole="button" style={styles.closeOutlined} onPress={close}>
          <Text style={styles.closeOutlinedText}>Đóng</Text>
        </TouchableOpacity>
      </View>
    );
  }

  // Reached only with permission granted, so the camera view is never mounted before that. It
  // fills the whole area and is not told about the corner frame; the overlay above it ignores
  // touches. The bottom button is disabled while armed and becomes the retry button once a code
  // has been taken.
  return (
    <View style={styles.container}>
      <StatusBar style="light" />
      <View style={styles.topBar}>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Đóng" style={styles.roundClose} onPress={close}>
          <Ionicons name="close" size={24} color={Color.white} />
        </TouchableOpacity>
        <Text style={styles.title} role="heading" aria-level={1}>
          Quét mã QR
        </Text>
        <View style={styles.topBarSpacer} />
      </View>

      <View style={styles.cameraArea}>
        <QrCameraView scanning={armed} onCode={handleBarCodeScanned} style={StyleSheet.absoluteFill} />
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <View style={[styles.corner, styles.topLeft]} />
          <View style={[styles.corner, styles.topRight]} />
          <View style={[styles.corner, styles.bottomLeft]} />
          <View style={[styles.corner, styles.bottomRight]} />
          <View style={styles.hints}>
            <Text style={styles.hintTitle}>Đặt mã QR vào khung</Text>
            <Text style={styles.hintText}>Mã sẽ được quét tự động</Text>
          </View>
        </View>
      </View>

      <View style={styles.bottomBar}>
        {armed ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityState={{ disabled: true }}
            disabled
            style={[styles.actionButton, styles.scanningButton]}
          >
            <MaterialCommunityIcons name="qrcode-scan" size={20} color={Color.white} />
            <Text style={[styles.actionText, { color: Color.white }]}>Đang quét...</Text>
          </TouchableOpacity>
        ) : (
          <TouchableOpacity accessibilityRole="button" style={[styles.actionButton, styles.retryButton]} onPress={handleRetry}>
            <Ionicons name="refresh" size={20} color={Color.primary} />
            <Text style={[styles.actionText, { color: Color.primary }]}>Thử lại</Text>
          </TouchableOpacity>
        )}
      </View>
    </View>
  );
}

/**
 * Shared by the four corners. It sets colour and size but no border width; each corner style adds
 * a width on its two outer edges, which leaves an L shape. The const assertion keeps the position
 * from widening to a plain string, which the style types would reject.
 */
const cornerEdge = { borderColor: Color.primary, position: 'absolute' as const, width: CORNER, height: CORNER };

/**
 * topBarSpacer has the same width of 40 as roundClose, which keeps the title centred on the
 * screen; change the two together.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000' },
  blackCentre: {
    flex: 1,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Size.spacing_lg,
  },
  waitText: { color: Color.white, fontSize: Size.font, marginTop: Size.spacing },
  refusedTitle: {
    color: Color.white,
    fontSize: Size.font_lg,
    fontWeight: 'bold',
    marginTop: Size.spacing_lg,
    textAlign: 'center',
  },
  refusedText: {
    color: Color.grayLight,
    fontSize: Size.font_sm,
    marginTop: Size.spacing_sm,
    textAlign: 'center',
    lineHeight: 20,
  },
  grantButton: {
    backgroundColor: Color.primary,
    borderRadius: Size.radius_lg,
    paddingVertical: Size.spacing_md,
    paddingHorizontal: Size.spacing_xlg,
    marginTop: Size.spacing_lg,
    minWidth: 180,
    alignItems: 'center',
  },
  grantText: { color: Color.white, fontSize: Size.font, fontWeight: 'bold' },
  closeOutlined: {
    borderColor: Color.white,
    borderWidth: 1,
    borderRadius: Size.radius_lg,
    paddingVertical: Size.spacing_md,
    paddingHorizontal: Size.spacing_xlg,
    marginTop: Size.spacing_md,
    minWidth: 180,
    alignItems: 'center',
  },
  closeOutlinedText: { color: Color.white, fontSize: Size.font },
  topBar: {
    backgroundColor: BAR_BACKGROUND,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Size.spacing,
    paddingVertical: Size.spacing_md,
  },
  roundClose: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: Color.white, fontSize: Size.font_lg, fontWeight: 'bold', textAlign: 'center' },
  topBarSpacer: { width: 40 },
  cameraArea: { flex: 1, overflow: 'hidden' },
  corner: cornerEdge,
  topLeft: {
    top: FRAME_VERTICAL_INSET,
    left: FRAME_HORIZONTAL_INSET,
    borderTopWidth: CORNER_THICKNESS,
    borderLeftWidth: CORNER_THICKNESS,
  },
  topRight: {
    top: FRAME_VERTICAL_INSET,
    right: FRAME_HORIZONTAL_INSET,
    borderTopWidth: CORNER_THICKNESS,
    borderRightWidth: CORNER_THICKNESS,
  },
  bottomLeft: {
    bottom: FRAME_VERTICAL_INSET,
    left: FRAME_HORIZONTAL_INSET,
    borderBottomWidth: CORNER_THICKNESS,
    borderLeftWidth: CORNER_THICKNESS,
  },
  bottomRight: {
    bottom: FRAME_VERTICAL_INSET,
    right: FRAME_HORIZONTAL_INSET,
    borderBottomWidth: CORNER_THICKNESS,
    borderRightWidth: CORNER_THICKNESS,
  },
  hints: { position: 'absolute', left: 0, right: 0, bottom: HINT_BOTTOM, alignItems: 'center' },
  hintTitle: { color: Color.white, fontSize: Size.font, fontWeight: 'bold' },
  hintText: { color: Color.grayLight, fontSize: Size.font_sm, marginTop: Size.spacing_xs },
  bottomBar: { backgroundColor: BAR_BACKGROUND, padding: Size.spacing, alignItems: 'center' },
  actionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Size.radius_xxlg,
    paddingVertical: Size.spacing_md,
    paddingHorizontal: Size.spacing_lg,
    minWidth: 200,
  },
  scanningButton: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  retryButton: { backgroundColor: Color.white },
  actionText: { fontSize: Size.font, fontWeight: 'bold', marginLeft: Size.spacing_sm },
});

/**
 * The component is available as both a named and a default export, so either form of import gets
 * the same function.
 */
export default QRScanner;
