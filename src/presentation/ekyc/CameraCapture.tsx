/*
 * Asks for the camera permission on mount, then shows one of three views: a waiting text, a
 * refusal with a button to ask again, or the live preview with a shutter. A press on the shutter
 * goes through the camera view's handle, and the resulting picture is handed to the owner's
 * callback; nothing is stored here. Failures are logged, and a failed picture is also told in an
 * alert. Refs hold what must be current inside callbacks that are created once: the capture lock,
 * the mount flag and the owner's callback.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { alertDialog } from '@/platform/alertDialog';
import { openAppSettings } from '@/platform/appSettings';
import { stillCamera, StillCameraView, type StillCameraHandle, type StillPicture } from '@/platform/stillCamera';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { ButtonCustom } from '@/presentation/components/ButtonCustom';
import { logWarn } from '@/utils/logger';

export const CARD_PICTURE_OPTIONS = Object.freeze({ quality: 0.8, skipProcessing: false });

export const CAMERA_CAPTURE_TEXTS = Object.freeze({
  asking: 'Đang yêu cầu quyền camera…',
  noPermission: 'Không có quyền camera.',
  askAgain: 'Xin lại quyền',
  failed: 'Không thể chụp ảnh. Vui lòng thử lại.',
  shutter: 'Chụp ảnh',
});

export interface CameraCaptureProps {
  onPhotoTaken?: (photo: StillPicture) => void;
}

/** The back camera over the whole view, taking one picture per press for its owner. */
export function CameraCapture({ onPhotoTaken }: CameraCaptureProps): React.JSX.Element {
  // Null means the answer is still awaited; true or false then decides between the preview and the
  // refusal view.
  const [hasPermission, setHasPermission] = useState<boolean | null>(null);
  const [isCapturing, setIsCapturing] = useState(false);
  // Set before the first await, so a second press in the same moment is refused.
  const capturingRef = useRef(false);
  const cameraRef = useRef<StillCameraHandle>(null);
  const mounted = useRef(true);
  // Rewritten on each render, so takePicture, which is created once, still calls the owner's
  // newest callback.
  const ownerRef = useRef(onPhotoTaken);
  ownerRef.current = onPhotoTaken;

  useEffect(() => {
    // Set again here because React can run an effect anew after its cleanup, as Strict Mode does
    // in development; otherwise the flag would stay false and the permission answer would be
    // dropped.
    mounted.current = true;
    (async () => {
      let granted = false;
      try {
        const status = await stillCamera.getPermission();
        // The system is asked only while the user has not decided yet; an earlier refusal gives
        // false without a new request.
        granted = status === 'undetermined' ? await stillCamera.requestPermission() : status === 'granted';
      } catch (error) {
        logWarn('[CameraCapture] reading the camera permission failed', error);
        granted = false;
      }
      if (mounted.current) setHasPermission(granted);
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  // A refusal and a failed request both leave granted false, and the user is then taken to the
  // app's settings.
  const askAgain = useCallback(async () => {
    let granted = false;
    try {
      granted = await stillCamera.requestPermission();
    } catch (error) {
      logWarn('[CameraCapture] asking for the camera failed', error);
    }
    if (mounted.current) setHasPermission(granted);
    if (!granted) await openAppSettings();
  }, []);

  const takePicture = useCallback(async () => {
    if (capturingRef.current) return;
    capturingRef.current = true;
    setIsCapturing(true);
    try {
      const picture = await cameraRef.current?.takePicture({ ...CARD_PICTURE_OPTIONS });
      // A missing handle, which makes the optional call give undefined, and a picture without a
      // uri both end in the catch below as one failure.
      if (!picture?.uri) throw new Error('The camera gave no picture');
      ownerRef.current?.(picture);
    } catch (error) {
      logWarn('[CameraCapture] taking the picture failed', error);
      alertDialog.alert('Lỗi', CAMERA_CAPTURE_TEXTS.failed);
    } finally {
      capturingRef.current = false;
      // The owner may have removed this view in its callback, as DeclarationKYC does by closing
      // the camera, so the state is touched only while mounted; the ref is released in either
      // case.
      if (mounted.current) setIsCapturing(false);
    }
  }, []);

  const statusBar = <StatusBar barStyle="light-content" backgroundColor="#000000" />;

  if (hasPermission === null) {
    return (
      <View style={styles.centred} testID="camera-capture">
        {statusBar}
        <Text style={styles.message}>{CAMERA_CAPTURE_TEXTS.asking}</Text>
      </View>
    );
  }

  if (!hasPermission) {
    return (
      <View style={styles.centred} testID="camera-capture">
        {statusBar}
        <Text style={styles.message}>{CAMERA_CAPTURE_TEXTS.noPermission}</Text>
        <ButtonCustom title={CAMERA_CAPTURE_TEXTS.askAgain} onPress={() => void askAgain()} backgroundColor={Color.primary} />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="camera-capture">
      {statusBar}
      <StillCameraView ref={cameraRef} facing="back" style={styles.preview} />
      <View style={styles.bottom}>
        <Pressable
          role="button"
          accessibilityRole="button"
          accessibilityLabel={CAMERA_CAPTURE_TEXTS.shutter}
          accessibilityState={{ disabled: isCapturing, busy: isCapturing }}
          disabled={isCapturing}
          onPress={() => void takePicture()}
          style={[styles.shutter, isCapturing && styles.shutterBusy]}
          testID="camera-capture-shutter"
        >
          <View style={styles.shutterInner} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The shutter is a ring around a disc: 76 wide less a border of 4 on both sides leaves 68, and the
 * centred disc of 58 leaves a gap of 5 all round. Each radius is half its width, so a new size
 * needs a new radius.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centred: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', padding: Size.spacing_lg },
  message: { color: Color.white, fontSize: Size.font, textAlign: 'center', marginBottom: Size.spacing_md },
  preview: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 4,
    borderColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterBusy: { opacity: 0.5 },
  shutterInner: { width: 58, height: 58, borderRadius: 29, backgroundColor: Color.white },
});

export default CameraCapture;
