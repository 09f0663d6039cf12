// The end-to-end scenarios, run once per profile (phone, tablet) against the demo server.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import en from '../app/translations/en';
import { startHarness } from './harness';
import type { Harness, Profile } from './harness';
import {
  DATA,
  DEMO,
  CONNECTION_NAME,
  TEST_TIMEOUT_MS,
  favoriteNames,
  NOTICE_STATUS,
  visibleHeadings,
  addConnection,
  fillSignIn,
  expectLaunchpad,
  signInAsDemo,
  appRow,
  titleBar,
  drawerRow,
  openDrawer,
  launchFromLaunchpad,
} from './steps';

/**
 * Registers one suite per call, and nothing starts until the runner reaches the hooks. The
 * scenarios of a suite share one harness and so one server, while each runs in its own named
 * scene. What a scenario changes through the server controls stays changed until something resets
 * it.
 */
export function defineScenarios(profile: Profile): void {
  describe(`the web app on a ${profile.name}`, () => {
    let harness: Harness;

    before(async () => {
      harness = await startHarness(profile);
    });
    after(async () => {
      // If startHarness rejected, `harness` was never assigned; the optional call keeps the
      // teardown from adding a second error to the real one.
      await harness?.close();
    });
    // Faults and the poll interval belong to the shared server, so a hanging program or an
    // interval of 1 would carry over into the next scenario without this reset.
    afterEach(() => {
      harness.server.controls.clearFaults();
      harness.server.controls.setPollInterval(DATA.settings.pollIntervalTouch);
    });

    it('starts on the connection form, with no header', { timeout: TEST_TIMEOUT_MS }, async () => {
      await harness.scene('first-start', async ({ page, server }) => {
        await page.goto(server.url);
        await page.getByLabel(en.name, { exact: true }).waitFor();
        await page.getByLabel(en.url, { exact: true }).waitFor();
        // The card's own title is the only heading: the stack shows no header with no way back.
        assert.deepEqual(await visibleHeadings(page), [en.addAConnection]);
        // count() reads the page at once and does not wait. The waits above make the zero
        // meaningful; before the first render it would be zero for any page.
        assert.equal(await page.getByLabel(en.userName, { exact: true }).count(), 0);
      });
    });

    it(
      'adding a connection to the server leads to the sign-in form with its name',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await harness.scene('connection-added', async ({ page, server }) => {
          await page.goto(server.url);
          await addConnection(page, server.url);
          await page.getByLabel(en.password, { exact: true }).waitFor();
          await page.getByRole('link', { name: CONNECTION_NAME, exact: true }).waitFor();
          await page.getByRole('button', { name: en.login, exact: true }).waitFor();
        });
      },
    );

    it(
      "a wrong password shows the server's refusal and keeps the form",
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await harness.scene('wrong-password', async ({ page, server, dialogs }) => {
          await page.goto(server.url);
          await addConnection(page, server.url);
          // The dialog is awaited from before the click, so it cannot appear unnoticed. fillSignIn
          // is deliberately not awaited yet: its click stays pending while the dialog is open, and
          // awaiting it here would block the test before it could answer the dialog.
          const shown = dialogs.next();
          const pressed = fillSignIn(page, DEMO.loginId, `${DEMO.password}-wrong`);
          const dialog = await shown;
          // The text counts the attempts left after this one failure: with a maxAttempts of 5,
          // VAR1 becomes 4.
          assert.equal(
            dialog.message(),
            en.invalidPasswordWithAttempts.replace('VAR1', String(DATA.maxAttempts - 1)),
          );
          await dialog.accept();
          // Settles only after the accept above. Awaiting it also brings out an error from filling
          // or clicking, which would otherwise be an unhandled rejection.
          await pressed;
          assert.equal(
            await page.getByLabel(en.userName, { exact: true }).inputValue(),
            DEMO.loginId,
          );
          assert.equal(await page.getByLabel(en.password, { exact: true }).isVisible(), true);
        });
      },
    );

    it(
      'signing in shows the launchpad with its categories, and the favourites tab',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await harness.scene('launchpad', async ({ page, server }) => {
          await signInAsDemo(page, server.url);
          await appRow(page, DATA.apps[0].name).waitFor();
          await page.getByLabel(en.favorites, { exact: true }).filter({ visible: true }).click();
          // evaluateAll below takes a snapshot without waiting, so every favourite has to be on
          // screen first.
          for (const name of favoriteNames) await appRow(page, name).waitFor();
          const rows = page.getByRole('button', { name: /.+/ }).filter({ visible: true });
          const names = await rows.evaluateAll((elements) =>
            elements.map((element) => element.getAttribute('aria-label')),
          );
          // The visible buttons include ones that are not apps, so labels that match no app name
          // are dropped. The comparison then checks the order as well, and fails on any visible
          // app that is not a favourite.
          assert.deepEqual(
            names.filter((name) => DATA.apps.some((app) => app.name === name)),
            favoriteNames,
          );
        });
      },
    );

    it(
      'the drawer lists the launched apps and moves between two',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await harness.scene('drawer', async ({ page, server }) => {
          // Two different apps, so the demo data needs at least four entries in `apps`.
          const [first, second] = [DATA.apps[0].name, DATA.apps[3].name];
          await signInAsDemo(page, server.url);
          await launchFromLaunchpad(page, first);

          await openDrawer(page);
          await drawerRow(page, first).waitFor();
          await page.getByTestId('nav-drawer').getByText(en.launchpad, { exact: true }).click();
          await expectLaunchpad(page);
          await launchFromLaunchpad(page, second);

          await openDrawer(page);
          // The running apps are expected in the order of their launch, although the second one
          // was opened last and is in front.
          assert.deepEqual(
            await page
              .getByTestId('running-apps')
              .getByRole('button')
              .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))),
            [first, second],
          );
          await drawerRow(page, first).click();
          await titleBar(page).getByText(first, { exact: true }).waitFor();
          await openDrawer(page);
          await drawerRow(page, second).click();
          await titleBar(page).getByText(second, { exact: true }).waitFor();
          // titleBar matches only visible titles. Both apps are still running, so a count of 2
          // would mean that switching left the other app's screen showing.
          assert.equal(await titleBar(page).count(), 1);
        });
      },
    );

    it('a reload resumes the session on the launchpad', { timeout: TEST_TIMEOUT_MS }, async () => {
      await harness.scene('reload', async ({ page, server }) => {
        await signInAsDemo(page, server.url);
        // Taken after sign-in and compared after the reload: an unchanged count means that no
        // further session was opened.
        const sessions = server.controls.sessions().length;
        await page.reload();
        await expectLaunchpad(page);
        assert.equal(await page.getByLabel(en.password, { exact: true }).count(), 0);
        // The stored session was taken up again, not replaced by a new sign-in.
        assert.equal(server.controls.sessions().length, sessions);
        // An unchanged count alone would not show that the server was asked. At least one recorded
        // isValidSession request does.
        const checks = server.controls
          .requests()
          .filter((request) => request.query.action === 'isValidSession');
        assert.equal(checks.length > 0, true);
      });
    });

    it(
      'a LOGOUT poll notice shows its alert and signs out on OK, keeping the user name',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await harness.scene('logout-notice', async ({ page, server, dialogs, watch }) => {
          // A short interval lets the queued notice go out with an early poll; afterEach restores
          // the usual one.
          server.controls.setPollInterval(1);
          await signInAsDemo(page, server.url);
          // An allowance covers only troubles noted after it is added, so it has to come before
          // the notice is queued. The kind is 'any' because the same reply is noted twice, as an
          // error response and as a console error.
          watch.allow('any', NOTICE_STATUS);
          const shown = dialogs.next();
          server.controls.queueNotice({
            hdr: 'sessionEndHeader',
            body: 'The server is going down for maintenance.',
            action: 'LOGOUT',
          });
          const dialog = await shown;
          // The notice's `hdr` is a translation key, so the dialog shows en.sessionEndHeader,
          // while `body` appears as the server sent it, after a blank line.
          assert.equal(
            dialog.message(),
            `${en.sessionEndHeader}\n\nThe server is going down for maintenance.`,
          );
          // The page is blocked while the dialog is open: the server tells that no sign-out came yet.
          assert.equal(
            server.controls.requests().some((request) => request.form.action === 'logout'),
            false,
          );
          await dialog.accept();
          const user = page.getByLabel(en.userName, { exact: true });
          await user.waitFor();
          // Signing out clears the password but not the user name, so both fields are checked by
          // value.
          assert.equal(await user.inputValue(), DEMO.loginId);
          assert.equal(await page.getByLabel(en.password, { exact: true }).inputValue(), '');
          // The same check was false while the dialog was open, so together the two tie the
          // sign-out to the OK.
          assert.equal(
            server.controls.requests().some((request) => request.form.action === 'logout'),
            true,
          );
        });
      },
    );

    it(
      'a server that stops answering shows the spinner, then the offline icon, and refuses a tap on an app',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await harness.scene('offline', async ({ page, server, dialogs, watch }) => {
          server.controls.setPollInterval(3);
          await signInAsDemo(page, server.url);
          // Polls that get no reply time out and are cancelled on purpose from here on.
          watch.allow('requestfailed', /pqport\.pgm/);
          // Both programs hang from here on, so the sign-in has to be finished first; a hanging
          // login program could not complete it.
          server.controls.setFault({ program: 'portal', kind: 'hang' });
          server.controls.setFault({ program: 'login', kind: 'hang' });

          // The two waits may take 30 and 15 seconds, 45 together, which leaves the other half of
          // the 90-second test limit for signing in and for the dialog.
          await page
            .getByRole('progressbar', { name: en.reconnectBody })
            .filter({ visible: true })
            .waitFor({ timeout: 30000 });
          const offline = page
            .getByRole('button', { name: en.reconnectHeader, exact: true })
            .filter({ visible: true });
          await offline.waitFor({ timeout: 15000 });

          // The click returns only once the dialog that it opens has been answered.
          const shown = dialogs.next();
          const tapped = appRow(page, DATA.apps[0].name).click();
          const dialog = await shown;
          assert.equal(dialog.message(), `${en.reconnectHeader}\n\n${en.reconnectBody}`);
          await dialog.accept();
          await tapped;
          // The tap has fully returned by now, so no title bar means that the refused app was not
          // launched behind the dialog.
          assert.equal(await titleBar(page).count(), 0);
        });
      },
    );

    it('the privacy screen opens and closes', { timeout: TEST_TIMEOUT_MS }, async () => {
      await harness.scene('privacy', async ({ page, server }) => {
        await page.goto(server.url);
        await addConnection(page, server.url);
        await page.getByRole('button', { name: 'Privacy', exact: true }).click();
        await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
        await page.getByText(/^Zandrel Corporation does not collect/).waitFor();
        await page.getByRole('button', { name: en.ok, exact: true }).click();
        // The state 'hidden' is met both by a heading removed from the page and by one merely not
        // shown, so this does not depend on how the screen is closed.
        await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor({ state: 'hidden' });
        await page.getByLabel(en.userName, { exact: true }).waitFor();
      });
    });
  });
}
