/*
 * Reads or requests the camera permission through expo-camera, and renders a live view whose ref
 * exposes only `takePicture`. The view itself never checks the permission, so that is left to
 * whoever renders it.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Camera, CameraView } from 'expo-camera';
import type { CameraPermissionState, StillCameraHandle, StillCameraViewProps } from './stillCameraTypes';

export type { CameraPermissionState, StillCameraHandle, StillCameraViewProps, StillPicture, StillPictureOptions } from './stillCameraTypes';

/**
 * `granted` wins over `status`, and anything unrecognised counts as refused: `{ status: 'granted'
 * }` without the flag gives 'denied'.
 */
function stateOf(response: { granted?: boolean; status?: string }): CameraPermissionState {
  if (response.granted) return 'granted';
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

/** The camera permission: what it is now, and asking for it. */
export const stillCamera = {
  async getPermission(): Promise<CameraPermissionState> {
    return stateOf(await Camera.getCameraPermissionsAsync());
  },
  async requestPermission(): Promise<boolean> {
    return stateOf(await Camera.requestCameraPermissionsAsync()) === 'granted';
  },
};

/** expo-camera's live picture, shooting stills through the handle. */
export const StillCameraView = forwardRef<StillCameraHandle, StillCameraViewProps>(function StillCameraView(
  { facing, onReady, style, testID },
  ref,
) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePicture({ quality, skipProcessing }) {
      // `camera.current` is null while the view is unmounted; the shot then ends as null below,
      // whereas a rejection from expo-camera reaches the caller.
      const picture = await camera.current?.takePictureAsync({ quality, skipProcessing });
      if (!picture?.uri) return null;
      return { uri: picture.uri, width: picture.width, height: picture.height };
    },
  }));
  return <CameraView ref={camera} testID={testID ?? 'still-camera-feed'} style={style} facing={facing} onCameraReady={onReady} />;
});

export default stillCamera;
