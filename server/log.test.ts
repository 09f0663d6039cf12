/** @jest-environment node */
import { logLine, sessionTag } from './log';
import type { RequestRecord } from './state';

const record = (query: Record<string, string>, form: Record<string, string> = {}) =>
  ({
    seq: 1,
    time: 0,
    method: 'POST',
    path: '/pellora/pqport.pgm',
    query,
    form,
    status: 200,
  }) satisfies RequestRecord;

describe('logLine', () => {
  it.each(['sid', 'SID', 'Sid'])('shows a session id sent as %s only by its tag', (name) => {
    // The id has 64 characters, so plain shortening would still leave its start in the line.
    // Looking for the first eight catches that as well as a full leak.
    const line = logLine(record({ [name]: 'f00dfeed'.repeat(8) }), '200', 1);
    expect(line).not.toContain('f00dfeed');
    expect(line).toContain(`${name}=${sessionTag('f00dfeed'.repeat(8))}`);
  });

  it.each(['password', 'PASSWORD'])('hides a password sent as %s', (name) => {
    const line = logLine(record({}, { action: 'login', [name]: '0064006500' }), '200', 1);
    expect(line).not.toContain('0064006500');
    expect(line).toContain(`${name}=***`);
  });

  it('keeps a request on one line, whatever its field names and values hold', () => {
    // Puts a line feed in a name and CR LF in a value, so both sides of the pair must be cleaned.
    // The anchored pattern then shows that the real outcome still ends the line.
    const line = logLine(record({ 'a\nforged 200': 'x', b: 'y\r\nforged' }), '400', 1);
    expect(line.split('\n')).toHaveLength(1);
    expect(line).toMatch(/ -> 400 1ms$/);
  });
});
