// `npm run demo`: builds the web app and serves it, with the demo server's programs and app pages,
// on one origin. Open the printed address in a browser, add the connection, sign in.
import { DEFAULT_DATA_FILE, loadDemoData } from '../server/data';
import { startServer } from '../server/index';
import { buildWeb, WEB_DIR } from './webBuild';

const PORT = Number(process.env.PORT ?? 7052);

async function main(): Promise<void> {
  console.log('Building the web app ...');
  buildWeb(WEB_DIR);
  const data = loadDemoData(DEFAULT_DATA_FILE);
  const server = await startServer({ port: PORT, host: '127.0.0.1', webRoot: WEB_DIR });

  const lines = [
    '',
    `The app:                   ${server.url}/`,
    `Connection URL to type:    ${server.url}`,
    'Demo sign-in:',
    ...data.users.map((user) => `  user ${user.loginId}  password ${user.password}`),
    'Press Ctrl+C to stop.',
    '',
  ];
  console.log(lines.join('\n'));

  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
