// `npm run bench:web`: cold loads of the web build in headless Chromium, beside a one-screen Expo
// app of the same SDK built in a temporary folder, so the ratio shows what the app itself costs.
// The loads of the two alternate, so that the machine's noise falls on both alike. Prints medians:
// - form ready: navigation to the first usable password field (the app's sign-in form, the
//   reference's one form);
// - the JavaScript of the first load (the scripts requested before the form was ready) beside all
//   the JavaScript of the build;
// - sign-in: the press on the sign-in button until the first launchpad row shows, after a pause
//   such as a user's typing gives;
// - a resumed session: a reload while signed in, from navigation to the first launchpad row.
// BENCH_WEB_ROOT=<folder> measures a build made elsewhere (an earlier commit's) instead of this one.
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import en from '../app/translations/en';
import { startServer } from '../server';
import type { RunningServer } from '../server';
import { ensureWebBuild, exportWeb, ROOT, WEB_DIR } from '../scripts/webBuild';
import { launchChromium } from './chromium';
import { DEMO } from './steps';

const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const TYPING_PAUSE_MS = 1000;
const STEP_TIMEOUT_MS = 30000;

const REFERENCE_APP = `import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Button, StyleSheet, Text, TextInput, View } from 'react-native';

function App() {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.page}>
      <Text>Sign in</Text>
      <TextInput value={user} onChangeText={setUser} placeholder="User" />
      <TextInput value={password} onChangeText={setPassword} placeholder="Password" secureTextEntry />
      <Button title="Log In" onPress={() => {}} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, justifyContent: 'center', padding: 24 } });

registerRootComponent(App);
`;

// Runs in the page before its own scripts. Notes the moment a password field can be typed into,
// with the scripts asked for until then, and the moment a launchpad row shows, and tells each on
// the console.
const PROBE = `(() => {
  const shown = (element) => element !== null && element.getBoundingClientRect().width > 0;
  const scripts = () => {
    const names = performance.getEntriesByType('resource').map((entry) => entry.name);
    for (const script of document.scripts) if (script.src) names.push(script.src);
    return [...new Set(names.filter((name) => /\\.js($|\\?)/.test(name)))];
  };
  const check = () => {
    if (window.__formReadyAt === undefined &&
        shown(document.querySelector('input[type="password"]:not([disabled])'))) {
      window.__formReadyAt = performance.now();
      window.__firstLoadScripts = scripts();
      console.debug('bench:__formReadyAt');
    }
    if (window.__launchpadAt === undefined &&
        shown(document.querySelector('[data-testid="launchpad-list"] [role="button"]'))) {
      window.__launchpadAt = performance.now();
      console.debug('bench:__launchpadAt');
    }
  };
  addEventListener('pointerdown', () => {
    if (window.__pressArmed) window.__pressAt ??= performance.now();
  }, true);
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

type Probe = {
  __formReadyAt?: number;
  __firstLoadScripts?: string[];
  __launchpadAt?: number;
  __pressArmed?: boolean;
  __pressAt?: number;
};

type Sizes = { raw: number; gzip: number };

type Series = {
  ready: number[];
  signIn: number[];
  resume: number[];
  firstLoad?: Sizes & { files: string[] };
};

function buildReference(): { dir: string; out: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'expo-reference-'));
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ ...pkg, main: 'index.js' }));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(path.join(dir, 'index.js'), REFERENCE_APP);
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'reference', slug: 'reference', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  const out = path.join(dir, 'dist');
  exportWeb(dir, out);
  return { dir, out };
}

function sizesOf(files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const text = readFileSync(file);
    raw += text.length;
    gzip += gzipSync(text, { level: 9 }).length;
  }
  return { raw, gzip };
}

function allScripts(webRoot: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  walk(webRoot);
  return files;
}

/** The build's files behind the script addresses that a page asked for. */
function filesOf(webRoot: string, urls: string[]): string[] {
  const files = urls.map((url) => path.join(webRoot, decodeURIComponent(new URL(url).pathname)));
  const missing = files.filter((file) => !existsSync(file));
  if (missing.length > 0) throw new Error(`scripts not in the build: ${missing.join(', ')}`);
  return [...new Set(files)].sort();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const probe = <T>(page: Page, read: (window: Probe) => T) =>
  page.evaluate(read as (window: unknown) => T, undefined as unknown);

/**
 * Runs `step`, then waits for the probe to tell that it has set `field`, and reads it. Nothing of
 * the harness runs in the page meanwhile: polling it would take the page's own time in the middle
 * of the load, and take more of it the longer the load runs.
 */
async function waitFor(page: Page, field: keyof Probe, step: () => Promise<unknown>) {
  const told = page.waitForEvent('console', {
    predicate: (message) => message.text() === `bench:${field}`,
    timeout: STEP_TIMEOUT_MS,
  });
  await Promise.all([told, step()]);
  return page.evaluate((name) => (window as unknown as Record<string, number>)[name], field);
}

type Target = { server: RunningServer; webRoot: string; seed?: string; signIn: boolean };

/** One cold load in a new browser context; for the app, also a sign-in and a resumed session. */
async function oneLoad(browser: Browser, target: Target, into: Series, keep: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (target.seed)
      await context.addInitScript(target.seed.replaceAll('__URL__', target.server.url));
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const readyAt = await waitFor(page, '__formReadyAt', () => page.goto(target.server.url));
    const scripts = await probe(page, () => (window as Probe).__firstLoadScripts ?? []);
    if (!keep) return;
    into.ready.push(readyAt);
    into.firstLoad ??= { files: filesOf(target.webRoot, scripts), ...sizesOf([]) };
    if (!target.signIn) return;

    await page.getByLabel(en.userName, { exact: true }).fill(DEMO.loginId);
    await page.getByLabel(en.password, { exact: true }).fill(DEMO.password);
    await page.waitForTimeout(TYPING_PAUSE_MS);
    await probe(page, () => ((window as Probe).__pressArmed = true));
    const shownAt = await waitFor(page, '__launchpadAt', () =>
      page.getByRole('button', { name: en.login, exact: true }).click(),
    );
    const pressAt = await probe(page, () => (window as Probe).__pressAt ?? NaN);
    into.signIn.push(shownAt - pressAt);

    into.resume.push(await waitFor(page, '__launchpadAt', () => page.reload()));
  } finally {
    await context.close();
  }
}

// A saved connection, so that the app starts on its sign-in form rather than the connection form.
const APP_SEED = `if (!localStorage.getItem('connections')) {
  localStorage.setItem('connections', JSON.stringify([
    { name: 'Demo', url: '__URL__', id: '7f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f' },
  ]));
}`;

function formatBytes(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(2)} MB`
    : `${(bytes / 1024).toFixed(0)} kB`;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

async function main(): Promise<void> {
  const given = process.env.BENCH_WEB_ROOT;
  const appRoot = given ? path.resolve(given) : WEB_DIR;
  console.log(given ? `web bundle: ${appRoot}` : `web bundle: ${ensureWebBuild()}`);
  console.log('building the one-screen reference app ...');
  const reference = buildReference();
  const browser = await launchChromium();
  const appServer = await startServer({
    port: 0,
    host: '127.0.0.1',
    webRoot: appRoot,
    quiet: true,
  });
  const baseServer = await startServer({
    port: 0,
    host: '127.0.0.1',
    webRoot: reference.out,
    quiet: true,
  });
  try {
    const app: Series = { ready: [], signIn: [], resume: [] };
    const base: Series = { ready: [], signIn: [], resume: [] };
    const appTarget = { server: appServer, webRoot: appRoot, seed: APP_SEED, signIn: true };
    const baseTarget = { server: baseServer, webRoot: reference.out, signIn: false };
    // The first round warms the servers' file reads; every load has a new browser cache.
    for (let i = 0; i <= LOADS; i += 1) {
      await oneLoad(browser, appTarget, app, i > 0);
      await oneLoad(browser, baseTarget, base, i > 0);
    }
    const appFirst = sizesOf(app.firstLoad!.files);
    const baseFirst = sizesOf(base.firstLoad!.files);
    const appAll = sizesOf(allScripts(appRoot));
    const baseAll = sizesOf(allScripts(reference.out));

    const rows: [string, string, string, string][] = [
      ['', 'this app', 'one-screen Expo app', 'ratio'],
      [
        `form ready (median of ${LOADS})`,
        ms(median(app.ready)),
        ms(median(base.ready)),
        ratio(median(app.ready), median(base.ready)),
      ],
      [
        'first-load JS, gzip -9',
        formatBytes(appFirst.gzip),
        formatBytes(baseFirst.gzip),
        ratio(appFirst.gzip, baseFirst.gzip),
      ],
      [
        'first-load JS, raw',
        formatBytes(appFirst.raw),
        formatBytes(baseFirst.raw),
        ratio(appFirst.raw, baseFirst.raw),
      ],
      [
        'all JS, gzip -9',
        formatBytes(appAll.gzip),
        formatBytes(baseAll.gzip),
        ratio(appAll.gzip, baseAll.gzip),
      ],
      [
        'all JS, raw',
        formatBytes(appAll.raw),
        formatBytes(baseAll.raw),
        ratio(appAll.raw, baseAll.raw),
      ],
      ['sign-in press to launchpad', ms(median(app.signIn)), '', ''],
      ['resumed session to launchpad', ms(median(app.resume)), '', ''],
    ];
    const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
    for (const row of rows) {
      console.log(
        row
          .map((cell, column) => cell.padEnd(widths[column]))
          .join('   ')
          .trimEnd(),
      );
    }
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(`form ready (ms): app ${list(app.ready)}`);
    console.log(`form ready (ms): reference ${list(base.ready)}`);
    console.log(`sign-in (ms): ${list(app.signIn)}`);
    console.log(`resumed session (ms): ${list(app.resume)}`);
    const names = (files: string[], root: string) => files.map((f) => path.relative(root, f));
    console.log(`first load: ${names(app.firstLoad!.files, appRoot).join(', ')}`);
  } finally {
    await appServer.close();
    await baseServer.close();
    await browser.close();
    rmSync(reference.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
