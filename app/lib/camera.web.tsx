// The browser's twin of the camera door, on the browser's own media devices. Pictures come from
// the video frame drawn onto a canvas; codes are read from the frames by a decoder bundled with
// the app, so scanning needs no download. Browsers have no flash: the flash mode changes nothing.
import jsQR from 'jsqr';
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BarcodeScannerProps, CameraFacing, CameraHandle, CameraPreviewProps } from './camera';

export type {
  BarcodeScannerProps,
  CameraFacing,
  CameraHandle,
  CameraPreviewProps,
  FlashMode,
  ScannedCode,
} from './camera';

/**
 * Milliseconds between two looks at the video, so between six and seven a second at most.
 */
const SCAN_PERIOD_MS = 150;

/**
 * Browsers leave mediaDevices undefined on pages that are not in a secure context, hence the
 * optional chaining.
 */
function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

/** Asks the browser for the camera; "granted" when allowed, "denied" when refused or missing. */
export async function requestCameraPermission(): Promise<string> {
  if (!hasCamera()) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    // The stream was opened just to bring up the permission prompt; unless its tracks are stopped,
    // the camera stays on.
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch {
    return 'denied';
  }
}

/** The camera's stream in a video element for as long as the element is shown. */
function useCameraVideo(facing: CameraFacing) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    if (!hasCamera()) return;
    let stream: MediaStream | undefined;
    // A pending getUserMedia cannot be cancelled. If the element goes or the facing changes first,
    // the cleanup finds no stream to stop, so this flag tells the late arrival to stop its own
    // tracks.
    let stopped = false;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: facing === 'front' ? 'user' : 'environment' } })
      .then((opened) => {
        stream = opened;
        if (stopped) opened.getTracks().forEach((track) => track.stop());
        else if (video.current) {
          video.current.srcObject = opened;
          // play() rejects when it is interrupted, by a new source for instance; that is no error
          // for the preview.
          void video.current.play().catch(() => {});
        }
      })
      .catch(() => {});
    return () => {
      stopped = true;
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [facing]);
  return video;
}

function drawFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement) {
  const width = video.videoWidth;
  const height = video.videoHeight;
  // A video reports a size of 0 by 0 until its metadata has arrived, so there is no frame to draw
  // yet.
  if (!width || !height) return undefined;
  // Setting a canvas's size clears it, so this has to come before the drawing.
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(video, 0, 0, width, height);
  return context;
}

/**
 * Mirroring is a style of the element alone: drawFrame reads the unmirrored video, so a front
 * picture comes out the other way round from its preview. Mobile browsers generally autoplay only
 * muted, inline video.
 */
const videoElement = (ref: React.RefObject<HTMLVideoElement | null>, mirrored: boolean) =>
  createElement('video', {
    ref,
    autoPlay: true,
    playsInline: true,
    muted: true,
    style: {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      transform: mirrored ? 'scaleX(-1)' : undefined,
    },
  });

export const CameraPreview = forwardRef<CameraHandle, CameraPreviewProps>(function CameraPreview(
  { facing, style },
  ref,
) {
  const video = useCameraVideo(facing);
  useImperativeHandle(ref, () => ({
    async takePicture(quality: number) {
      const element = video.current;
      const canvas = document.createElement('canvas');
      const context = element ? drawFrame(element, canvas) : undefined;
      if (!context) throw new Error('The camera is not ready');
      const url = canvas.toDataURL('image/jpeg', quality);
      // The data URL reads "data:image/jpeg;base64," and then the picture; the handle promises the
      // base64 text alone, which itself holds no comma.
      return url.slice(url.indexOf(',') + 1);
    },
  }));
  return <View style={[styles.fill, style]}>{videoElement(video, facing === 'front')}</View>;
});

export function BarcodeScanner({ onScanned, style }: BarcodeScannerProps) {
  const video = useCameraVideo('back');
  // The timer reads the newest callback through this ref, so a new onScanned on each render does
  // not restart the scanning.
  const report = useRef(onScanned);
  useEffect(() => {
    report.current = onScanned;
  }, [onScanned]);

  useEffect(() => {
    const canvas = document.createElement('canvas');
    const timer = setInterval(() => {
      const element = video.current;
      // Without a callback the frame is neither drawn nor decoded, though the video goes on
      // playing.
      if (!report.current || !element) return;
      const context = drawFrame(element, canvas);
      if (!context) return;
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(image.data, image.width, image.height, {
        inversionAttempts: 'attemptBoth',
      });
      // A code that stays in view is reported again at each tick, so the receiver has to cope with
      // repeats. The decoder reads QR codes only, hence the fixed type.
      if (code && report.current) report.current({ type: 'qr', data: code.data });
    }, SCAN_PERIOD_MS);
    return () => clearInterval(timer);
  }, [video]);

  return <View style={[styles.fill, style]}>{videoElement(video, false)}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
});
