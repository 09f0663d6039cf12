// The camera screen's two bars: stateless, they show what they are given and call back.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CameraFacing, FlashMode } from '../lib/camera';
import { ICON_COLOR, ICON_SIZE } from './CloseBar';

/**
 * The flash mode lives in the screen, which hands the same value to the preview, so the icon and
 * the camera cannot disagree.
 */
export interface CameraTopBarProps {
  flashMode: FlashMode;
  setFlashMode: (mode: FlashMode) => void;
  onClose: () => void;
}

/**
 * The label and the icon tell the present state, while a press asks for the opposite: with "Flash
 * off" showing, it passes 'on'. A mode other than 'on' counts as off here.
 */
export function CameraTopBar({ flashMode, setFlashMode, onClose }: CameraTopBarProps) {
  return (
    <View style={styles.topBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={flashMode === 'on' ? 'Flash on' : 'Flash off'}
        onPress={() => setFlashMode(flashMode === 'on' ? 'off' : 'on')}
        hitSlop={10}
      >
        <Ionicons
          name={flashMode === 'on' ? 'flash' : 'flash-off'}
          size={ICON_SIZE}
          color={ICON_COLOR}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        hitSlop={10}
      >
        <Ionicons name="close-circle-outline" size={ICON_SIZE} color={ICON_COLOR} />
      </Pressable>
    </View>
  );
}

/**
 * The bar reports two moments of one press: `onCaptureIn` when the finger goes down and
 * `onShortCapture` when the press completes. The screen enlarges the ring on the first and takes
 * the picture on the second, so a press that is broken off can leave `capturing` set.
 */
export interface CameraToolbarProps {
  /**
   * Undefined until the permission request has been answered.
   */
  hasCameraRollPermission: boolean | undefined;
  onPickImage: () => void;
  capturing: boolean;
  cameraType: CameraFacing;
  setCameraType: (type: CameraFacing) => void;
  onCaptureIn: () => void;
  onShortCapture: () => void;
}

export function CameraToolbar({
  hasCameraRollPermission,
  onPickImage,
  capturing,
  cameraType,
  setCameraType,
  onCaptureIn,
  onShortCapture,
}: CameraToolbarProps) {
  // An unknown permission counts as a refused one, so the library button starts dimmed and
  // disabled and wakes only on an explicit true.
  const canPick = hasCameraRollPermission === true;
  return (
    <View style={styles.toolbar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Photo library"
        accessibilityState={{ disabled: !canPick }}
        disabled={!canPick}
        onPress={onPickImage}
        style={!canPick && styles.dimmed}
        hitSlop={10}
      >
        <Ionicons name="image" size={ICON_SIZE} color={ICON_COLOR} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Take picture"
        onPressIn={onCaptureIn}
        onPress={onShortCapture}
      >
        <View style={[styles.ring, capturing && styles.ringCapturing]}>
          {capturing && <View testID="capture-disc" style={styles.disc} />}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Switch camera"
        onPress={() => setCameraType(cameraType === 'back' ? 'front' : 'back')}
        hitSlop={10}
      >
        <Ionicons name="camera-reverse" size={ICON_SIZE} color={ICON_COLOR} />
      </Pressable>
    </View>
  );
}

/**
 * The ring grows from 60 to 80 while capturing and still fits the toolbar's height of 120. Its
 * border of 2 on either side leaves 80 - 4 = 76 for the disc, which therefore fills it exactly;
 * each radius is half the width, which keeps the shapes round. Change these numbers together.
 */
const styles = StyleSheet.create({
  topBar: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    backgroundColor: '#212121',
  },
  toolbar: {
    height: 120,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: '#212121',
  },
  dimmed: { opacity: 0.5 },
  ring: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: '#FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringCapturing: { width: 80, height: 80, borderRadius: 40 },
  disc: { width: 76, height: 76, borderRadius: 38, backgroundColor: '#F44336' },
});
