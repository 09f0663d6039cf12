// The one door to the signature pad.
import SignatureView from 'react-native-signature-canvas';

export interface SignaturePadProps {
  descriptionText: string;
  clearText: string;
  confirmText: string;
  /** The signature, as the pad delivers it: a PNG data URL. Not called for an empty pad. */
  onSignature: (signature: string) => void;
}

export function SignaturePad({
  descriptionText,
  clearText,
  confirmText,
  onSignature,
}: SignaturePadProps) {
  return (
    <SignatureView
      descriptionText={descriptionText}
      clearText={clearText}
      confirmText={confirmText}
      autoClear
      onOK={onSignature}
    />
  );
}
