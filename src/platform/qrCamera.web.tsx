import React, { useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Camera, CameraView } from 'expo-camera';
import { logWarn } from '@/utils/logger';
import { prepareQrReader } from './qrReaderWasm.web';

export interface QrCameraViewProps {
  /** While false the camera reports no codes at all. */
  scanning: boolean;
  /** The text of each code the camera reads. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * In a browser, expo-camera reads codes through the browser's barcode
 * detector, which must be told which kinds to look for: QR codes here.
 *
 * Browser-test builds (EXPO_PUBLIC_E2E=1) have no camera. There the camera is
 * a scripted source: `__p2pQrCamera.configure({ permission })` ('granted',
 * 'denied' or 'error'; also as `__P2P_CAMERA__` before load) sets the answer
 * to the next permission requests, and `__p2pQrCamera.deliver(...texts)`
 * reports codes to the camera view that is scanning, in order, as a camera
 * that sees several codes at once would. `__P2P_CAMERA__ = { source: 'device' }`
 * before load keeps the real camera and reader instead (a browser started
 * with a fake camera device).
 *
 * Without a built-in detector the reader is the barcode-detector polyfill,
 * whose WebAssembly module comes from the app's own files (`qrReaderWasm`).
 */
type ScriptedPermission = 'granted' | 'denied' | 'error';

const preset = (globalThis as { __P2P_CAMERA__?: { permission?: ScriptedPermission; source?: 'device' } }).__P2P_CAMERA__;
const isScripted = process.env.EXPO_PUBLIC_E2E === '1' && preset?.source !== 'device';
const script = { permission: 'granted' as ScriptedPermission, requests: 0 };
const listeners = new Set<(text: string) => void>();

if (isScripted) {
  if (preset?.permission) script.permission = preset.permission;
  (globalThis as { __p2pQrCamera?: unknown }).__p2pQrCamera = {
    configure(next: { permission?: ScriptedPermission }) {
      if (next.permission) script.permission = next.permission;
    },
    /** How many texts reached a scanning view. */
    deliver(...texts: string[]): number {
      let delivered = 0;
      for (const text of texts) {
        for (const listener of [...listeners]) {
          listener(text);
          delivered += 1;
        }
      }
      return delivered;
    },
    isScanning: () => listeners.size > 0,
    permissionRequests: () => script.requests,
  };
}

export const qrCamera = {
  async requestPermission(): Promise<boolean> {
    if (isScripted) {
      script.requests += 1;
      if (script.permission === 'error') throw new Error('Camera permission request failed');
      return script.permission === 'granted';
    }
    const response = await Camera.requestCameraPermissionsAsync();
    return Boolean(response.granted);
  },
};

function ScriptedCameraView({ scanning, onCode, style }: QrCameraViewProps): React.JSX.Element {
  const latest = useRef(onCode);
  latest.current = onCode;
  useEffect(() => {
    if (!scanning) return undefined;
    const listener = (text: string) => latest.current(text);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [scanning]);
  return <View testID="qr-camera-feed" style={[{ backgroundColor: '#111' }, style]} />;
}

function hasBuiltInDetector(): boolean {
  return typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined';
}

function DeviceCameraView({ scanning, onCode, style }: QrCameraViewProps): React.JSX.Element {
  // The reader must know where its module is before the camera's first frame is scanned.
  const [readerReady, setReaderReady] = useState(hasBuiltInDetector);
  useEffect(() => {
    if (readerReady) return undefined;
    let live = true;
    prepareQrReader().then(
      () => {
        if (live) setReaderReady(true);
      },
      (error: unknown) => logWarn('[QrCamera] The QR reader could not be prepared', error),
    );
    return () => {
      live = false;
    };
  }, [readerReady]);
  return (
    <CameraView
      testID="qr-camera-feed"
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={scanning && readerReady ? (result) => onCode(result.data) : undefined}
    />
  );
}

export function QrCameraView(props: QrCameraViewProps): React.JSX.Element {
  return isScripted ? <ScriptedCameraView {...props} /> : <DeviceCameraView {...props} />;
}

export default qrCamera;
