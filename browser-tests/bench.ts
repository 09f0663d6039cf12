// `npm run bench:web`: cold loads of the web build in headless Chromium, beside a one-screen Expo
// app of the same SDK built in a temporary folder, so the ratio shows what the app itself costs.
// Prints, as medians of several loads, the time from navigation to the first usable password
// field (the app's sign-in form, the reference's one form), and the size of the JavaScript.
import {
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
import type { Browser } from 'playwright-core';

import { startServer } from '../server';
import { ensureWebBuild, exportWeb, ROOT, WEB_DIR } from '../scripts/webBuild';
import { launchChromium } from './chromium';

const LOADS = Number(process.env.BENCH_LOADS ?? 7);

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

// Runs in the page before its own scripts: notes the moment a password field can be typed into.
const READY_PROBE = `(() => {
  const check = () => {
    if (window.__formReadyAt !== undefined) return;
    const field = document.querySelector('input[type="password"]:not([disabled])');
    if (field && field.getBoundingClientRect().width > 0) window.__formReadyAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

type Figures = { readyMs: number; loads: number[]; raw: number; gzip: number };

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

function scriptSizes(webRoot: string): { raw: number; gzip: number } {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  walk(webRoot);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const text = readFileSync(file);
    raw += text.length;
    gzip += gzipSync(text, { level: 9 }).length;
  }
  return { raw, gzip };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function measure(browser: Browser, webRoot: string, seed?: string): Promise<Figures> {
  const server = await startServer({ port: 0, host: '127.0.0.1', webRoot, quiet: true });
  try {
    const loads: number[] = [];
    // One load first to warm the server's file reads; the browser's cache is new for every load.
    for (let i = 0; i <= LOADS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      if (seed) await context.addInitScript(seed.replaceAll('__URL__', server.url));
      await context.addInitScript(READY_PROBE);
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => '__formReadyAt' in window, null, { timeout: 30000 });
      const readyAt = await page.evaluate(
        () => (window as unknown as { __formReadyAt: number }).__formReadyAt,
      );
      if (i > 0) loads.push(readyAt);
      await context.close();
    }
    return { readyMs: median(loads), loads, ...scriptSizes(webRoot) };
  } finally {
    await server.close();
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

async function main(): Promise<void> {
  console.log(`web bundle: ${ensureWebBuild()}`);
  console.log('building the one-screen reference app ...');
  const reference = buildReference();
  const browser = await launchChromium();
  try {
    const app = await measure(browser, WEB_DIR, APP_SEED);
    const base = await measure(browser, reference.out);
    const rows: [string, string, string, string][] = [
      ['', 'this app', 'one-screen Expo app', 'ratio'],
      [
        `form ready (median of ${LOADS})`,
        `${app.readyMs.toFixed(0)} ms`,
        `${base.readyMs.toFixed(0)} ms`,
        `${(app.readyMs / base.readyMs).toFixed(2)}x`,
      ],
      [
        'JS bundle, raw',
        formatBytes(app.raw),
        formatBytes(base.raw),
        `${(app.raw / base.raw).toFixed(2)}x`,
      ],
      [
        'JS bundle, gzip -9',
        formatBytes(app.gzip),
        formatBytes(base.gzip),
        `${(app.gzip / base.gzip).toFixed(2)}x`,
      ],
    ];
    const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
    for (const row of rows) {
      console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('   '));
    }
    console.log(`loads (ms): app ${app.loads.map((v) => v.toFixed(0)).join(', ')}`);
    console.log(`loads (ms): reference ${base.loads.map((v) => v.toFixed(0)).join(', ')}`);
  } finally {
    await browser.close();
    rmSync(reference.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
