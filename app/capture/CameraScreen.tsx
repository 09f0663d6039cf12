// The camera route: takes or picks one picture for the page that asked, or answers "false" when
// the user closes it.
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { CameraPreview, requestCameraPermission } from '../lib/camera';
import type { CameraFacing, CameraHandle, FlashMode } from '../lib/camera';
import { pickImage, requestLibraryPermission } from '../lib/imagePicker';
import type { RootState } from '../state/store';
import { CameraToolbar, CameraTopBar } from './CameraBars';
import { CameraAccess } from './CameraAccess';
import { abandon, claimAnswer, postAnswer } from './captureAnswer';
import { getQuality } from './quality';

type Props = Pick<StackScreenProps<Record<string, undefined>>, 'navigation'>;

export function CameraScreen({ navigation }: Props) {
  const store = useStore<RootState>();
  // One screen answers the request that opened it, whatever arrives in the store later.
  const [setup] = useState(() => store.getState().nav.cameraSetup);
  // Undefined means not known yet and false means refused; CameraAccess shows a different view for
  // each.
  const [hasCameraPermission, setHasCameraPermission] = useState<boolean>();
  const [hasCameraRollPermission, setHasCameraRollPermission] = useState<boolean>();
  const [cameraType, setCameraType] = useState<CameraFacing>('back');
  const [flashMode, setFlashMode] = useState<FlashMode>('off');
  const [capturing, setCapturing] = useState(false);
  const camera = useRef<CameraHandle>(null);
  // Shared by taking and picking, so neither can start while the other is under way. It is a ref
  // because a second press may come before any new render.
  const busy = useRef(false);

  useEffect(() => {
    let mounted = true;
    (async () => {
      const camera = (await requestCameraPermission()) === 'granted';
      // The library is asked for after the camera has been answered, even when the camera was
      // refused. Both flags are set together, so the controls appear only once both answers are
      // in; if either request fails, both stay undefined and the screen stays blank.
      const library = await requestLibraryPermission();
      if (!mounted) return;
      setHasCameraPermission(camera);
      setHasCameraRollPermission(library);
    })().catch(() => {});
    return () => {
      mounted = false;
      // Once the reply is marked as settled, a picture that arrives after the screen has gone can
      // no longer claim it.
      abandon(setup);
    };
  }, [setup]);

  const answerPicture = useCallback(
    (base64: string) => {
      // A picture that finishes after a close stops here, so it neither posts nor goes back a
      // second time.
      if (!claimAnswer(setup)) return;
      // A picture is posted before going back, while a close goes back first; the tests hold both
      // orders.
      postAnswer(setup, { success: true, data: base64 });
      navigation.goBack();
    },
    [navigation, setup],
  );

  const handleShortCapture = useCallback(async () => {
    // The ref is null until the preview has mounted, and a press before that is ignored.
    if (busy.current || !camera.current) return;
    busy.current = true;
    try {
      const base64 = await camera.current.takePicture(getQuality(setup?.quality));
      // Reached only when the picture was taken; a failure jumps to the catch and leaves
      // `capturing` as it is.
      setCapturing(false);
      answerPicture(base64);
    } catch {
      // The ring stays enlarged; the user can try again or close.
    } finally {
      // Released after success and failure alike, otherwise one failed picture would block every
      // later try.
      busy.current = false;
    }
  }, [answerPicture, setup]);

  const onPickImage = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const base64 = await pickImage(getQuality(setup?.quality));
      // Undefined is a cancelled pick: nothing is claimed, so the user can pick again, take a
      // picture or close.
      if (base64 !== undefined) answerPicture(base64);
    } catch {
      // A failed pick keeps the screen, and nothing is sent.
    } finally {
      busy.current = false;
    }
  }, [answerPicture, setup]);

  const onClose = useCallback(() => {
    // A close does not look at `busy`, so the user can leave while a picture is still being taken.
    if (!claimAnswer(setup)) return;
    navigation.goBack();
    postAnswer(setup, 'false');
  }, [navigation, setup]);

  return (
    <CameraAccess granted={hasCameraPermission}>
      <CameraTopBar flashMode={flashMode} setFlashMode={setFlashMode} onClose={onClose} />
      <CameraPreview ref={camera} facing={cameraType} flash={flashMode} style={styles.preview} />
      <CameraToolbar
        hasCameraRollPermission={hasCameraRollPermission}
        onPickImage={onPickImage}
        capturing={capturing}
        cameraType={cameraType}
        setCameraType={setCameraType}
        onCaptureIn={() => setCapturing(true)}
        onShortCapture={handleShortCapture}
      />
    </CameraAccess>
  );
}

const styles = StyleSheet.create({
  preview: { flex: 1 },
});
