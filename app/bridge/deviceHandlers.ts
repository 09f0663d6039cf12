// Requests that call a device service and answer when it settles, and the capture requests that
// open a capture screen, which answers in their place.
import { openInAppBrowser } from '../lib/browser';
import {
  getOrientation,
  getOrientationLockName,
  isLockName,
  lockOrientation,
  unlockOrientation,
} from '../lib/device';
import type { LockName } from '../lib/device';
import { getDeviceInformation as readDeviceInformation } from '../lib/deviceInformation';
import { getCurrentCoords, requestLocationPermission } from '../lib/location';
import { composeMail } from '../lib/mail';
import { isRecord } from '../lib/isRecord';
import { fetchNetworkState } from '../lib/network';
import { printHtml } from '../lib/print';
import { answer, fieldText, isSet } from './reply';
import type { CaptureSetup, HandlerContext, RequestHandler } from './types';

export const BROWSER_DELAY_MS = 1000;
export const BROWSER_TOOLBAR_COLOR = '#424242';
export const PERMISSION_DENIED = 'Permission Not Granted By User';

/**
 * Turns whatever a service rejected with into a text, so that `msg` is always a string: an Error
 * or a record gives its message when that is a text, and everything else gives an empty one.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = isRecord(error) ? error.message : undefined;
  return typeof message === 'string' ? message : '';
}

/** The request itself becomes the setup: the capture options as sent, and what answering needs. */
function makeCaptureSetup(context: HandlerContext): CaptureSetup {
  // This is the same object and not a copy. The three assignments therefore overwrite fields of
  // the same name sent by the page: a request with screen `forged` ends up with the context's
  // screen.
  const setup = context.req as CaptureSetup;
  setup.screen = context.screen;
  setup.rsp = context.rsp;
  setup.webView = context.webView;
  return setup;
}

const camera: RequestHandler = (context) => {
  context.showCamera(context.navigation, makeCaptureSetup(context));
};

const barcode: RequestHandler = (context) => {
  // Only `scan` opens the screen. Any other method is answered here, because no screen will open
  // to do it.
  if (context.req.method === 'scan') {
    context.showBarcode(context.navigation, makeCaptureSetup(context));
  } else {
    answer(context, { success: false });
  }
};

const signature: RequestHandler = (context) => {
  context.showSignature(context.navigation, makeCaptureSetup(context));
};

const geolocation: RequestHandler = (context) => {
  // Refused before the permission request, so an unsupported method never prompts the user.
  if (context.req.method !== 'getCurrentPosition') {
    answer(context, { success: false, msg: '' });
    return;
  }
  // A permission request that fails itself gets no answer.
  requestLocationPermission().then(
    (status) => {
      if (status !== 'granted') {
        answer(context, { success: false, msg: PERMISSION_DENIED });
        return;
      }
      // Asked only after the grant. A failure here is answered with its own message, unlike a
      // failure of the permission request.
      getCurrentCoords().then(
        (coords) => answer(context, { success: true, coords }),
        (error: unknown) => answer(context, { success: false, msg: messageOf(error) }),
      );
    },
    () => {},
  );
};

const print: RequestHandler = (context) => {
  const { method, content } = context.req;
  if (method === 'isAvailable') {
    answer(context, { available: true });
  } else if (method === 'sendContent' && isSet(content)) {
    // Both outcomes go into one `then`, so an error thrown while answering the success does not
    // also send the failure reply. An unknown method or unset content gets no reply at all.
    printHtml(fieldText(content)).then(
      () => answer(context, { available: true }),
      () => answer(context, { available: false }),
    );
  }
};

function lockTo(context: HandlerContext, name: LockName): void {
  lockOrientation(name).then(
    () => answer(context, { success: true }),
    () => answer(context, { success: false }),
  );
}

const orientation: RequestHandler = (context) => {
  const { method, direction } = context.req;
  // Shared by the branches below, so that a failed reading, a failed unlock and an unusable
  // orientation look the same to the page.
  const failed = () => answer(context, { success: false });
  switch (method) {
    case 'getCurrent':
      getOrientation().then(
        ({ name }) => answer(context, { orientation: name, success: true }),
        failed,
      );
      return;
    case 'getLock':
      getOrientationLockName().then(
        (name) => answer(context, { orientationLock: name, success: true }),
        failed,
      );
      return;
    case 'lock':
      if (isSet(direction)) {
        // A direction that is no exact lock name, such as `landscape` in lower case or the number
        // 5, locks to DEFAULT and is not refused.
        lockTo(context, isLockName(direction) ? direction : 'DEFAULT');
        return;
      }
      // Without a direction the screen stays as it is held now.
      getOrientation().then(({ value, name }) => {
        // A reading can succeed and still be no use: value 0, or a name that is no lock name, is
        // answered as a failure without trying to lock.
        if (value === 0 || !isLockName(name)) failed();
        else lockTo(context, name);
      }, failed);
      return;
    case 'unlock':
      unlockOrientation().then(() => answer(context, { success: true }), failed);
      return;
    default:
  }
};

const RECIPIENT_FIELDS = [
  ['to', 'recipients'],
  ['cc', 'ccRecipients'],
  ['bcc', 'bccRecipients'],
] as const;

const emailComposer: RequestHandler = (context) => {
  const { options } = context.req;
  if (!isSet(options)) return;
  // Copied because the loop below renames and deletes keys, which would otherwise change the
  // request. Options that are set but are no record become an empty object, and the composer is
  // still called.
  const composerOptions: Record<string, unknown> = isRecord(options) ? { ...options } : {};
  for (const [from, to] of RECIPIENT_FIELDS) {
    // Only a set field is moved, and it replaces a value already under the composer's name. With
    // `to` [a] and `recipients` [b], the composer gets `recipients` [a]; an empty `to` stays where
    // it is.
    if (isSet(composerOptions[from])) {
      composerOptions[to] = composerOptions[from];
      delete composerOptions[from];
    }
  }
  composeMail(composerOptions).then(
    () => answer(context, { success: true }),
    () => answer(context, { success: false }),
  );
};

const showInAppBrowser: RequestHandler = (context) => {
  const { url } = context.req;
  if (!isSet(url)) return;
  // The reply waits for the browser's promise and not just for the delay, and is the same whether
  // that resolves or rejects.
  setTimeout(() => {
    const settled = () => answer(context, { completed: true });
    openInAppBrowser(fieldText(url), BROWSER_TOOLBAR_COLOR).then(settled, settled);
  }, BROWSER_DELAY_MS);
};

const getDeviceInformation: RequestHandler = (context) => {
  answer(context, readDeviceInformation());
};

const getConnectionType: RequestHandler = (context) => {
  // A lost connection is reported as `none` even if a type is still given. A failed read is
  // dropped without a reply.
  fetchNetworkState().then(
    ({ isConnected, type }) => answer(context, isConnected ? type : 'none'),
    () => {},
  );
};

/** The kinds served by the device: capture screens and device services. */
export const deviceHandlers = {
  barcode,
  camera,
  signature,
  geolocation,
  print,
  orientation,
  emailComposer,
  showInAppBrowser,
  getDeviceInformation,
  getConnectionType,
} satisfies Record<string, RequestHandler>;
