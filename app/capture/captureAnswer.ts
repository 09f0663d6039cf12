// One capture request, one answer: whatever the user presses and in whatever order the camera,
// the picker, the scanner and the close settle, the first answer wins and later ones are dropped.
import { sendReply } from '../bridge/reply';
import { isRecord } from '../lib/isRecord';
import type { CaptureSetup, PageHandle } from '../bridge/types';

const settled = new WeakSet<object>();

/**
 * Takes the right to answer `setup`; true once, false ever after. A screen that gets it posts the
 * answer and goes back exactly once.
 */
export function claimAnswer(setup: CaptureSetup | undefined): setup is CaptureSetup {
  if (!setup || !isRecord(setup.rsp) || settled.has(setup.rsp)) return false;
  settled.add(setup.rsp);
  return true;
}

/** Posts the answer of a claimed request to the page that asked. */
export function postAnswer(setup: CaptureSetup, answer: string | Record<string, unknown>): void {
  setup.rsp.msgResponse = answer;
  sendReply(setup.rsp, setup.webView as PageHandle | undefined);
}

/** A screen left without an answer (the system's back action): nothing may answer it later. */
export function abandon(setup: CaptureSetup | undefined): void {
  if (setup && isRecord(setup.rsp)) settled.add(setup.rsp);
}
