// The browser's twin of the signature pad: a canvas drawn on with the pointer, with the same texts
// and the same result, a PNG data URL; confirming an empty pad delivers nothing.
import { createElement, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignaturePadProps } from './signaturePad';

export type { SignaturePadProps } from './signaturePad';

export function SignaturePad({
  descriptionText,
  clearText,
  confirmText,
  onSignature,
}: SignaturePadProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const drawn = useRef(false);

  const clear = useCallback(() => {
    const element = canvas.current;
    element?.getContext('2d')?.clearRect(0, 0, element.width, element.height);
    drawn.current = false;
  }, []);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const fit = () => {
      const box = element.getBoundingClientRect();
      element.width = Math.max(1, Math.round(box.width));
      element.height = Math.max(1, Math.round(box.height));
      drawn.current = false;
    };
    fit();
    let drawing = false;
    const at = (event: PointerEvent) => {
      const box = element.getBoundingClientRect();
      return [event.clientX - box.left, event.clientY - box.top] as const;
    };
    const down = (event: PointerEvent) => {
      const context = element.getContext('2d');
      if (!context) return;
      drawing = true;
      element.setPointerCapture?.(event.pointerId);
      context.lineWidth = 2.5;
      context.lineCap = 'round';
      context.lineJoin = 'round';
      context.strokeStyle = '#000';
      context.beginPath();
      context.moveTo(...at(event));
      event.preventDefault();
    };
    const move = (event: PointerEvent) => {
      const context = element.getContext('2d');
      if (!drawing || !context) return;
      context.lineTo(...at(event));
      context.stroke();
      drawn.current = true;
      event.preventDefault();
    };
    const up = () => {
      drawing = false;
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    window.addEventListener('resize', fit);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
      window.removeEventListener('resize', fit);
    };
  }, []);

  const confirm = useCallback(() => {
    const element = canvas.current;
    if (!element || !drawn.current) return;
    const signature = element.toDataURL('image/png');
    clear();
    onSignature(signature);
  }, [clear, onSignature]);

  return (
    <View style={styles.pad}>
      <View style={styles.paper}>
        {createElement('canvas', {
          ref: canvas,
          'data-testid': 'signature-canvas',
          style: { width: '100%', height: '100%', touchAction: 'none', display: 'block' },
        })}
      </View>
      <Text style={styles.description}>{descriptionText}</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={clear} style={styles.button}>
          <Text style={styles.buttonText}>{clearText}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={confirm} style={styles.button}>
          <Text style={styles.buttonText}>{confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { flex: 1, padding: 12 },
  paper: { flex: 1, backgroundColor: '#FFF', borderRadius: 4, overflow: 'hidden' },
  description: { color: '#FFF', textAlign: 'center', marginVertical: 10, fontSize: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 24,
    backgroundColor: '#424242',
    borderRadius: 4,
  },
  buttonText: { color: '#FFF', fontSize: 16 },
});
