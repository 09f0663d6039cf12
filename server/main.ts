// Starts the demo server from the command line: npm run server -- [flags]
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';

import { parseFaultRule, parseNotice } from './admin';
import { DEFAULT_DATA_FILE, loadDemoData } from './data';
import { DEFAULT_SESSION_IDLE_MS, startServer } from './index';
import type { FaultRule } from './state';

const DEFAULT_PORT = 7052;

const USAGE = `Usage: npm run server -- [flags]
  --port <n>             port to listen on (default: PORT or ${DEFAULT_PORT}; 0 takes a free one)
  --host <address>       address to bind (default 127.0.0.1; 0.0.0.0 for phones on this network)
  --web <dir>            serve the app's web build from <dir> at "/"
  --data <file>          demo data file (default server/demo-data.json)
  --session-idle <s>     seconds until an idle session expires (default ${DEFAULT_SESSION_IDLE_MS / 1000})
  --universal            names and credentials as plain text (no hex)
  --no-universal         names and credentials as hex
  --multilingual         offer the language list
  --no-multilingual      offer no language list
  --poll <s>             poll interval in seconds
  --max-apps <n|none>    how many apps may run at once (none: no limit)
  --notice <json>        queue a poll notice, e.g. '{"hdr":"Maintenance","body":"Back soon","action":"LOGOUT"}'
  --fault <rule>         program[:action]=kind[:arg], kinds status:<code>, nonJson, delay:<ms>,
                         hang (hold the connection open, no reply), drop (close the connection);
                         or the JSON record that POST /admin/fault takes. May be repeated.
  --quiet                no request log
`;

/**
 * The never return type tells the compiler that nothing runs after a call, so variables assigned
 * in a try block count as set after a catch that calls this. Exit code 2 marks bad usage, while
 * other failures exit with 1.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

/**
 * Both limits are inclusive. The digit test is needed because Number also accepts forms such as
 * "1e3", "0x10" and blank text, which it reads as 1000, 16 and 0.
 */
function wholeNumber(text: string, name: string, min: number, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max)
    fail(`${name} must be a whole number from ${min} to ${max}`);
  return value;
}

/**
 * Returns a rule, or a string that says what is wrong, so callers must test the type. Text that
 * starts with "{" is read as JSON. Otherwise "login:open=delay:500" becomes program "login",
 * action "open", kind "delay" and ms 500.
 */
export function parseFaultFlag(flag: string): FaultRule | string {
  if (flag.trim().startsWith('{')) {
    try {
      return parseFaultRule(JSON.parse(flag));
    } catch {
      return 'the fault is not valid JSON';
    }
  }
  const match =
    /^(login|portal)(?::([A-Za-z]+))?=(status|nonJson|delay|hang|drop)(?::(\d+))?$/.exec(flag);
  if (!match) return `cannot read the fault "${flag}"`;
  const [, program, action, kind, arg] = match;
  // A missing argument stays undefined, so "login=status" passes an undefined status on and leaves
  // the verdict to parseFaultRule.
  const number = arg === undefined ? undefined : Number(arg);
  return parseFaultRule({
    program,
    ...(action ? { action } : {}),
    kind,
    ...(kind === 'status' ? { status: number } : {}),
    ...(kind === 'delay' ? { ms: number } : {}),
  });
}

/**
 * Lists the IPv4 addresses other devices may use to connect, leaving out loopback and other
 * internal interfaces.
 */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

async function main(): Promise<void> {
  let parsed;
  try {
    // parseArgs is strict by default and throws on an unknown flag or a missing value, which the
    // catch turns into a usage message.
    parsed = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        web: { type: 'string' },
        data: { type: 'string' },
        'session-idle': { type: 'string' },
        universal: { type: 'boolean' },
        'no-universal': { type: 'boolean' },
        multilingual: { type: 'boolean' },
        'no-multilingual': { type: 'boolean' },
        poll: { type: 'string' },
        'max-apps': { type: 'string' },
        notice: { type: 'string', multiple: true },
        fault: { type: 'string', multiple: true },
        quiet: { type: 'boolean' },
        help: { type: 'boolean' },
      },
    });
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  const flags = parsed.values;
  if (flags.help) {
    console.log(USAGE);
    return;
  }

  // The flag wins over the environment, and the environment over the default. A PORT that is set
  // but blank is not skipped by ?? and fails the number check.
  const portText = flags.port ?? process.env.PORT ?? String(DEFAULT_PORT);
  const port = wholeNumber(portText, 'The port', 0, 65535);
  const host = flags.host ?? '127.0.0.1';
  const dataFile = flags.data ?? DEFAULT_DATA_FILE;
  const idle = flags['session-idle'];
  const sessionIdleMs =
    idle === undefined ? undefined : wholeNumber(idle, '--session-idle', 1, 10 ** 7) * 1000;
  // Faults and notices are parsed before the server starts, so a bad one ends the program without
  // a port having been opened.
  const faults = (flags.fault ?? []).map((flag) => {
    const rule = parseFaultFlag(flag);
    return typeof rule === 'string' ? fail(`--fault: ${rule}`) : rule;
  });
  const notices = (flags.notice ?? []).map((text) => {
    let parsedNotice;
    try {
      parsedNotice = parseNotice(JSON.parse(text));
    } catch {
      fail('--notice takes a JSON record');
    }
    return typeof parsedNotice === 'string' ? fail(`--notice: ${parsedNotice}`) : parsedNotice;
  });

  let data;
  try {
    // startServer loads the same file for itself. This copy gives a readable error early and
    // supplies the sign-in list printed below.
    data = loadDemoData(dataFile);
  } catch (error) {
    fail(`Cannot read ${dataFile}: ${error instanceof Error ? error.message : String(error)}`);
  }

  const server = await startServer({
    port,
    host,
    dataFile,
    ...(sessionIdleMs === undefined ? {} : { sessionIdleMs }),
    ...(flags.web ? { webRoot: flags.web } : {}),
    quiet: Boolean(flags.quiet),
  });
  // The remaining settings go through the controls, which exist only once startServer has
  // resolved, so they are applied to a server that is already listening.
  const { controls } = server;
  // With both flags of a pair given, the "no" form wins because it is applied last. With neither,
  // the setting is left alone.
  if (flags.universal) controls.setUniversal(true);
  if (flags['no-universal']) controls.setUniversal(false);
  if (flags.multilingual) controls.setMultilingual(true);
  if (flags['no-multilingual']) controls.setMultilingual(false);
  if (flags.poll !== undefined)
    controls.setPollInterval(wholeNumber(flags.poll, '--poll', 1, 86400));
  const maxApps = flags['max-apps'];
  // "none" is passed on as undefined, which is different from 0, a number the range check accepts.
  if (maxApps !== undefined) {
    controls.setMaxAppsOpen(
      maxApps === 'none' ? undefined : wholeNumber(maxApps, '--max-apps', 0, 1000),
    );
  }
  for (const rule of faults) controls.setFault(rule);
  for (const { notice, sid } of notices) controls.queueNotice(notice, sid);

  // A wildcard address is for binding, not for typing into a client, so the printed URLs use
  // loopback and this machine's network addresses instead.
  const wildcard = host === '0.0.0.0' || host === '::';
  const local = `http://127.0.0.1:${server.port}`;
  const connectionUrls = wildcard
    ? [local, ...lanAddresses().map((address) => `http://${address}:${server.port}`)]
    : [server.url];
  const lines = [
    `Pellora demo server listening on ${server.url}`,
    `Connection URL to type in the app: ${connectionUrls.join('  or  ')}`,
    `  (an Android emulator reaches this machine's 127.0.0.1 as http://10.0.2.2:${server.port})`,
    `Demo sign-in (from ${dataFile}):`,
    ...data.users.map((user) => `  user ${user.loginId}  password ${user.password}`),
    `App pages: ${wildcard ? local : server.url}/pellora/apps/console.html (Bridge Console)`,
    flags.web ? `Web build: ${wildcard ? local : server.url}/ (from ${flags.web})` : '',
    `Admin, from this machine only: curl -X POST -H 'Content-Type: application/json' ` +
      `-d '{"universal":true}' ${wildcard ? local : server.url}/admin/settings`,
    wildcard ? 'Warning: every device on this network can reach this server.' : '',
  ];
  // Lines that do not apply were left as empty strings above and are dropped here.
  console.log(lines.filter((line) => line !== '').join('\n'));

  // Exits only after close has resolved. That does not wait for clients to leave, since close ends
  // their connections itself.
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Lets other modules import parseFaultFlag without starting a server.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
