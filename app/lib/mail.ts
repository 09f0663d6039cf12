// The one door to the e-mail composer.
import * as MailComposer from 'expo-mail-composer';
import type { MailComposerOptions } from 'expo-mail-composer';

/** Opens the composer with the given recipients, subject, body and the like. */
export async function composeMail(options: Record<string, unknown>): Promise<void> {
  await MailComposer.composeAsync(options as MailComposerOptions);
}
