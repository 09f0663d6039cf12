import { showAlert } from '../../lib/alert';

type Confirmation = {
  title?: string;
  message: string;
  cancelText: string;
  okText: string;
  onOk: () => void;
  onCancel?: () => void;
};

/**
 * Asks a question with a cancel and an OK button, in that order. A tap outside the alert closes it
 * as cancel does, without calling either handler.
 */
export function confirm({ title = '', message, cancelText, okText, onOk, onCancel }: Confirmation) {
  showAlert(
    title,
    message,
    [
      { text: cancelText, style: 'cancel', onPress: onCancel },
      { text: okText, onPress: onOk },
    ],
    { cancelable: true },
  );
}
