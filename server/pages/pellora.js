// The page framework of the demo app pages. It must be the first script of a page: it notes
// which portal globals were there before any page script ran.
(function () {
  'use strict';

  const PORTAL_GLOBALS = ['PelloraNative', 'plit', 'pelloraIsNativeV2'];

  function globalsNow() {
    const seen = {};
    PORTAL_GLOBALS.forEach((name) => {
      seen[name] = typeof window[name] !== 'undefined';
    });
    return seen;
  }

  const globalsAtStart = globalsNow();
  const listeners = { reply: [], connection: [], state: [], sent: [], other: [] };

  function emit(type, value, raw) {
    listeners[type].forEach((listener) => {
      try {
        listener(value, raw);
      } catch (error) {
        console.error(error);
      }
    });
  }

  function isEmpty(value) {
    if (value === undefined || value === null) return true;
    if (typeof value === 'string') return value.length === 0;
    if (Array.isArray(value)) return value.length === 0;
    if (typeof value === 'object') return Object.keys(value).length === 0;
    return false;
  }

  const Information = {
    connected: undefined,
    connectionIsActive(state) {
      Information.connected = state;
      emit('state', state);
    },
  };

  function parentOrigin() {
    try {
      return document.referrer ? new URL(document.referrer).origin : '*';
    } catch {
      return '*';
    }
  }

  const inFrame = window.parent && window.parent !== window;

  function host() {
    const bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') return 'ReactNativeWebView';
    return inFrame ? 'parent' : 'none';
  }

  let lastResponseId = 0;

  // Posts one request; its responseId pairs it with the reply. Null when no portal hosts the page.
  function send(kind, fields) {
    const request = { requestId: kind, responseId: lastResponseId + 1 };
    Object.keys(fields || {}).forEach((name) => {
      if (name !== 'requestId' && name !== 'responseId') request[name] = fields[name];
    });
    const text = JSON.stringify(request);
    const via = host();
    if (via === 'none') return null;
    lastResponseId = request.responseId;
    if (via === 'ReactNativeWebView') window.ReactNativeWebView.postMessage(text);
    else window.parent.postMessage(text, parentOrigin());
    emit('sent', request, text);
    return request.responseId;
  }

  function parse(data) {
    if (typeof data !== 'string') return data;
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }

  // The portal posts to document on Android and to window elsewhere; a message that bubbles
  // reaches both listeners, so each event is handled once.
  const handled = new WeakSet();

  function onMessage(event) {
    if (handled.has(event)) return;
    handled.add(event);
    if (inFrame && event.source && event.source !== window.parent) return;
    const message = parse(event.data);
    const raw = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
    if (message && typeof message === 'object' && message.pellora === true) {
      emit('reply', message, raw);
    } else if (
      message &&
      typeof message === 'object' &&
      message.pelloraIsNativeV2 === true &&
      (message.eventId === 'mask' || message.eventId === 'connection')
    ) {
      emit('connection', message, raw);
      // The portal's injected listener reports the mask form itself; the connection form
      // carries no action for it, so the framework reads that one.
      if (message.eventId === 'connection' && !isEmpty(message.connected)) {
        Information.connectionIsActive(message.connected);
      }
    } else {
      emit('other', message, raw);
    }
  }

  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);

  const query = {};
  new URLSearchParams(window.location.search).forEach((value, name) => {
    query[name] = value;
  });

  window.Pellora = {
    isEmpty,
    mobile: {
      Information,
      globalsAtStart,
      globalsNow,
      host,
      send,
      query,
      on(type, listener) {
        listeners[type].push(listener);
      },
    },
  };
})();
