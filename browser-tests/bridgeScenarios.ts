// App pages inside the portal: the page script, the bridge's answers from the session, pages that
// start and close other apps, connection events, and pages of another site.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import en from '../app/translations/en';
import { startServer } from '../server/index';
import type { RunningServer } from '../server/index';
import { startHarness } from './harness';
import type { Harness, Profile } from './harness';
import { ask, openConsole, pageFrame, press, recordReplies, replies, send } from './pageSteps';
import {
  DATA,
  DEMO,
  drawerRow,
  openDrawer,
  signInAsDemo,
  TEST_TIMEOUT_MS,
  titleBar,
} from './steps';

/**
 * The app that the Console's page launches, shows and closes below. The lookup is by name and its
 * id and name are read from the same data, so renaming the entry breaks these tests.
 */
const ORDERS = DATA.apps.find((app) => app.name === 'Orders')!;

/** Waits until `read` gives a text holding `part`; the page it reads may be hidden. */
async function until(
  read: () => Promise<string | null>,
  part: string,
  timeoutMs = 15000,
): Promise<void> {
  // The first read happens at once and each later one 100 ms after the last has finished. The
  // deadline is checked between reads only, so a slow read can carry the wait past it.
  const deadline = Date.now() + timeoutMs;
  let last: string | null = null;
  while (Date.now() < deadline) {
    last = await read();
    // A null text counts as no match yet, so an element that has no text is simply read again.
    if (last?.includes(part)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The last text seen goes into the error, which tells a value that never changed from one that
  // changed to something else.
  throw new Error(`waited for "${part}", last saw "${last}"`);
}

/**
 * Registers the suite for one device profile. The tests share one harness and its server, while
 * each opens its own scene and signs in afresh, so whatever a test changes on the server has to be
 * put back.
 */
export function defineBridgeScenarios(profile: Profile): void {
  describe(`app pages on a ${profile.name}`, () => {
    let harness: Harness;

    before(async () => {
      harness = await startHarness(profile);
    });
    after(async () => {
      // The harness is undefined when its start failed, and the optional call keeps that first
      // error from being followed by a second one here.
      await harness?.close();
    });
    // Runs after failed tests too: a test that stops while the portal hangs would otherwise leave
    // the fault and its poll interval to the next one.
    afterEach(() => {
      harness.server.controls.clearFaults();
      harness.server.controls.setPollInterval(DATA.settings.pollIntervalTouch);
    });

    it(
      "a page has the portal's globals before its own scripts and its state kinds answer",
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await harness.scene('bridge-state', async ({ page, server }) => {
          await signInAsDemo(page, server.url);
          const frame = await openConsole(page);

          // Reads what the page noted when it started. Looking at the globals themselves now would
          // prove little, since they could have arrived after the page's own scripts.
          const atStart = await frame.evaluate(
            () =>
              (window as unknown as { Pellora: { mobile: { globalsAtStart: object } } }).Pellora
                .mobile.globalsAtStart,
          );
          assert.deepEqual(atStart, { PelloraNative: true, plit: true, pelloraIsNativeV2: true });
          assert.equal(
            await frame.evaluate(() => (window as unknown as { plit: { ok: string } }).plit.ok),
            en.ok,
          );
          const padding = await frame.evaluate(
            () => getComputedStyle(document.querySelector('header.x-ios-native')!).paddingTop,
          );
          assert.equal(padding, '0px');

          const settings = server.controls.settings();
          assert.equal(await ask(frame, 'getUser'), DEMO.loginId);
          // Single values come back as text, so the numeric environment is compared as a string
          // and the flags below as 'true' and 'false'.
          assert.equal(await ask(frame, 'getEnvironment'), String(DEMO.env));
          assert.equal(await ask(frame, 'getVersion'), settings.version);
          assert.equal(await ask(frame, 'getDateFormat'), settings.dateFormat);
          assert.equal(await ask(frame, 'getIsDb2i'), 'true');
          assert.equal(await ask(frame, 'getMultiLingual'), 'true');
          // Unlike the kinds above, this one answers with an object, so its fields keep their own
          // types.
          const all = (await ask(frame, 'getPelloraSettings')) as Record<string, unknown>;
          assert.equal(all.version, settings.version);
          assert.ok(Array.isArray(all.languages));
          assert.equal(await ask(frame, 'isAuthorized', { app: ORDERS.appId }), 'true');
          assert.equal(await ask(frame, 'isAuthorized', { app: 9999 }), 'false');
          // The id goes out as text here and as a number for isAuthorized above, so both forms are
          // covered.
          assert.equal(await ask(frame, 'getAppName', { app: String(ORDERS.appId) }), ORDERS.name);

          // Every reply carries the id its request gave, and unknown kinds get none.
          await send(frame, 'getuser');
          // Neither name is a known kind: the first differs from getUser in case only, and the
          // second is a property that plain objects inherit, which a careless table lookup would
          // find.
          await send(frame, 'toString');
          // A missing reply cannot be waited for, so the test gives a wrong one half a second to
          // arrive.
          await page.waitForTimeout(500);
          const got = await replies(frame);
          // Ten is the number of ask calls above; a reply to either of the two unknown kinds would
          // make it more.
          assert.equal(got.length, 10);
          assert.deepEqual(
            got.map((reply) => reply.eventId),
            got.map((_reply, index) => index + 1),
          );
        });
      },
    );

    it(
      'a page launches another app, shows it and closes it',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await harness.scene('bridge-apps', async ({ page, server }) => {
          await signInAsDemo(page, server.url);
          const frame = await openConsole(page);

          await press(frame, 'app', { method: 'launch', app: ORDERS.appId });
          await titleBar(page).getByText(ORDERS.name, { exact: true }).waitFor();
          // The list is read without waiting, so the reply has to be in by the time the launched
          // app's title shows. An empty list gives undefined and fails as well.
          assert.equal((await replies(frame)).at(-1)?.msgResponse, 'true');

          await openDrawer(page);
          await drawerRow(page, 'Bridge Console').click();
          await titleBar(page).getByText('Bridge Console', { exact: true }).waitFor();
          // The same frame handle is used after the switch, so the Console's frame has to stay in
          // the page while another app is in front.
          assert.equal(
            await ask(frame, 'app', { method: 'isLaunched', app: ORDERS.appId }),
            'true',
          );
          assert.equal(await ask(frame, 'app', { method: 'show', app: ORDERS.appId }), 'true');
          await titleBar(page).getByText(ORDERS.name, { exact: true }).waitFor();

          await openDrawer(page);
          await drawerRow(page, 'Bridge Console').click();
          await titleBar(page).getByText('Bridge Console', { exact: true }).waitFor();
          // Orders is in the background at this point, so closing it has to work without its being
          // shown.
          assert.equal(await ask(frame, 'app', { method: 'close', app: ORDERS.appId }), 'true');
          assert.equal(
            await ask(frame, 'app', { method: 'isLaunched', app: ORDERS.appId }),
            'false',
          );
          await openDrawer(page);
          assert.equal(await drawerRow(page, ORDERS.name).count(), 0);
          // Losing the drawer row is not enough: the closed app's frame has to be gone from the
          // page too.
          assert.equal(await page.frames().filter((f) => /orders\.html/.test(f.url())).length, 0);
        });
      },
    );

    it(
      'a lost connection masks the app that masks itself and tells the other, and its return undoes it',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await harness.scene('bridge-connection', async ({ page, server, watch }) => {
          // The afterEach hook puts the usual interval back.
          server.controls.setPollInterval(2);
          await signInAsDemo(page, server.url);
          const masking = await openConsole(page, 'Bridge Console');
          // This click is optional and its failure is swallowed; the launchpad entry in the
          // drawer, clicked next, is the step the test relies on.
          await page
            .getByRole('button', { name: en.launchpad })
            .filter({ visible: true })
            .first()
            .click()
            .catch(() => {});
          await openDrawer(page);
          await page
            .getByText(en.launchpad, { exact: true })
            .filter({ visible: true })
            .first()
            .click();
          const plain = await openConsole(page, 'Bridge Console (no mask)');

          // Allowed before the fault is set, because portal requests that hang from then on may
          // end as failed ones.
          watch.allow('requestfailed', /pqport\.pgm/);
          server.controls.setFault({ program: 'portal', kind: 'hang' });
          const lastEvent = (frame: typeof plain) =>
            frame.locator('#connection-event').textContent();
          // The first wait gets 30 seconds because it includes the time the portal needs to notice
          // the loss. The second only has to catch up, so the default 15 do.
          await until(() => masking.locator('#mask-state').textContent(), 'shown', 30000);
          await until(() => plain.locator('#connection-event').textContent(), '"connected":false');
          // Anchored at the start only: the leading keys and their order are fixed, while further
          // keys may follow.
          assert.match(
            (await lastEvent(masking)) ?? '',
            /^\{"pelloraIsNativeV2":true,"eventId":"mask","eventAction":"show","connectionActive":false\}/,
          );
          // The app that does not mask itself gets the event but no mask element.
          assert.equal(await plain.locator('.pellora-mobile-view-mask').count(), 0);
          assert.match(
            await plain.locator('#connection-state').innerText(),
            /connectionIsActive\(false\)/,
          );

          server.controls.clearFaults();
          await until(() => masking.locator('#mask-state').textContent(), 'hidden', 30000);
          await until(() => plain.locator('#connection-event').textContent(), '"connected":true');
          assert.match(
            await masking.locator('#connection-state').innerText(),
            /connectionIsActive\(true\)/,
          );
        });
      },
    );

    describe('a page of another site inside an app', () => {
      let other: RunningServer;
      before(async () => {
        // Port 0 lets the system pick a free port. A different port on the same host already makes
        // a different origin, so a second copy of the server can play the other site.
        other = await startServer({ port: 0, host: '127.0.0.1', quiet: true });
      });
      after(async () => {
        await other?.close();
      });

      it(
        'gets no answer, and the portal names its origin only',
        { timeout: TEST_TIMEOUT_MS },
        async () => {
          await harness.scene('bridge-foreign', async ({ page, server }) => {
            const warnings: string[] = [];
            page.on('console', (message) => {
              if (message.type() === 'warning') warnings.push(message.text());
            });
            await signInAsDemo(page, server.url);
            const frame = await openConsole(page);
            const foreignUrl = `${other.url}/pellora/apps/console.html?from=link`;
            // The frame navigates itself, as a followed link would, so it remains the app's frame
            // while its document belongs to the other origin.
            await frame.evaluate((url) => {
              window.location.href = url;
            }, foreignUrl);
            const foreign = await pageFrame(page, /from=link/);
            // A navigation discards the old document's script state, so recording has to start
            // again in the new one.
            await recordReplies(foreign);
            // Guards the premise: with equal origins the rest of the test would say nothing about
            // foreign pages.
            assert.notEqual(new URL(foreign.url()).origin, new URL(server.url).origin);
            await send(foreign, 'getUser');
            await page.waitForTimeout(1000);
            assert.deepEqual(await replies(foreign), []);
            assert.ok(
              warnings.some((text) => text.includes(`dropped: ${new URL(other.url).origin}`)),
              `no warning naming the origin in ${JSON.stringify(warnings)}`,
            );
            // The warning may name the origin but must not repeat what the page asked for.
            assert.ok(warnings.every((text) => !text.includes('getUser')));
          });
        },
      );
    });
  });
}
