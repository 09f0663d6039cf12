// `npm run bench:bridge`: the page bridge in headless Chromium, through the web build and the demo
// server. Signed in as the demo user, the Bridge Console's frame measures
// - the round trip of one request answered from the store (getUser) and its reply, a thousand
//   times one after the other, beside a raw postMessage echo between the same frame and the app's
//   window, the two alternating so that the machine's noise falls on both alike;
// - a burst of requests posted at once: how long until every reply is in, and how many came back;
// - for comparison, round trips through the page framework's Pellora.mobile.send as the Console's
//   buttons send, where the Console's own log of every reply (its DOM) costs most of the time.
// Run at an Android and an iOS user agent: the web host hands a page its replies on the document
// on Android (where the page script listens) and posts them to the frame's window elsewhere.
// Prints figures against the goal (round trip at most 1.5x the echo, every reply of the burst back)
// and fails on nothing but a broken run. BENCH_WEB_ROOT=<folder> measures a build made elsewhere.
import path from 'node:path';
import { devices } from 'playwright-core';
import type { Browser, BrowserContextOptions, Frame, Page } from 'playwright-core';

import { startServer } from '../server';
import { ensureWebBuild, WEB_DIR } from '../scripts/webBuild';
import { launchChromium } from './chromium';
import { PHONE } from './harness';
import { openConsole } from './pageSteps';
import { DEMO, signInAsDemo } from './steps';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 1000);
const BURST = Number(process.env.BENCH_BURST ?? 10000);
// Chromium's clock has a grain of 0.1 ms outside a cross-origin-isolated page, about the size of
// one round trip; blocks of consecutive round trips give medians finer than that.
const BLOCK = 25;
const WARM_UP = 100;
// The Console logs each of these in its page, and its log grows with each.
const FRAMEWORK_ROUNDS = 200;
const BURST_IDLE_MS = 5000;
const GOAL_RATIO = 1.5;

const { defaultBrowserType: _browser, ...IPHONE } = devices['iPhone 13'];
const PROFILES: { name: string; options: BrowserContextOptions }[] = [
  { name: 'Android (Pixel 7): replies on the frame document', options: PHONE.options },
  { name: 'iOS (iPhone 13): replies posted to the frame window', options: IPHONE },
];

type Rounds = { echo: number[]; bridge: number[]; echoBlocks: number[]; bridgeBlocks: number[] };
type Burst = { sent: number; back: number; extra: number; sendMs: number; allInMs: number };
type Probe = {
  firstAnswer(): Promise<unknown>;
  rounds(rounds: number, block: number): Promise<Rounds>;
  framework(rounds: number): Promise<number[]>;
  burst(count: number, idleMs: number): Promise<Burst>;
};
type ProbeWindow = Window & { benchProbe: Probe };

// Texts run in the browser rather than functions: tsx would wrap the functions' inner names in a
// helper that the page does not have.

// Runs in the app's window before the app's scripts, so that its listener comes first (Chromium
// calls a target's listeners in the order they were added, capturing or not) and the app never
// sees the echo texts: it echoes them back to the frame that posted them.
const ECHO = `if (window.top === window) {
  window.addEventListener('message', (event) => {
    if (typeof event.data !== 'string' || !event.data.startsWith('{"echo":')) return;
    event.stopImmediatePropagation();
    event.source.postMessage(event.data, event.origin);
  });
}`;

// Runs in the Console's frame, written into the page ahead of its own scripts, so that its listener
// on the window comes before the page framework's. A request goes out as the framework posts it
// (the JSON text to the parent, addressed to the portal's origin); its reply or echo is taken by
// that listener, which as a capturing one also sees the events dispatched at the document. The
// bench's own replies stop there: the Console does not log them, and its logging costs nothing in
// these figures.
const PROBE = `(() => {
  const portal = new URL(document.referrer).origin;
  const pending = new Map();
  let extra = 0;
  let lastAnswer;
  window.addEventListener('message', (event) => {
    const at = performance.now();
    if (typeof event.data !== 'string') return;
    let message;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    const id = message && (message.pellora === true ? message.eventId : message.echo);
    if (typeof id !== 'string' || !id.startsWith('bench-')) return;
    event.stopImmediatePropagation();
    const done = pending.get(id);
    if (!done) {
      extra += 1;
      return;
    }
    pending.delete(id);
    lastAnswer = message.msgResponse;
    done(at);
  }, true);

  const request = (id) => JSON.stringify({ requestId: 'getUser', responseId: id });
  // As long as the request, so that both carry as much.
  const echo = (id) => {
    const bare = JSON.stringify({ echo: id, pad: '' });
    return JSON.stringify({ echo: id, pad: 'x'.repeat(request(id).length - bare.length) });
  };
  const roundTrip = (id, text) => new Promise((resolve) => {
    const start = performance.now();
    pending.set(id, (at) => resolve(at - start));
    window.parent.postMessage(text, portal);
  });

  window.benchProbe = {
    async firstAnswer() {
      await roundTrip('bench-first', request('bench-first'));
      return lastAnswer;
    },
    async rounds(rounds, block) {
      const result = { echo: [], bridge: [], echoBlocks: [], bridgeBlocks: [] };
      for (let i = 0; i < rounds; i += block) {
        const end = Math.min(i + block, rounds);
        for (const kind of ['echo', 'bridge']) {
          const start = performance.now();
          for (let j = i; j < end; j += 1) {
            const id = 'bench-' + kind + '-' + j;
            result[kind].push(await roundTrip(id, kind === 'echo' ? echo(id) : request(id)));
          }
          result[kind + 'Blocks'].push((performance.now() - start) / (end - i));
        }
      }
      return result;
    },
    // Through the page framework, as the Console's buttons send, with its log of every reply.
    async framework(rounds) {
      const mobile = window.Pellora.mobile;
      let waiting;
      mobile.on('reply', (reply) => {
        if (waiting && reply.eventId === waiting.id) waiting.resolve(performance.now());
      });
      const times = [];
      for (let i = 0; i < rounds; i += 1) {
        const start = performance.now();
        const at = await new Promise((resolve) => {
          waiting = { id: null, resolve };
          waiting.id = mobile.send('getUser', {});
        });
        times.push(at - start);
      }
      return times;
    },
    async burst(count, idleMs) {
      let back = 0;
      let lastAt = 0;
      let settled;
      const allIn = new Promise((resolve) => (settled = resolve));
      const start = performance.now();
      for (let i = 0; i < count; i += 1) {
        const id = 'bench-burst-' + i;
        pending.set(id, (at) => {
          back += 1;
          lastAt = at;
          if (back === count) settled();
        });
        window.parent.postMessage(request(id), portal);
      }
      const sendMs = performance.now() - start;
      // Done when all are back, or when none has come for a while.
      for (;;) {
        const before = back;
        await Promise.race([allIn, new Promise((resolve) => setTimeout(resolve, idleMs))]);
        if (back === count || back === before) break;
      }
      // A reply that came twice would come soon after the first.
      await new Promise((resolve) => setTimeout(resolve, 200));
      for (const id of [...pending.keys()]) if (id.startsWith('bench-burst-')) pending.delete(id);
      return { sent: count, back, extra, sendMs, allInMs: lastAt - start };
    },
  };
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const ms = (value: number, digits = 3) => `${value.toFixed(digits)} ms`;

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('   ')
        .trimEnd(),
    )
    .join('\n');
}

async function consoleFrame(browser: Browser, url: string, options: BrowserContextOptions) {
  const context = await browser.newContext(options);
  context.setDefaultTimeout(30000);
  await context.addInitScript(ECHO);
  await context.route(/\/console\.html(\?|$)/, async (route) => {
    const response = await route.fetch();
    const html = await response.text();
    const body = html.replace(/<head(\s[^>]*)?>/i, (head) => `${head}<script>${PROBE}</script>`);
    await route.fulfill({ response, body });
  });
  const page: Page = await context.newPage();
  await signInAsDemo(page, url);
  const frame: Frame = await openConsole(page);
  if (!(await frame.evaluate(() => 'benchProbe' in window))) {
    throw new Error('the Console was loaded without the probe');
  }
  return { context, page, frame };
}

async function measure(browser: Browser, url: string, profile: (typeof PROFILES)[number]) {
  const { context, frame } = await consoleFrame(browser, url, profile.options);
  try {
    const answer = await frame.evaluate(() =>
      (window as unknown as ProbeWindow).benchProbe.firstAnswer(),
    );
    if (answer !== DEMO.loginId) throw new Error(`getUser answered ${JSON.stringify(answer)}`);
    await frame.evaluate(
      ([warmUp, block]) => (window as unknown as ProbeWindow).benchProbe.rounds(warmUp, block),
      [WARM_UP, BLOCK] as const,
    );
    const rounds = await frame.evaluate(
      ([count, block]) => (window as unknown as ProbeWindow).benchProbe.rounds(count, block),
      [ROUNDS, BLOCK] as const,
    );
    const burst = await frame.evaluate(
      ([count, idle]) => (window as unknown as ProbeWindow).benchProbe.burst(count, idle),
      [BURST, BURST_IDLE_MS] as const,
    );
    // Last: the Console's log grows with every request it sends.
    const framework = await frame.evaluate(
      (count) => (window as unknown as ProbeWindow).benchProbe.framework(count),
      FRAMEWORK_ROUNDS,
    );
    return { rounds, burst, framework };
  } finally {
    await context.close();
  }
}

function report(name: string, result: Awaited<ReturnType<typeof measure>>): void {
  const { rounds, burst, framework } = result;
  const echoBlock = median(rounds.echoBlocks);
  const bridgeBlock = median(rounds.bridgeBlocks);
  const ratio = bridgeBlock / echoBlock;
  console.log(`\n${name}`);
  const row = (label: string, values: number[], block: string) => [
    label,
    block,
    ms(mean(values)),
    ms(percentile(values, 0.9), 1),
    ms(percentile(values, 0.99), 1),
  ];
  console.log(
    table([
      ['round trip', `median of blocks of ${BLOCK}`, 'mean', 'p90', 'p99'],
      row(`raw postMessage echo (${ROUNDS})`, rounds.echo, ms(echoBlock)),
      row(`getUser through the bridge (${ROUNDS})`, rounds.bridge, ms(bridgeBlock)),
      row(
        `getUser by Pellora.mobile.send, logged by the Console (${FRAMEWORK_ROUNDS})`,
        framework,
        '',
      ),
    ]),
  );
  console.log(
    `bridge / echo: ${ratio.toFixed(2)}x (goal at most ${GOAL_RATIO}x: ${
      ratio <= GOAL_RATIO ? 'met' : 'missed'
    })`,
  );
  const complete = burst.back === burst.sent && burst.extra === 0;
  console.log(
    `burst of ${burst.sent}: posted in ${ms(burst.sendMs, 0)}, ` +
      `${complete ? 'every reply in' : 'last reply'} after ${ms(burst.allInMs, 0)} ` +
      `(${((burst.back / Math.max(burst.allInMs, 1)) * 1000).toFixed(0)} replies/s); ` +
      `${burst.back} of ${burst.sent} back, ${burst.extra} extra ` +
      `(goal every reply once: ${complete ? 'met' : 'missed'})`,
  );
}

async function main(): Promise<void> {
  const given = process.env.BENCH_WEB_ROOT;
  const webRoot = given ? path.resolve(given) : WEB_DIR;
  console.log(given ? `web bundle: ${webRoot}` : `web bundle: ${ensureWebBuild()}`);
  const server = await startServer({ port: 0, host: '127.0.0.1', webRoot, quiet: true });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    console.log(`Chromium ${browser.version()}, ${ROUNDS} round trips, burst of ${BURST}`);
    for (const profile of PROFILES)
      report(profile.name, await measure(browser, server.url, profile));
  } finally {
    await browser?.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
