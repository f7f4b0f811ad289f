import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Camera, CameraView } from 'expo-camera';

export interface QrCameraViewProps {
  /** While false the camera reports no codes at all. */
  scanning: boolean;
  /** The text of each code the camera reads. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The camera permission; a failed request counts as a refusal. */
export const qrCamera = {
  async requestPermission(): Promise<boolean> {
    const response = await Camera.requestCameraPermissionsAsync();
    return Boolean(response.granted);
  },
};

/**
 * The back camera reading codes. No list of code kinds is set, so the phone
 * reports every kind it can read; taking the handler away is how expo-camera
 * is told to stop reporting.
 */
export function QrCameraView({ scanning, onCode, style }: QrCameraViewProps): React.JSX.Element {
  return (
    <CameraView
      testID="qr-camera-feed"
      style={style}
      facing="back"
      onBarcodeScanned={scanning ? (result) => onCode(result.data) : undefined}
    />
  );
}

export default qrCamera;
