// The intake of the page bridge: one page message in, at most one handler called.
import { deviceHandlers } from './deviceHandlers';
import { isRecord } from '../lib/isRecord';
import { makeReply } from './reply';
import { stateHandlers } from './stateHandlers';
import type { BridgeContext, BridgeRequest, RequestHandler } from './types';

/** Every request kind that pages may send, each with its handler. */
export const requestHandlers: Readonly<Record<string, RequestHandler>> = Object.freeze({
  ...stateHandlers,
  ...deviceHandlers,
});

export type RequestKind = keyof typeof stateHandlers | keyof typeof deviceHandlers;

/** The handler of a kind; only the table's own keys count, so `toString` is no kind. */
function handlerOf(kind: unknown): RequestHandler | undefined {
  if (typeof kind !== 'string' || !Object.prototype.hasOwnProperty.call(requestHandlers, kind)) {
    return undefined;
  }
  return requestHandlers[kind];
}

function parse(data: unknown): unknown {
  if (typeof data !== 'string') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/** Handles one message of a page: a request of a known kind gets its handler, others a log line. */
export function received(context: BridgeContext): void {
  const { event, webView } = context;
  if (!event || !webView) return;
  const request = parse(event.nativeEvent?.data);
  if (!isRecord(request) || !request.requestId) return;

  const handler = handlerOf(request.requestId);
  if (!handler) {
    console.log('REQ : ', request);
    return;
  }
  const req = request as BridgeRequest;
  const rsp = makeReply(req.responseId);
  try {
    handler({ ...context, event, webView, req, rsp });
  } catch (error) {
    console.warn(`Bridge request ${req.requestId} failed:`, error);
  }
}
