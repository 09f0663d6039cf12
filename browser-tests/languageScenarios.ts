// Picking a language on the language screen, run once per profile (phone, tablet) against the demo
// server, which offers every language of the app and one more.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import de from '../app/translations/de';
import en from '../app/translations/en';
import ja from '../app/translations/ja';
import ru from '../app/translations/ru';
import type { LanguageTable } from '../app/translations/types';
import { startHarness } from './harness';
import type { Harness, Profile } from './harness';
import {
  CONNECTION_NAME,
  DATA,
  DEMO,
  TEST_TIMEOUT_MS,
  addConnection,
  expectLaunchpad,
  visibleHeadings,
} from './steps';

/**
 * `code` is what the sign-in request is checked for, `name` is the button label to click, and
 * `table` holds the texts the page should then show.
 */
type Language = { code: string; name: string; table: LanguageTable };

/**
 * Takes the name from the demo server's own data, so the button is looked up by the label the
 * server offers. The calls below run while the module loads, so a code the server lacks fails the
 * whole test file before a scenario starts.
 */
const language = (code: string, table: LanguageTable): Language => {
  const offered = DATA.languages.find((entry) => entry.code === code);
  assert.ok(offered, `the demo server offers ${code}`);
  return { code, name: offered.name, table };
};

const GERMAN = language('de', de);
const OTHER_SCRIPTS = [language('ja', ja), language('ru', ru)];

/** The text of `key` in `table`; a key that the table lacks fails the scenario. */
function textOf(table: LanguageTable, key: keyof LanguageTable): string {
  // An empty text fails here as well as an absent one, since `assert.ok` wants a truthy value.
  const text = table[key];
  assert.ok(text, `the table holds ${key}`);
  return text;
}

/** Every text the page shows, one entry per rendered line. */
async function shownTexts(page: Page): Promise<string[]> {
  // `innerText` follows the rendering, so text hidden by CSS stays out, which `textContent` would
  // include.
  const text = await page.locator('body').innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/** Asserts that each key shows its text of `table` and, where it differs, not the English one. */
async function expectTexts(page: Page, table: LanguageTable, keys: (keyof LanguageTable)[]) {
  // A single reading with no retry: callers must first wait for the screen they expect. The
  // `includes` calls below compare whole lines, so a line "Add connection" would not count as
  // "Add".
  const shown = await shownTexts(page);
  const wanted = keys.map((key) => [key, textOf(table, key)] as const);
  // Comparing the filtered pairs with an empty list makes a failure print each missing key with
  // its text.
  assert.deepEqual(
    wanted.filter(([, text]) => !shown.includes(text)),
    [],
    'texts missing from the page',
  );
  // Keys spelled the same in both languages are dropped first; otherwise a correct translation
  // would be reported as leftover English.
  const english = keys
    .filter((key) => en[key] !== table[key])
    .map((key) => [key, en[key]] as const)
    .filter(([, text]) => shown.includes(text));
  assert.deepEqual(english, [], 'English texts still shown');
}

/**
 * Finds the button by its English label, so it works only while the page is still in English.
 */
async function pickLanguage(page: Page, { name }: Language): Promise<void> {
  await page.getByRole('button', { name: en.languages, exact: true }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

/** The sign-in form in `table`'s language, with its labels and buttons found by their texts. */
async function expectSignInForm(page: Page, table: LanguageTable): Promise<void> {
  // These waits let the language change finish before `expectTexts` takes its single reading.
  await page.getByLabel(textOf(table, 'userName'), { exact: true }).waitFor();
  await page.getByLabel(textOf(table, 'password'), { exact: true }).waitFor();
  await page.getByRole('button', { name: textOf(table, 'login'), exact: true }).waitFor();
  await expectTexts(page, table, ['userName', 'password', 'connection', 'login', 'languages']);
  // The footer's button, shown while no keyboard is up.
  await page.getByRole('button', { name: textOf(table, 'connections'), exact: true }).waitFor();
}

/** Opens the saved connections from the sign-in footer and comes back by picking the one. */
async function visitConnectionList(page: Page, table: LanguageTable): Promise<void> {
  await page.getByRole('button', { name: textOf(table, 'connections'), exact: true }).click();
  // Hidden matches are filtered out because `waitFor` rejects a locator that matches several
  // elements.
  await page
    .getByRole('button', { name: textOf(table, 'add'), exact: true })
    .filter({ visible: true })
    .waitFor();
  // The whole list is compared, so a second visible heading, such as one left from the sign-in
  // screen, fails too.
  assert.deepEqual(await visibleHeadings(page), [textOf(table, 'connections')]);
  await expectTexts(page, table, ['add', 'connections']);
  await page
    .getByRole('button', { name: CONNECTION_NAME, exact: true })
    .filter({ visible: true })
    .first()
    .click();
  // Returns only once the sign-in form is back, so the caller can go on with it at once.
  await page.getByLabel(textOf(table, 'userName'), { exact: true }).waitFor();
}

export function defineLanguageScenarios(profile: Profile): void {
  describe(`languages in the web app on a ${profile.name}`, () => {
    let harness: Harness;

    // One server and browser serve all scenarios of this profile; each scene still gets its own
    // browser context, so a language picked in one does not carry over through browser storage.
    before(async () => {
      harness = await startHarness(profile);
    });
    after(async () => {
      // `harness` stays unset when `startHarness` fails, and the `?.` keeps that first error from
      // being joined by a second one here.
      await harness?.close();
    });

    it(
      'picking German shows the sign-in screen, the connection list and the launchpad in German',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await harness.scene('language-german', async ({ page, server }) => {
          await page.goto(server.url);
          await addConnection(page, server.url);
          await pickLanguage(page, GERMAN);
          await expectSignInForm(page, de);

          await visitConnectionList(page, de);
          // Checked again after the round trip, to show that the choice outlasts leaving the form.
          await expectSignInForm(page, de);

          await page.getByLabel(textOf(de, 'userName'), { exact: true }).fill(DEMO.loginId);
          await page.getByLabel(textOf(de, 'password'), { exact: true }).fill(DEMO.password);
          await page.getByRole('button', { name: textOf(de, 'login'), exact: true }).click();
          await expectLaunchpad(page);
          // The sign-in carried the language to the server.
          const signIn = server.controls
            .requests()
            .find((request) => request.form.action === 'login');
          // The scene clears the request log at its start, so the login found is this scene's own.
          // Without one, `undefined` is compared with "de" and the assertion fails.
          assert.equal(signIn?.form.lng, GERMAN.code);

          const tabs = [textOf(de, 'launchpad'), textOf(de, 'favorites')];
          for (const label of tabs)
            await page
              .getByLabel(label, { exact: true })
              .filter({ visible: true })
              .first()
              .waitFor();
          // `count()` does not wait, so this has to follow the waits for the German labels;
          // earlier it could read the page before the tabs are there.
          assert.equal(await page.getByLabel(en.favorites, { exact: true }).count(), 0);

          await page
            .getByRole('button', { name: textOf(de, 'navigation'), exact: true })
            .filter({ visible: true })
            .first()
            .click();
          // Searching inside the drawer keeps the launchpad text elsewhere on the page from
          // satisfying the wait.
          const drawer = page.getByTestId('nav-drawer');
          await drawer.getByText(textOf(de, 'runningApps'), { exact: true }).waitFor();
          await drawer.getByText(textOf(de, 'launchpad'), { exact: true }).waitFor();
          await drawer.getByRole('button', { name: textOf(de, 'logout'), exact: true }).waitFor();
          await expectTexts(page, de, ['runningApps', 'launchpad', 'logout']);
        });
      },
    );

    // These scenarios stop before signing in. The code keeps their screenshots apart: on the
    // phone, Japanese gives `phone-language-ja.png`.
    for (const other of OTHER_SCRIPTS) {
      it(
        `picking ${other.name} shows the sign-in screen and the connection list in it`,
        { timeout: TEST_TIMEOUT_MS },
        async () => {
          await harness.scene(`language-${other.code}`, async ({ page, server }) => {
            await page.goto(server.url);
            await addConnection(page, server.url);
            await pickLanguage(page, other);
            await expectSignInForm(page, other.table);
            await visitConnectionList(page, other.table);
          });
        },
      );
    }
  });
}
