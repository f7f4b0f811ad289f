import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { Camera, CameraView } from 'expo-camera';
import type { CameraPermissionState, StillCameraHandle, StillCameraViewProps, StillPicture, StillPictureOptions } from './stillCameraTypes';

export type { CameraPermissionState, StillCameraHandle, StillCameraViewProps, StillPicture, StillPictureOptions } from './stillCameraTypes';

/**
 * In a browser expo-camera shows the webcam through getUserMedia and shoots
 * stills from it.
 *
 * Browser-test builds (EXPO_PUBLIC_E2E=1) have no camera: there it is a
 * scripted one. `__p2pStillCamera.configure({ permission, pictures, failNext })`
 * sets the permission ('granted', 'denied' or 'undetermined', which turns
 * 'granted' once asked; also `__P2P_STILL_CAMERA__` before load), the pictures
 * the next shots give, in order (data URLs, or `{uri, width, height}`), and
 * how many of the next shots fail. A shot with no picture left gives none.
 * `.shots()` lists every shot's facing and options.
 */
type ScriptedPicture = string | StillPicture;
interface Script {
  permission: CameraPermissionState;
  pictures: ScriptedPicture[];
  failNext: number;
  shots: Array<{ facing: string } & StillPictureOptions>;
  requests: number;
}

const isBrowserTestBuild = process.env.EXPO_PUBLIC_E2E === '1';
const script: Script = { permission: 'undetermined', pictures: [], failNext: 0, shots: [], requests: 0 };

function configure(next: { permission?: CameraPermissionState; pictures?: ScriptedPicture[]; failNext?: number | boolean }): void {
  if (next.permission) script.permission = next.permission;
  if (next.pictures) script.pictures = [...next.pictures];
  if (next.failNext !== undefined) script.failNext = next.failNext === true ? 1 : Number(next.failNext) || 0;
}

if (isBrowserTestBuild) {
  const preset = (globalThis as { __P2P_STILL_CAMERA__?: Parameters<typeof configure>[0] }).__P2P_STILL_CAMERA__;
  if (preset) configure(preset);
  (globalThis as Record<string, unknown>).__p2pStillCamera = {
    configure,
    shots: () => script.shots.map((shot) => ({ ...shot })),
    picturesLeft: () => script.pictures.length,
    permissionRequests: () => script.requests,
  };
}

function stateOf(response: { granted?: boolean; status?: string }): CameraPermissionState {
  if (response.granted) return 'granted';
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

export const stillCamera = {
  async getPermission(): Promise<CameraPermissionState> {
    if (isBrowserTestBuild) return script.permission;
    return stateOf(await Camera.getCameraPermissionsAsync());
  },
  async requestPermission(): Promise<boolean> {
    if (isBrowserTestBuild) {
      script.requests += 1;
      if (script.permission === 'undetermined') script.permission = 'granted';
      return script.permission === 'granted';
    }
    return stateOf(await Camera.requestCameraPermissionsAsync()) === 'granted';
  },
};

const ScriptedCameraView = forwardRef<StillCameraHandle, StillCameraViewProps>(function ScriptedCameraView(
  { facing, onReady, style, testID },
  ref,
) {
  useImperativeHandle(ref, () => ({
    async takePicture(options) {
      script.shots.push({ facing, ...options });
      if (script.failNext > 0) {
        script.failNext -= 1;
        throw new Error('Scripted camera failure');
      }
      const next = script.pictures.shift();
      if (!next) return null;
      return typeof next === 'string' ? { uri: next } : { ...next };
    },
  }));
  const ready = useRef(onReady);
  ready.current = onReady;
  useEffect(() => {
    ready.current?.();
  }, []);
  return <View testID={testID ?? 'still-camera-feed'} style={[{ backgroundColor: '#111' }, style]} />;
});

const WebcamView = forwardRef<StillCameraHandle, StillCameraViewProps>(function WebcamView({ facing, onReady, style, testID }, ref) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePicture({ quality, skipProcessing }) {
      const picture = await camera.current?.takePictureAsync({ quality, skipProcessing });
      if (!picture?.uri) return null;
      return { uri: picture.uri, width: picture.width, height: picture.height };
    },
  }));
  return <CameraView ref={camera} testID={testID ?? 'still-camera-feed'} style={style} facing={facing} onCameraReady={onReady} />;
});

export const StillCameraView = isBrowserTestBuild ? ScriptedCameraView : WebcamView;

export default stillCamera;
