import type { StyleProp, ViewStyle } from 'react-native';

/** What the phone says about the camera permission. */
export type CameraPermissionState = 'granted' | 'denied' | 'undetermined';

export interface StillPictureOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** Skip the camera's post-processing (orientation, scaling): faster, for bursts. */
  skipProcessing: boolean;
}

/** One still picture: a local address and its size where the camera reports it. */
export interface StillPicture {
  uri: string;
  width?: number;
  height?: number;
}

export interface StillCameraHandle {
  /** A picture, or null when the camera gave none. Fails when the camera fails. */
  takePicture(options: StillPictureOptions): Promise<StillPicture | null>;
}

export interface StillCameraViewProps {
  facing: 'front' | 'back';
  /** The live picture can be shot from now on. */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
