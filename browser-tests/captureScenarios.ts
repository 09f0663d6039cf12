// The device kinds of the Bridge Console in Chromium: the capture screens on a fake camera, the
// browser's geolocation granted, denied or never asked for, and the services a browser serves.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { startHarness } from './harness';
import type { Harness, Profile } from './harness';
import { openConsole, press, replies, replyTo, send } from './pageSteps';
import { fakeCameraArgs, writeQrVideo } from './qrVideo';
import { signInAsDemo, TEST_TIMEOUT_MS, titleBar } from './steps';

/**
 * Written into the fake camera's video and expected back from the scanner unchanged.
 */
const QR_TEXT = 'PELLORA-ORDER-4711';
/**
 * Serves twice: as the position the browser reports and as part of the answer expected from it.
 */
const POSITION = { latitude: 52.52, longitude: 13.405, accuracy: 12 };
const DENIED = 'Access to camera has been denied.';
/**
 * The order matters as well as the names, since the test compares this list with the answer's keys
 * in sequence.
 */
const DEVICE_FACTS = [
  'brand',
  'manufacturer',
  'model',
  'modelId',
  'designName',
  'productName',
  'deviceYearClass',
  'totalMemory',
  'osName',
  'osVersion',
  'osBuildId',
  'osInternalBuildId',
  'osBuildFingerprint',
  'platformApiLevel',
  'deviceName',
];
/**
 * Leaves out 'none' on purpose: that answer is right only while the browser is offline, which the
 * same test checks separately.
 */
const CONNECTION_TYPES = ['bluetooth', 'cellular', 'ethernet', 'wifi', 'wimax', 'vpn', 'other'];

/**
 * Limited to visible buttons with exactly this name, so a hidden screen's control of the same name
 * is not picked. The locator is resolved anew at each use and can therefore also serve to wait for
 * a button to disappear.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Presses the Console's row for `kind` (its first, or the one of `preset`); the request's id. */
async function pressRow(frame: Frame, kind: string, preset?: string): Promise<number> {
  // The preset's row is found by kind and preset joined with a hyphen: 'barcode' with 'no-method'
  // presses the button in the row marked barcode-no-method.
  if (preset) await frame.locator(`tr[data-preset="${kind}-${preset}"] button`).click();
  else await press(frame, kind);
  // Relies on the log putting its newest entry first, so the first one with an id belongs to the
  // press just made.
  const entry = frame.locator('.log-entry[data-response-id]').first();
  const sent = (await entry.locator('.request').textContent()) ?? '';
  // The logged request is JSON behind a "-> " prefix. Checking its kind makes a wrong row or an
  // older entry fail here rather than at a puzzling answer later.
  assert.equal(JSON.parse(sent.replace(/^-> /, '')).requestId, kind);
  // Converted because the attribute is text while answersTo compares ids with ===, which would
  // never match a string.
  return Number(await entry.getAttribute('data-response-id'));
}

/**
 * Waits for an answer and gives its content only. Use answersTo where the number of answers
 * matters or where there may be none.
 */
const answerOf = async (frame: Frame, id: number) => (await replyTo(frame, id)).msgResponse;

/**
 * Every answer to request `id`, once a request sent after it has been answered: an answer
 * posted twice would be in by then.
 */
async function answersTo(frame: Frame, id: number): Promise<unknown[]> {
  // The wait is for the later getUser, not for `id` itself, so a request without an answer gives
  // an empty list instead of a timeout. Callers first wait until the screen has closed or shown
  // its refusal; before that an empty list proves nothing.
  await replyTo(frame, await send(frame, 'getUser'));
  return (await replies(frame)).filter((reply) => reply.eventId === id).map((r) => r.msgResponse);
}

/** Waits until the capture screen whose control is `control` has gone back to the page. */
async function backOnConsole(page: Page, control: string): Promise<void> {
  // A control removed from the page counts as hidden too. The title is checked afterwards because
  // a vanished control alone does not show which screen came back.
  await button(page, control).waitFor({ state: 'hidden' });
  await titleBar(page).getByText('Bridge Console', { exact: true }).waitFor();
}

async function cameraPlaying(page: Page): Promise<void> {
  // A video's width is 0 until the size of its stream is known, so a value above 0 shows that the
  // camera has begun to deliver. One such video on the page is enough.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('video')].some((video) => video.videoWidth > 0),
  );
}

function decoded(base64: string): Buffer {
  // Buffer.from skips characters that are not base64 instead of failing, so the text is checked
  // first. The pattern also refuses an empty string and a leading data URL header, whose colon and
  // semicolon it does not allow.
  assert.match(base64, /^[A-Za-z0-9+/]+={0,2}$/);
  return Buffer.from(base64, 'base64');
}

/**
 * Compares the marker at the start and the one at the end, so data cut off halfway fails although
 * its beginning is right.
 */
const isJpeg = (bytes: Buffer) =>
  bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])) &&
  bytes.subarray(-2).equals(Buffer.from([0xff, 0xd9]));
/**
 * The eight bytes are the fixed signature that opens a PNG file; nothing after them is checked
 * here.
 */
const isPng = (bytes: Buffer) =>
  bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

/** A zigzag across the signature canvas with the mouse. */
async function drawStroke(page: Page): Promise<void> {
  // The box is null when the canvas is not visible, which the assertion turns into a clear
  // message.
  const box = await page.getByTestId('signature-canvas').boundingBox();
  assert.ok(box, 'no signature canvas');
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
  await page.mouse.down();
  // Ten steps of 6% lead from 20% to 80% of the width, with the height switching between 40% on
  // odd steps and 60% on even ones. Step 1 is at 26% and 40%, step 10 at 80% and 60%. Fractions of
  // the box keep the stroke inside the canvas at any screen size.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(
      box.x + box.width * (0.2 + step * 0.06),
      box.y + box.height * (0.6 - (step % 2) * 0.2),
    );
  }
  await page.mouse.up();
}

/** How many pixels of a picture given as a data URL are not transparent. */
function inkedPixels(page: Page, url: string): Promise<number> {
  // Runs in the page, where the browser itself can decode the picture and give its pixels.
  return page.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    // Waits until the picture is decoded, since its natural size is needed for the canvas below.
    // Broken data rejects here and fails the test.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    // The data holds four bytes per pixel in the order red, green, blue, alpha, so the alpha
    // values are at 3, 7, 11 and so on. A pixel counts as soon as its alpha is above 0, whatever
    // its colour.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) inked += 1;
    return inked;
  }, url);
}

/**
 * Registers the suite for one device profile. A test picks a browser by what the camera should
 * see, opens a scene in it, presses a Console row and checks the answer by the request's id.
 */
export function defineCaptureScenarios(profile: Profile): void {
  describe(`device kinds of app pages on a ${profile.name}`, () => {
    // One browser films a QR code; the other's camera shows Chromium's moving test pattern, in
    // which the scanner finds nothing, so that a close cannot race a scan.
    let qr: Harness;
    let plain: Harness;

    before(async () => {
      // The fake camera is set by launch arguments and so stays the same for a browser's lifetime,
      // which is why two browsers run instead of one being switched between tests.
      [qr, plain] = await Promise.all([
        startHarness(profile, fakeCameraArgs(writeQrVideo(QR_TEXT))),
        startHarness(profile, ['--use-fake-device-for-media-stream']),
      ]);
    });
    after(async () => {
      await Promise.all([qr?.close(), plain?.close()]);
    });

    it(
      'the camera screen answers a picture taken or picked as base64 JPEG data, and "false" when closed',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await qr.scene('capture-camera', async ({ page, server }) => {
          await signInAsDemo(page, server.url);
          const frame = await openConsole(page);

          const taken = await pressRow(frame, 'camera');
          await button(page, 'Flash off').waitFor();
          await button(page, 'Switch camera').waitFor();
          // Without this wait the button could be pressed before the camera has a picture to give.
          await cameraPlaying(page);
          await button(page, 'Take picture').click();
          await backOnConsole(page, 'Take picture');
          const [picture] = await answersTo(frame, taken);
          // deepEqual ignores the order of an object's keys, so the order is checked on its own.
          assert.deepEqual(Object.keys(picture as object), ['success', 'data']);
          const { success, data } = picture as { success: unknown; data: string };
          assert.equal(success, true);
          const jpeg = decoded(data);
          assert.ok(isJpeg(jpeg), 'the picture is no JPEG');
          // The line that took the picture reads the first answer only; this one makes sure that
          // there was no second.
          assert.equal((await answersTo(frame, taken)).length, 1);
          // Reads the picture as the Console's log entry shows it. The natural width is 0 for an
          // image that did not load, so this also proves that the page can use the data.
          assert.equal(
            await frame
              .locator(`.log-entry[data-response-id="${taken}"] img`)
              .evaluate((image: HTMLImageElement) => image.naturalWidth),
            640,
          );

          // The library is a file chooser in a browser; the file comes back as it was chosen.
          const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'picked-')), 'picked.jpg');
          // The picture just taken doubles as the file to pick. Its exact bytes are known, so a
          // picture encoded again on the way would not match below.
          writeFileSync(file, jpeg);
          const picked = await pressRow(frame, 'camera', 'no-options');
          // The wait starts before the click and is awaited after it; started later, it could miss
          // the event.
          const chooser = page.waitForEvent('filechooser');
          await button(page, 'Photo library').click();
          await (await chooser).setFiles(file);
          await backOnConsole(page, 'Take picture');
          assert.deepEqual(await answersTo(frame, picked), [
            { success: true, data: jpeg.toString('base64') },
          ]);

          const closed = await pressRow(frame, 'camera');
          // The button is named after the current state: pressing "Flash off" turns it into "Flash
          // on", and pressing that brings the first name back.
          await button(page, 'Flash off').click();
          await button(page, 'Flash on').click();
          await button(page, 'Flash off').waitFor();
          await button(page, 'Close').click();
          await backOnConsole(page, 'Take picture');
          // A closed camera screen answers the text 'false', not a boolean or an object with a
          // success field, and does so exactly once.
          assert.deepEqual(await answersTo(frame, closed), ['false']);
        });
      },
    );

    it(
      'the barcode screen answers the QR code in front of the camera, once',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await qr.scene('capture-barcode', async ({ page, server }) => {
          await signInAsDemo(page, server.url);
          const frame = await openConsole(page);

          const scanned = await pressRow(frame, 'barcode');
          // No button is pressed between the request and the answer: finding the code is enough to
          // send it.
          const answer = await answerOf(frame, scanned);
          assert.deepEqual(answer, { success: true, data: { format: 'qr', text: QR_TEXT } });
          // The comparison above does not look at key order, so format before text is checked
          // separately.
          assert.deepEqual(Object.keys((answer as { data: object }).data), ['format', 'text']);
          // The screen has to leave by itself after the scan; nothing here presses Close.
          await backOnConsole(page, 'Close');
          // The video may show the code for more than one frame, so a scanner that did not stop at
          // its first find would show up as a second answer.
          assert.equal((await answersTo(frame, scanned)).length, 1);

          assert.deepEqual(await answerOf(frame, await pressRow(frame, 'barcode', 'no-method')), {
            success: false,
          });
        });
      },
    );

    it(
      'the barcode screen answers a cancelled scan when closed',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await plain.scene(
          'capture-barcode-closed',
          async ({ page, server }) => {
            await signInAsDemo(page, server.url);
            const frame = await openConsole(page);
            const closed = await pressRow(frame, 'barcode');
            // Closing only once the camera delivers makes this a cancelled running scan rather
            // than one that never started.
            await cameraPlaying(page);
            await button(page, 'Close').click();
            await backOnConsole(page, 'Close');
            const [answer] = await answersTo(frame, closed);
            // A cancelled scan still counts as a success, and `cancelled` tells it from a real
            // one. The two nulls must be present, since the strict comparison does not take a
            // missing key for null.
            assert.deepEqual(answer, {
              success: true,
              data: { cancelled: true, format: null, text: null },
            });
            assert.deepEqual(Object.keys((answer as { data: object }).data), [
              'cancelled',
              'format',
              'text',
            ]);
          },
          { permissions: ['camera'] },
        );
      },
    );

    it(
      'without the camera permission both camera screens say so and answer nothing',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        for (const kind of ['camera', 'barcode']) {
          // The denial text has no control of its own, and a browser has no system back to leave
          // it by: each kind gets a fresh page.
          await plain.scene(`capture-${kind}-denied`, async ({ page, server }) => {
            await signInAsDemo(page, server.url);
            const frame = await openConsole(page);
            const refused = await pressRow(frame, kind);
            await page.getByText(DENIED, { exact: true }).waitFor();
            // The refusal replaces the camera screen's controls, so there is no Close that could
            // send an answer.
            assert.equal(await button(page, 'Close').count(), 0);
            // The page hears nothing at all, not even the failure that closing would give.
            assert.deepEqual(await answersTo(frame, refused), []);
          });
        }
      },
    );

    it(
      'the signature pad answers a drawn stroke as a PNG data URL once confirmed, and a refusal when closed',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await qr.scene('capture-signature', async ({ page, server }) => {
          await signInAsDemo(page, server.url);
          const frame = await openConsole(page);

          const signed = await pressRow(frame, 'signature');
          await page.getByText('Please sign below', { exact: true }).waitFor();
          // Neither an empty pad nor a cleared one delivers anything.
          await button(page, 'Confirm').click();
          await drawStroke(page);
          await button(page, 'Clear').click();
          // The stroke was cleared, so this press must again neither answer nor close the pad.
          await button(page, 'Confirm').click();
          await drawStroke(page);
          await button(page, 'Confirm').click();
          await backOnConsole(page, 'Confirm');
          const answers = await answersTo(frame, signed);
          // Confirm was pressed three times, so a single answer shows that the first two sent
          // nothing.
          assert.equal(answers.length, 1);
          assert.deepEqual(Object.keys(answers[0] as object), ['success', 'data']);
          const { success, data } = answers[0] as { success: unknown; data: string };
          assert.equal(success, true);
          // Base64 contains no comma, so the split gives exactly the header and the data.
          const [head, base64] = data.split(',');
          assert.equal(head, 'data:image/png;base64');
          assert.ok(isPng(decoded(base64)), 'the signature is no PNG');
          // An empty canvas also makes a valid PNG, but one with no inked pixels. The limit of 100
          // asks for a real stroke without depending on its exact width.
          assert.ok((await inkedPixels(page, data)) > 100, 'the signature holds no stroke');

          const closed = await pressRow(frame, 'signature');
          await button(page, 'Close').click();
          await backOnConsole(page, 'Confirm');
          // Closing the pad answers an object with success false, unlike the camera screen's bare
          // text 'false'.
          assert.deepEqual(await answersTo(frame, closed), [{ success: false }]);

          // The literal table's texts stand in for those the request does not give.
          const plainTexts = await pressRow(frame, 'signature', 'default-texts');
          await button(page, 'Close').click();
          await backOnConsole(page, 'Confirm');
          assert.deepEqual(await answersTo(frame, plainTexts), [{ success: false }]);

          // Without its close button, signing is the only way back.
          const unclosable = await pressRow(frame, 'signature', 'not-closable');
          await page.getByText('Sign to continue', { exact: true }).waitFor();
          // Looked up only after the pad's own text is showing, since a count does not wait and
          // would also be 0 before the screen opened.
          assert.equal(await button(page, 'Close').count(), 0);
          await drawStroke(page);
          await button(page, 'Confirm').click();
          await backOnConsole(page, 'Confirm');
          const [answer] = await answersTo(frame, unclosable);
          assert.match((answer as { data: string }).data, /^data:image\/png;base64,/);
        });
      },
    );

    describe('geolocation', () => {
      it(
        'answers the coordinates of a granted position, and other methods a failure',
        { timeout: TEST_TIMEOUT_MS },
        async () => {
          await plain.scene(
            'geolocation-granted',
            async ({ page, server }) => {
              await signInAsDemo(page, server.url);
              const frame = await openConsole(page);
              const answer = (await answerOf(frame, await pressRow(frame, 'geolocation'))) as {
                coords: object;
              };
              assert.deepEqual(Object.keys(answer), ['success', 'coords']);
              // The fake position gives three values; the four others must appear as null rather
              // than be left out.
              assert.deepEqual(answer, {
                success: true,
                coords: {
                  ...POSITION,
                  altitude: null,
                  altitudeAccuracy: null,
                  heading: null,
                  speed: null,
                },
              });
              // The failure has an empty message here, while a refused permission brings a text of
              // its own.
              assert.deepEqual(
                await answerOf(frame, await pressRow(frame, 'geolocation', 'other-method')),
                { success: false, msg: '' },
              );
            },
            { geolocation: POSITION, permissions: ['geolocation'] },
          );
        },
      );

      // Headless Chromium shows no prompt: a permission never granted is refused, as a user
      // would refuse it, and one set to denied is refused without asking.
      for (const [name, denied] of [
        ['never asked for', false],
        ['denied', true],
      ] as const) {
        // Registered once for each pair, so both ways of lacking the permission have to end in the
        // same answer.
        it(
          `answers "Permission Not Granted By User" when the permission was ${name}`,
          { timeout: TEST_TIMEOUT_MS },
          async () => {
            // Both cases give the browser a position but no permission, so the missing permission
            // is the only reason left for a failure.
            await plain.scene(
              `geolocation-${denied ? 'denied' : 'not-granted'}`,
              async ({ page, server }) => {
                if (denied) {
                  // The scene's options can only list permissions to grant, so an explicit denial
                  // goes through the DevTools protocol. It is set before signing in, ahead of the
                  // page's first request.
                  const cdp = await page.context().newCDPSession(page);
                  await cdp.send('Browser.setPermission', {
                    permission: { name: 'geolocation' },
                    setting: 'denied',
                  });
                }
                await signInAsDemo(page, server.url);
                const frame = await openConsole(page);
                assert.deepEqual(await answerOf(frame, await pressRow(frame, 'geolocation')), {
                  success: false,
                  msg: 'Permission Not Granted By User',
                });
              },
              { geolocation: POSITION },
            );
          },
        );
      }
    });

    it(
      'the connection type, the device facts and the orientation answer as a browser knows them',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await plain.scene('device-state', async ({ page, server, watch }) => {
          await signInAsDemo(page, server.url);
          const frame = await openConsole(page);

          const type = await answerOf(frame, await pressRow(frame, 'getConnectionType'));
          assert.ok(CONNECTION_TYPES.includes(String(type)), `connection type ${type}`);

          const facts = (await answerOf(
            frame,
            await pressRow(frame, 'getDeviceInformation'),
          )) as Record<string, unknown>;
          // Compares the whole list in order, so a fact that is missing, added or moved fails even
          // when its value is null.
          assert.deepEqual(Object.keys(facts), DEVICE_FACTS);
          // The browser tells system and model from its user agent; the rest it cannot know.
          const agent = await page.evaluate(() => navigator.userAgent);
          assert.equal(facts.osName, 'Android');
          // The punctuation marks where each value ends. In an agent holding "Android 14; Pixel
          // 7)", version 14 and model "Pixel 7" match, while a version cut to 1 would not.
          assert.ok(agent.includes(`Android ${facts.osVersion};`), `osVersion ${facts.osVersion}`);
          assert.ok(agent.includes(`; ${facts.model})`), `model ${facts.model}`);
          // Unknown facts have to be null; an empty string or a missing key would fail. The fact's
          // name is the message, so a failure tells which one it was.
          for (const fact of ['brand', 'modelId', 'osBuildId', 'deviceName']) {
            assert.equal(facts[fact], null, fact);
          }

          const { width, height } = page.viewportSize()!;
          // The expected value follows the viewport, so the same test serves upright and wide
          // profiles: 400 by 800 gives PORTRAIT_UP and 800 by 400 LANDSCAPE_LEFT. A square one
          // counts as portrait.
          assert.deepEqual(await answerOf(frame, await pressRow(frame, 'orientation')), {
            orientation: height >= width ? 'PORTRAIT_UP' : 'LANDSCAPE_LEFT',
            success: true,
          });
          // With no lock in force the query still succeeds, and the lock's name is 'UNKNOWN'
          // instead of null.
          assert.deepEqual(await answerOf(frame, await pressRow(frame, 'orientation', 'getLock')), {
            orientationLock: 'UNKNOWN',
            success: true,
          });
          // A browser locks the orientation only in full screen, and unlocking is locking to
          // the default: all three fail and say so.
          for (const preset of ['lock', 'lock-current', 'unlock']) {
            assert.deepEqual(
              await answerOf(frame, await pressRow(frame, 'orientation', preset)),
              { success: false },
              preset,
            );
          }

          // The app's own polls fail while the browser is offline; the page's answer is the point.
          watch.allow('requestfailed', /ERR_INTERNET_DISCONNECTED/);
          // One request that fails offline can show up both as a failed request and as a console
          // error, so both are allowed, and before the connection goes.
          watch.allow('console', /ERR_INTERNET_DISCONNECTED/);
          await page.context().setOffline(true);
          try {
            // The request can still be answered, because the page and the portal are loaded and
            // talk by messages inside the browser.
            assert.equal(await answerOf(frame, await pressRow(frame, 'getConnectionType')), 'none');
          } finally {
            // Runs on a failed assertion too, so the scene does not end with its context offline.
            await page.context().setOffline(false);
          }
        });
      },
    );

    it(
      'printing, mail and the in-app browser answer once the browser has handled them',
      { timeout: TEST_TIMEOUT_MS },
      async () => {
        await plain.scene('device-services', async ({ page, server }) => {
          await signInAsDemo(page, server.url);
          const frame = await openConsole(page);

          // Only asks whether printing is possible; the plain row below really prints and gives
          // the same answer.
          assert.deepEqual(await answerOf(frame, await pressRow(frame, 'print', 'isAvailable')), {
            available: true,
          });
          // Headless Chromium prints without a dialog.
          assert.deepEqual(await answerOf(frame, await pressRow(frame, 'print')), {
            available: true,
          });

          // The composer is a mailto: link, which the browser hands to the system.
          const handed = page.waitForEvent('console', (message) =>
            message.text().startsWith('Launched external handler'),
          );
          assert.deepEqual(await answerOf(frame, await pressRow(frame, 'emailComposer')), {
            success: true,
          });
          // Takes the link from between the quotes in that message. Without a match the index
          // fails on null and ends the test.
          const mailto = new URL(/'(mailto:[^']*)'/.exec((await handed).text())![1]);
          // The recipient is the path of a mailto link and may be percent-encoded, so it is
          // decoded here; searchParams decodes the other fields by itself.
          assert.equal(decodeURIComponent(mailto.pathname), 'demo@example.com');
          assert.equal(mailto.searchParams.get('cc'), 'office@example.com');
          assert.equal(mailto.searchParams.get('subject'), 'Pellora demo');

          const opened = page.waitForEvent('popup', (popup) => /help\.html/.test(popup.url()));
          // The answer arrives while the new window is still open, so completed means that it was
          // opened, not that the user has finished with it.
          assert.deepEqual(await answerOf(frame, await pressRow(frame, 'showInAppBrowser')), {
            completed: true,
          });
          const browser = await opened;
          // The wait above matches the file name anywhere in the address; this pins the full path.
          assert.equal(new URL(browser.url()).pathname, '/pellora/apps/help.html');
          await browser.close();
        });
      },
    );
  });
}
