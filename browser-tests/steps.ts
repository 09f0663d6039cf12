// Steps that the browser scenarios share: the demo data, signing in, launching and finding apps.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import en from '../app/translations/en';
import { DEFAULT_DATA_FILE } from '../server/data';
import type { DemoData } from '../server/data';

export const DATA: DemoData = JSON.parse(readFileSync(DEFAULT_DATA_FILE, 'utf8'));
/**
 * The data must hold a user with this login ID; without one, favoriteNames below throws while the
 * module loads.
 */
export const DEMO = DATA.users.find((user) => user.loginId === 'demo')!;
export const CONNECTION_NAME = 'Demo Server';
export const TEST_TIMEOUT_MS = 90000;

/**
 * Categories that no app refers to are dropped, so expectLaunchpad does not wait for them.
 */
export const categoriesWithApps = DATA.categories
  .map((category) => category.CAT)
  .filter((name) => DATA.apps.some((app) => app.catName === name));
/**
 * IDs are compared as strings, so 7 and '7' match. The order of the user's favourites is kept, and
 * an ID without an app throws on load.
 */
export const favoriteNames = DEMO.favorites.map(
  (id) => DATA.apps.find((app) => String(app.appId) === String(id))!.name,
);

// Poll replies with a notice carry the status 569, which the browser reports as a failed load.
export const NOTICE_STATUS = /pqport\.pgm 569$|status of 569/;

/**
 * Takes the first match in the document, shown or not; the caller's waitFor is what requires it to
 * be visible.
 */
export const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/**
 * Reads the headings at once without waiting, so wait for the screen's content first. Headings
 * with blank text are left out.
 */
export async function visibleHeadings(page: Page): Promise<string[]> {
  const headings = page.getByRole('heading').filter({ visible: true });
  return (await headings.allInnerTexts()).map((text) => text.trim()).filter(Boolean);
}

/**
 * Expects the connection form to be open, and returns once the sign-in form has replaced it.
 */
export async function addConnection(page: Page, url: string): Promise<void> {
  await page.getByLabel(en.name, { exact: true }).fill(CONNECTION_NAME);
  await page.getByLabel(en.url, { exact: true }).fill(url);
  await page.getByRole('button', { name: en.save, exact: true }).click();
  await page.getByLabel(en.userName, { exact: true }).waitFor();
}

/**
 * Does not wait for the outcome, since callers expect either the launchpad or a refusal dialog.
 */
export async function fillSignIn(page: Page, user: string, password: string): Promise<void> {
  await page.getByLabel(en.userName, { exact: true }).fill(user);
  await page.getByLabel(en.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: en.login, exact: true }).click();
}

export async function expectLaunchpad(page: Page): Promise<void> {
  for (const category of categoriesWithApps) await visible(page, category).waitFor();
}

/** From a first start to the launchpad, signed in as the demo user. */
export async function signInAsDemo(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await addConnection(page, url);
  await fillSignIn(page, DEMO.loginId, DEMO.password);
  await expectLaunchpad(page);
}

/**
 * The visibility filter skips buttons of the same name on screens that are mounted but not shown.
 */
export const appRow = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
export const titleBar = (page: Page) => page.getByTestId('app-title').filter({ visible: true });
export const drawerRow = (page: Page, name: string) =>
  page.getByTestId('running-apps').getByRole('button', { name, exact: true });

/**
 * Waits for the drawer's content, so callers can read its rows at once.
 */
export async function openDrawer(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: en.navigation, exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByTestId('nav-drawer').getByText(en.runningApps).waitFor();
}

/**
 * The launchpad must be showing; the app counts as launched once its name is in the visible title
 * bar.
 */
export async function launchFromLaunchpad(page: Page, name: string): Promise<void> {
  await appRow(page, name).click();
  await titleBar(page).getByText(name, { exact: true }).waitFor();
}
