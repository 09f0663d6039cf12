// The one door to the camera: its permission, the preview with its handle, and the barcode scanner.
import { Camera, CameraView } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';
export type FlashMode = 'off' | 'on';

/** Asks for the camera; "granted" when allowed. */
export async function requestCameraPermission(): Promise<string> {
  const { status } = await Camera.requestCameraPermissionsAsync();
  return String(status);
}

/** What a screen does with the preview: take a picture, as base64 text. */
export interface CameraHandle {
  takePicture(quality: number): Promise<string>;
}

export interface CameraPreviewProps {
  facing: CameraFacing;
  flash: FlashMode;
  style?: StyleProp<ViewStyle>;
}

export const CameraPreview = forwardRef<CameraHandle, CameraPreviewProps>(function CameraPreview(
  { facing, flash, style },
  ref,
) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePicture(quality: number) {
      if (!camera.current) throw new Error('The camera is not ready');
      const picture = await camera.current.takePictureAsync({ base64: true, quality });
      if (typeof picture?.base64 !== 'string') throw new Error('The camera gave no picture');
      return picture.base64;
    },
  }));
  return <CameraView ref={camera} style={style} facing={facing} flash={flash} />;
});

/** A code the scanner read: its type and its content. */
export interface ScannedCode {
  type: string;
  data: string;
}

export interface BarcodeScannerProps {
  /** Called for each code read while it is given; leave it out to stop reporting. */
  onScanned?: (code: ScannedCode) => void;
  style?: StyleProp<ViewStyle>;
}

export function BarcodeScanner({ onScanned, style }: BarcodeScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      onBarcodeScanned={
        onScanned ? ({ type, data }) => onScanned({ type: String(type), data }) : undefined
      }
    />
  );
}
