// Steps inside the demo's app pages: the Bridge Console's requests and the replies it receives.
import type { Frame, Page } from 'playwright-core';

import { launchFromLaunchpad } from './steps';

export type Reply = { pellora: true; eventId?: unknown; msgResponse: unknown };

type ConsoleWindow = Window & {
  Pellora: {
    mobile: {
      send(kind: string, fields?: Record<string, unknown>): number | null;
      on(type: string, listener: (value: unknown) => void): void;
      globalsAtStart: Record<string, boolean>;
    };
  };
  testReplies?: Reply[];
};

/** The frame of the running page whose address matches `url`, once its framework is up. */
export async function pageFrame(page: Page, url: RegExp): Promise<Frame> {
  for (let i = 0; i < 150; i += 1) {
    const frame = page.frames().find((candidate) => url.test(candidate.url()));
    if (frame) {
      const ready = await frame
        .evaluate(() => Boolean((window as unknown as ConsoleWindow).Pellora?.mobile))
        .catch(() => false);
      if (ready) return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no page frame at ${url}`);
}

/** Starts recording the replies that the page receives. */
export async function recordReplies(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const page = window as unknown as ConsoleWindow;
    if (page.testReplies) return;
    page.testReplies = [];
    page.Pellora.mobile.on('reply', (reply) => page.testReplies!.push(reply as Reply));
  });
}

/** Launches the Bridge Console from the launchpad (or its variant) and returns its frame. */
export async function openConsole(page: Page, name = 'Bridge Console'): Promise<Frame> {
  await launchFromLaunchpad(page, name);
  const frame = await pageFrame(
    page,
    name === 'Bridge Console' ? /console\.html\?(?!.*variant)/ : /console\.html\?.*variant=nomask/,
  );
  await recordReplies(frame);
  return frame;
}

/** Sends one request from the page as its own scripts would; its responseId. */
export async function send(
  frame: Frame,
  kind: string,
  fields: Record<string, unknown> = {},
): Promise<number> {
  const id = await frame.evaluate(
    ([kind, fields]) => (window as unknown as ConsoleWindow).Pellora.mobile.send(kind, fields),
    [kind, fields] as const,
  );
  if (typeof id !== 'number') throw new Error(`the page could not send ${kind}`);
  return id;
}

/** Presses the Console's button for `kind`, with its fields typed in when given. */
export async function press(
  frame: Frame,
  kind: string,
  fields?: Record<string, unknown>,
): Promise<void> {
  const row = frame.locator(`tr[data-kind="${kind}"]`);
  if (fields) await row.locator('input').fill(JSON.stringify(fields));
  await row.locator('button').click();
}

export async function replies(frame: Frame): Promise<Reply[]> {
  return frame.evaluate(() => (window as unknown as ConsoleWindow).testReplies ?? []);
}

/** The one reply to request `id`, waited for; fails when two arrive. */
export async function replyTo(frame: Frame, id: number, timeoutMs = 15000): Promise<Reply> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const matching = (await replies(frame)).filter((reply) => reply.eventId === id);
    if (matching.length > 1) throw new Error(`${matching.length} replies to request ${id}`);
    if (matching.length === 1) return matching[0];
    if (Date.now() > deadline) throw new Error(`no reply to request ${id}`);
    await frame.page().waitForTimeout(50);
  }
}

/** The answer to the last request the page sent, once it is in. */
export async function lastAnswer(frame: Frame, timeoutMs?: number): Promise<unknown> {
  const id = await frame.evaluate(() => {
    const entries = document.querySelectorAll('.log-entry[data-response-id]');
    return Number(entries[0]?.getAttribute('data-response-id'));
  });
  return (await replyTo(frame, id, timeoutMs)).msgResponse;
}

/** Sends a request and returns its answer. */
export async function ask(
  frame: Frame,
  kind: string,
  fields: Record<string, unknown> = {},
): Promise<unknown> {
  const id = await send(frame, kind, fields);
  return (await replyTo(frame, id)).msgResponse;
}
