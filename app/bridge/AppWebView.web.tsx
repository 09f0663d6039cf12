// The browser's host of one running app's page: a frame in place of the native web view, with the
// same contract. A page of the app's own site gets the page script before its own scripts; a page
// of another site is loaded as it is, since a browser lets no one write into it.
import { createElement, memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { osName } from '../lib/deviceFacts';
import { useAppSelector } from '../state/store';
import { received } from './bridge';
import { connectionEvent } from './connectionEvents';
import { originOf, reportForeignMessage } from './origin';
import { getJs } from './pageScript';
import type { AppWebViewProps } from './AppWebView.types';
import type { PageHandle } from './types';
import { useBridgeContext } from './useBridgeContext';

export type { AppWebViewProps } from './AppWebView.types';

/** The page's HTML with the page script as its first script, after the doctype. */
export function withPageScript(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html) ?? /<html(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + tag + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + tag + html.slice(at);
}

function runScriptIn(frame: HTMLIFrameElement, script: string): void {
  const doc = frame.contentDocument;
  if (!doc) return;
  const element = doc.createElement('script');
  element.text = script;
  (doc.head ?? doc.documentElement).appendChild(element);
}

/**
 * Writes the page into the frame as if it had loaded it: the frame takes the page's URL first, so
 * its address, its query and its relative links are the page's own.
 */
async function loadWithScript(frame: HTMLIFrameElement, url: string): Promise<boolean> {
  let html: string;
  try {
    const reply = await fetch(url, { credentials: 'include' });
    if (!reply.ok || !/html/i.test(reply.headers.get('content-type') ?? 'text/html')) return false;
    html = await reply.text();
  } catch {
    return false;
  }
  const win = frame.contentWindow;
  const doc = frame.contentDocument;
  if (!win || !doc) return false;
  doc.open();
  win.history.replaceState(null, '', url);
  doc.write(withPageScript(html, getJs()));
  doc.close();
  return true;
}

function AppWebViewComponent({ info, navigation }: AppWebViewProps) {
  const isConnected = useAppSelector((state) => state.session.isConnected);
  const bound = useBridgeContext(navigation, info.screen);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const previous = useRef<unknown>(isConnected);
  const url = useMemo(() => new URL(info.url.uri, window.location.href).href, [info.url.uri]);
  const pageOrigin = originOf(url);
  const sameOrigin = pageOrigin === window.location.origin;

  // What the bridge posts through: the frame, addressed to the app's origin only, so nothing
  // reaches a page of another site that the frame may show by now.
  const handle = useMemo<PageHandle>(
    () => ({
      postMessage(text: string) {
        const win = frame.current?.contentWindow;
        if (!win || !pageOrigin) return;
        // The page script listens on `document` on Android, where the native web view posts.
        let ownPage = false;
        try {
          ownPage = sameOrigin && win.location.origin === pageOrigin;
        } catch {
          ownPage = false;
        }
        if (ownPage && osName === 'Android') {
          const event = new (win as typeof window).MessageEvent('message', {
            data: text,
            origin: window.location.origin,
            source: window,
          });
          win.document.dispatchEvent(event);
        } else {
          win.postMessage(text, pageOrigin);
        }
      },
    }),
    [pageOrigin, sameOrigin],
  );

  useEffect(() => {
    const event = connectionEvent(previous.current, isConnected, info.maskD);
    previous.current = isConnected;
    if (event) handle.postMessage(JSON.stringify(event));
  }, [handle, isConnected, info.maskD]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win) return;
      if (event.origin !== pageOrigin) {
        reportForeignMessage(event.origin);
        return;
      }
      received({
        ...bound,
        event: { nativeEvent: { data: event.data, url: event.origin } },
        webView: handle,
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [bound, handle, pageOrigin]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let cancelled = false;
    if (sameOrigin) {
      void loadWithScript(element, url).then((loaded) => {
        if (!loaded && !cancelled) element.src = url;
      });
    } else {
      element.src = url;
    }
    return () => {
      cancelled = true;
    };
  }, [sameOrigin, url]);

  // A page that loaded without the script (reloaded by itself, or sent to another page of the
  // app's site) gets it now.
  const onLoad = useCallback(() => {
    const element = frame.current;
    if (!element || !sameOrigin) return;
    try {
      const win = element.contentWindow as (Window & { pelloraIsNativeV2?: unknown }) | null;
      if (!win || win.location.origin !== pageOrigin || win.location.href === 'about:blank') return;
      if (!win.pelloraIsNativeV2) runScriptIn(element, getJs());
    } catch {
      // A page of another site: nothing can be run in it.
    }
  }, [pageOrigin, sameOrigin]);

  return (
    <View style={styles.host}>
      {createElement('iframe', {
        ref: frame,
        title: info.screen,
        style: frameStyle,
        onLoad,
        allow: 'camera; geolocation; clipboard-write',
      })}
    </View>
  );
}

export const AppWebView = memo(AppWebViewComponent);

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  host: { flex: 1 },
});
