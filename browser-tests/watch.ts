// Collects what goes wrong in a page: console errors, uncaught exceptions, failed requests and
// error replies. A scenario names what it causes on purpose; anything else fails it.
import type { ConsoleMessage, Page, Request, Response } from 'playwright-core';

export type Trouble = {
  kind: 'console' | 'pageerror' | 'requestfailed' | 'response';
  text: string;
};

type Allowance = (trouble: Trouble) => boolean;

export class PageWatch {
  private readonly troubles: Trouble[] = [];
  private readonly allowances: Allowance[] = [];

  constructor(page: Page) {
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error') this.note({ kind: 'console', text: message.text() });
    });
    page.on('pageerror', (error: Error) => this.note({ kind: 'pageerror', text: String(error) }));
    page.on('requestfailed', (request: Request) =>
      this.note({
        kind: 'requestfailed',
        text: `${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
      }),
    );
    page.on('response', (response: Response) => {
      if (response.status() >= 400) {
        this.note({
          kind: 'response',
          text: `${response.request().method()} ${response.url()} ${response.status()}`,
        });
      }
    });
  }

  private note(trouble: Trouble): void {
    if (!this.allowances.some((allow) => allow(trouble))) this.troubles.push(trouble);
  }

  /** Lets troubles of this kind whose text matches `pattern` pass from now on. */
  allow(kind: Trouble['kind'] | 'any', pattern: RegExp): void {
    this.allowances.push(
      (trouble) => (kind === 'any' || trouble.kind === kind) && pattern.test(trouble.text),
    );
  }

  /** Throws with every trouble that was not allowed. */
  assertClean(): void {
    if (this.troubles.length > 0) {
      const list = this.troubles.map((trouble) => `  ${trouble.kind}: ${trouble.text}`).join('\n');
      throw new Error(`unexpected trouble in the page:\n${list}`);
    }
  }
}
