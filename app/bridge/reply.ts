// The reply form of the page bridge and the value forms its answers use.
import { isRecord } from '../lib/isRecord';
import type { BridgeReply, HandlerContext, PageHandle } from './types';

/** A request field is set when present and neither null, false, 0, NaN nor the empty text. */
export function isSet(value: unknown): boolean {
  return Boolean(value);
}

/** How an answer that is not a record travels: "true", "false", decimals, "undefined". */
export function textForm(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

/**
 * A request field as a text for a device service. A page may send anything, and a record whose
 * `toString` is no function cannot be turned into a text the usual way.
 */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The pending reply of a request; its `eventId` is left out of the text when the page gave none. */
export function makeReply(responseId: unknown): BridgeReply {
  return { pellora: true, eventId: responseId, msgResponse: {} };
}

/**
 * Posts a reply to its page. A record without fields means there is nothing to tell, and nothing
 * is posted; a page that is gone by now gets nothing either.
 */
export function sendReply(reply: BridgeReply, webView: PageHandle | null | undefined): void {
  if (!isRecord(reply.msgResponse)) reply.msgResponse = textForm(reply.msgResponse);
  if (isRecord(reply.msgResponse) && Object.keys(reply.msgResponse).length === 0) return;
  if (!webView) return;
  let text: string;
  try {
    text = JSON.stringify(reply);
  } catch (error) {
    console.warn('Bridge reply could not be written:', error);
    return;
  }
  try {
    webView.postMessage(text);
  } catch (error) {
    console.warn('Bridge reply could not be posted:', error);
  }
}

/** Puts `value` into the request's pending reply and posts it to the page that asked. */
export function answer(context: HandlerContext, value: unknown): void {
  context.rsp.msgResponse = value as BridgeReply['msgResponse'];
  sendReply(context.rsp, context.webView);
}
