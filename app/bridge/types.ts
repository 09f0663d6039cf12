// The records of the page bridge and what a request's handler is given.
import type { LaunchResult } from '../actions';
import type { ChildAppRoute, MAIN_STACK, Navigation, RouteParams } from '../routes';
import type { AppDispatch, RootState } from '../state/store';
import type { AppRecord, BridgeReply, CaptureSetup } from '../types';

export type { BridgeReply, CaptureSetup };

/** What the portal needs of a hosted page: a way to post it a text. */
export interface PageHandle {
  postMessage(text: string): void;
}

/** A message that a page posted, as the web view reports it: the text and the page's URL. */
export interface PageMessageEvent {
  nativeEvent: { data: unknown; url?: string };
}

/** A page's request, parsed from the JSON text it posted. */
export interface BridgeRequest {
  [field: string]: unknown;
  requestId: string;
  responseId?: unknown;
  method?: unknown;
  app?: unknown;
}

/** What the host of one page gives the bridge with each message of that page. */
export interface BridgeContext {
  event: PageMessageEvent | undefined;
  webView: PageHandle | null | undefined;
  navigation: Navigation;
  /** The route of the calling app instance. */
  screen: string;
  getState: () => RootState;
  dispatch: AppDispatch;
  launchApp: (app: AppRecord) => Promise<LaunchResult>;
  showCamera: (navigation: Navigation, setup: CaptureSetup) => void;
  showBarcode: (navigation: Navigation, setup: CaptureSetup) => void;
  showSignature: (navigation: Navigation, setup: CaptureSetup) => void;
  navigateToScreen: (
    navigation: Navigation,
    parent: typeof MAIN_STACK,
    screen: ChildAppRoute | undefined,
    params?: RouteParams,
  ) => void;
}

/** A handler's view of one request: the page's context, the request and its pending reply. */
export interface HandlerContext extends BridgeContext {
  event: PageMessageEvent;
  webView: PageHandle;
  req: BridgeRequest;
  rsp: BridgeReply;
}

/** Answers one kind of request; posts at most one reply, now or when a device call settles. */
export type RequestHandler = (context: HandlerContext) => void;
