// The sign-in screen and the page around the app: every control in reach at each window size,
// the browser's Back and sideways swipe, narrow desktop windows, and the sign-in form element.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import en from '../app/translations/en';
import { startHarness } from './harness';
import type { Harness, Profile } from './harness';
import {
  addConnection,
  appRow,
  CONNECTION_NAME,
  DATA,
  DEMO,
  drawerRow,
  expectLaunchpad,
  fillSignIn,
  launchFromLaunchpad,
  openDrawer,
  TEST_TIMEOUT_MS,
  titleBar,
  visible,
} from './steps';

// A software keyboard takes about this share of a portrait window, which the app then loses.
const KEYBOARD_SHARE = 0.4;

/**
 * Sent by the narrow-window scenario, so that a window as narrow as a phone's still presents
 * itself as a desktop browser.
 */
const DESKTOP_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';

/**
 * Locators look their element up anew at each use, so the list can be built before a control
 * exists. The link carries the connection's name, so a connection must have been added with
 * addConnection.
 */
const signInControls = (page: Page) => [
  page.getByLabel(en.userName, { exact: true }),
  page.getByLabel(en.password, { exact: true }),
  page.getByRole('link', { name: CONNECTION_NAME, exact: true }),
  page.getByRole('button', { name: en.login, exact: true }),
  page.getByRole('button', { name: en.languages, exact: true }),
  page.getByRole('button', { name: en.connections, exact: true }),
  page.getByRole('button', { name: 'Privacy', exact: true }),
];

/** The controls that something else lies over at their centre, once each is scrolled to. */
async function coveredControls(page: Page): Promise<string[]> {
  // Controls are tested one by one because scrolling to one can move the others out of the window.
  const covered: string[] = [];
  for (const control of signInControls(page)) {
    await control.scrollIntoViewIfNeeded();
    // Both calls use window coordinates, so the box is read after the scroll. A box at x 20, y
    // 300, 100 wide and 40 high is probed at (70, 320). A hit on the control itself or on
    // something inside it counts as reached; null means that the point lies outside the window.
    const reached = await control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    });
    // The locator's own description goes into the list, so a failed comparison names the covered
    // control.
    if (!reached) covered.push(String(control));
  }
  return covered;
}

/** How many times the sign-in form was submitted since this was called. */
async function countSubmits(page: Page): Promise<() => Promise<number>> {
  // Listening in the capture phase on the document counts a submit even if a handler further down
  // stops it from bubbling. The counter lives on the window, so a full page load would discard it:
  // call this after navigation, and expect the submit to be handled without leaving the page.
  await page.evaluate(() => {
    const counted = window as unknown as { submits: number };
    counted.submits = 0;
    document.addEventListener('submit', () => (counted.submits += 1), true);
  });
  return () => page.evaluate(() => (window as unknown as { submits: number }).submits);
}

/**
 * Registers the sign-in suite for one profile. `narrowDesktopWindow` adds a further scenario that
 * expects the tablet look, so it is off unless the caller asks for it.
 */
export function defineSignInScenarios(
  profile: Profile,
  { narrowDesktopWindow = false }: { narrowDesktopWindow?: boolean } = {},
): void {
  describe(`the sign-in screen and the page on a ${profile.name}`, () => {
    let harness: Harness;
    // Read while the tests are being defined, since the sizes below depend on it; a profile
    // without a viewport would throw there.
    const viewport = profile.options.viewport!;

    before(async () => {
      harness = await startHarness(profile);
    });
    after(async () => {
      await harness?.close();
    });
    afterEach(() => {
      harness.server.controls.clearFaults();
    });

    // The second height is what remains above a keyboard, rounded to whole pixels: a window 844
    // high gives 844 * 0.6 = 506.4, so 506.
    const sizes = [
      ['the whole window', viewport.height],
      ['a keyboard shown', Math.round(viewport.height * (1 - KEYBOARD_SHARE))],
    ] as const;
    for (const [what, height] of sizes) {
      it(
        `puts every control in reach with ${what}, and "Languages" opens the languages`,
        { timeout: TEST_TIMEOUT_MS },
        async () => {
          // The height keeps the scene names of the two sizes apart.
          const name = `sign-in-reach-${height}`;
          await harness.scene(
            name,
            async ({ page, server }) => {
              await page.goto(server.url);
              await addConnection(page, server.url);
              await page.getByRole('button', { name: en.languages, exact: true }).waitFor();
              // Comparing with an empty list instead of checking a flag makes a failure print
              // which controls were covered.
              assert.deepEqual(await coveredControls(page), []);

              await page.getByRole('button', { name: en.languages, exact: true }).click();
              const language = DATA.languages[1].name;
              await visible(page, language).waitFor();
              // Not the connection list, which the footer laid over the link used to open.
              await page.getByRole('heading', { name: en.languages, exact: true }).waitFor();
              assert.equal(
                await page.getByRole('button', { name: en.add, exact: true }).count(),
                0,
              );
            },
            { viewport: { width: viewport.width, height } },
          );
        },
      );
    }

    it(
      'stops overscroll navigation and keeps Back inside the app, on both sides',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await harness.scene('browser-back', async ({ page, server }) => {
          await page.goto(server.url);
          await addConnection(page, server.url);
          // Both the root element and the body are read, each as a pair of horizontal and vertical
          // values. The horizontal one governs the sideways swipe that would navigate back.
          const overscroll = await page.evaluate(() =>
            [document.documentElement, document.body].map((element) => {
              const style = getComputedStyle(element);
              return [style.overscrollBehaviorX, style.overscrollBehaviorY];
            }),
          );
          assert.deepEqual(overscroll, [
            ['none', 'none'],
            ['none', 'none'],
          ]);

          // The first Back closes the connection list and returns to the sign-in form. The second
          // has no earlier app screen to return to, so it must leave the form where it is.
          await page.getByRole('button', { name: en.connections, exact: true }).click();
          await page.getByRole('button', { name: en.add, exact: true }).waitFor();
          await page.goBack();
          await page.getByLabel(en.password, { exact: true }).waitFor();
          await page.goBack();
          await page.getByLabel(en.password, { exact: true }).waitFor();

          const app = DATA.apps[0].name;
          await fillSignIn(page, DEMO.loginId, DEMO.password);
          await expectLaunchpad(page);
          await launchFromLaunchpad(page, app);
          // The same pair after sign-in: the first Back goes from the app to the launchpad, the
          // second must stay there and neither sign out nor leave the page.
          await page.goBack();
          await expectLaunchpad(page);
          await page.goBack();
          await expectLaunchpad(page);
          // An origin has no path or trailing slash, so this comparison needs server.url to be in
          // that bare form.
          assert.equal(new URL(page.url()).origin, server.url);
          // Back only left the app's screen: the app must still be listed as running and open
          // again from the drawer.
          await openDrawer(page);
          await drawerRow(page, app).waitFor();
          await drawerRow(page, app).click();
          await titleBar(page).getByText(app, { exact: true }).waitFor();
        });
      },
    );

    for (const [how, submit] of [
      [
        'the sign-in button',
        (page: Page) => page.getByRole('button', { name: en.login, exact: true }).click(),
      ],
      [
        "the password's return key",
        (page: Page) => page.getByLabel(en.password, { exact: true }).press('Enter'),
      ],
    ] as const) {
      it(
        `puts the sign-in fields in a form that ${how} submits`,
        { timeout: TEST_TIMEOUT_MS },
        async () => {
          await harness.scene('sign-in-form', async ({ page, server }) => {
            await page.goto(server.url);
            await addConnection(page, server.url);
            const user = page.getByLabel(en.userName, { exact: true });
            const password = page.getByLabel(en.password, { exact: true });
            // Each field reports the position of its owning form in the document, or -1 if it has
            // none. [0, 0] therefore means that both fields belong to the same, first form.
            const forms = await Promise.all(
              [user, password].map((field) =>
                field.evaluate((input) => {
                  const form = (input as HTMLInputElement).form;
                  return form ? [...document.forms].indexOf(form) : -1;
                }),
              ),
            );
            assert.deepEqual(forms, [0, 0]);
            // This is the standard value by which browsers and password managers recognise the
            // field for a stored password.
            assert.equal(await password.getAttribute('autocomplete'), 'current-password');

            // Installed before the fields are filled, so that the submit cannot happen before the
            // listener exists.
            const submits = await countSubmits(page);
            await user.fill(DEMO.loginId);
            await password.fill(DEMO.password);
            await submit(page);
            await expectLaunchpad(page);
            // The launchpad is already showing, so the sign-in is complete. One submit and one
            // login request rule out a button or key that triggers the sign-in twice.
            assert.equal(await submits(), 1);
            assert.equal(
              server.controls.requests().filter((request) => request.action === 'login').length,
              1,
            );
          });
        },
      );
    }

    if (narrowDesktopWindow) {
      it(
        'keeps the cards of the tablet look inside a narrow desktop window',
        { timeout: TEST_TIMEOUT_MS },
        async () => {
          // Used both for the window and as the right-hand limit in the checks below, so the two
          // cannot drift apart.
          const width = 390;
          await harness.scene(
            'narrow-window',
            async ({ page, server }) => {
              await page.goto(server.url);
              const name = page.getByLabel(en.name, { exact: true });
              await name.waitFor();
              // The tablet look: its larger type.
              assert.equal(
                await name.evaluate((input) => getComputedStyle(input).fontSize),
                '20px',
              );
              const boxes = await Promise.all(
                [
                  page.getByText(en.name, { exact: true }),
                  name,
                  page.getByRole('button', { name: en.save, exact: true }),
                ].map((locator) => locator.boundingBox()),
              );
              // boundingBox gives null for an element that is not visible, which fails too.
              // Otherwise both edges must lie within 0 and 390: a box at x 24 that is 342 wide
              // ends at 366 and passes.
              for (const box of boxes) {
                assert.ok(box && box.x >= 0 && box.x + box.width <= width, JSON.stringify(box));
              }

              await addConnection(page, server.url);
              // The sign-in form is a different screen from the connection form measured above, so
              // its logo is checked against the same limits.
              const logo = await page.getByRole('img', { name: 'Pellora' }).first().boundingBox();
              assert.ok(logo && logo.x >= 0 && logo.x + logo.width <= width, JSON.stringify(logo));
              await fillSignIn(page, DEMO.loginId, DEMO.password);
              await expectLaunchpad(page);
              await appRow(page, DATA.apps[0].name).waitFor();
            },
            {
              viewport: { width, height: 844 },
              userAgent: DESKTOP_CHROME,
              isMobile: false,
              hasTouch: false,
              deviceScaleFactor: 1,
            },
          );
        },
      );
    }
  });
}
