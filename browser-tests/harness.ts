// What every browser scenario stands on: the demo server serving the web build on a free port, one
// headless Chromium, and per scenario a fresh browser context at the profile's viewport, with its
// troubles watched, its dialogs queued for the scenario to answer, and a screenshot at the end.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { devices } from 'playwright-core';
import type { Browser, BrowserContextOptions, Dialog, Page } from 'playwright-core';

import { startServer } from '../server/index';
import type { RunningServer } from '../server/index';
import { ensureWebBuild, ROOT, WEB_DIR } from '../scripts/webBuild';
import { launchChromium } from './chromium';
import { PageWatch } from './watch';

export type Profile = { name: string; options: BrowserContextOptions };

const descriptor = ({ defaultBrowserType: _browser, ...options }: (typeof devices)[string]) =>
  options;

export const PHONE: Profile = { name: 'phone', options: descriptor(devices['Pixel 7']) };
export const TABLET: Profile = { name: 'tablet', options: descriptor(devices['Galaxy Tab S9']) };

const SCREENSHOTS = path.join(ROOT, 'browser-tests', 'screenshots');
const STEP_TIMEOUT_MS = 15000;

/** Browser dialogs in the order they open; each waits, blocking the page, until it is answered. */
export class DialogQueue {
  private readonly waiting: Dialog[] = [];
  private readonly takers: ((dialog: Dialog) => void)[] = [];

  constructor(page: Page) {
    page.on('dialog', (dialog) => {
      const taker = this.takers.shift();
      if (taker) taker(dialog);
      else this.waiting.push(dialog);
    });
  }

  next(timeoutMs = STEP_TIMEOUT_MS): Promise<Dialog> {
    const ready = this.waiting.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve, reject) => {
      const taker = (dialog: Dialog) => {
        clearTimeout(timer);
        resolve(dialog);
      };
      const timer = setTimeout(() => {
        this.takers.splice(this.takers.indexOf(taker), 1);
        reject(new Error(`no dialog within ${timeoutMs} ms`));
      }, timeoutMs);
      this.takers.push(taker);
    });
  }

  /** Closes the dialogs nobody asked for and names them. */
  async leftOver(): Promise<string[]> {
    const texts = this.waiting.map((dialog) => `${dialog.type()}: ${dialog.message()}`);
    for (const dialog of this.waiting.splice(0)) await dialog.dismiss().catch(() => {});
    return texts;
  }
}

export type Scene = { page: Page; watch: PageWatch; dialogs: DialogQueue; server: RunningServer };

export type Harness = {
  server: RunningServer;
  /**
   * Runs `body` in a fresh context (the profile's, with `options` over it); saves
   * `<profile>-<name>.png` whether it passes or not.
   */
  scene(
    name: string,
    body: (scene: Scene) => Promise<void>,
    options?: BrowserContextOptions,
  ): Promise<void>;
  close(): Promise<void>;
};

/** `chromiumArgs` go to the browser as it starts: a fake camera, for one. */
export async function startHarness(
  profile: Profile,
  chromiumArgs: string[] = [],
): Promise<Harness> {
  // The runner builds once before it starts the test files side by side.
  if (!process.env.BROWSER_TESTS_BUILT) ensureWebBuild();
  mkdirSync(SCREENSHOTS, { recursive: true });
  const server = await startServer({ port: 0, host: '127.0.0.1', webRoot: WEB_DIR, quiet: true });
  let browser: Browser;
  try {
    browser = await launchChromium(chromiumArgs);
  } catch (error) {
    await server.close();
    throw error;
  }

  const scene: Harness['scene'] = async (name, body, options = {}) => {
    server.controls.clearRequests();
    const context = await browser.newContext({ ...profile.options, ...options });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const page = await context.newPage();
    const watch = new PageWatch(page);
    const dialogs = new DialogQueue(page);
    try {
      await body({ page, watch, dialogs, server });
      const extra = await dialogs.leftOver();
      if (extra.length > 0) throw new Error(`unexpected dialogs:\n  ${extra.join('\n  ')}`);
      watch.assertClean();
    } finally {
      await dialogs.leftOver();
      await page
        .screenshot({ path: path.join(SCREENSHOTS, `${profile.name}-${name}.png`), scale: 'css' })
        .catch(() => {});
      await context.close();
    }
  };

  return {
    server,
    scene,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
