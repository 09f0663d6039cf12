// The one door to the printing service.
import * as Print from 'expo-print';

/** Prints an HTML text through the system's print dialog. */
export function printHtml(html: string): Promise<void> {
  return Print.printAsync({ html });
}
