// Sign-ins per second as sessions pile up: with the server's cap, and with no cap at all, so
// that the rate with many sessions held shows apart from the cap.
import http from 'node:http';

import { startServer } from './index';
import { LOGIN, signInForm } from './testClient';

const ROUNDS = 6;
const PER_ROUND = 5000;
const PARALLEL = 8;

/**
 * The form text is encoded once here, so building it takes no time inside the measured rounds.
 */
const form = new URLSearchParams(signInForm('demo', 'demo')).toString();

function signIn(agent: http.Agent, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: LOGIN,
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(form),
        },
      },
      (res) => {
        // The body is of no interest but must be drained: until it is consumed 'end' does not
        // fire, and the socket cannot go back to the agent.
        res.resume();
        res.on('end', () =>
          res.statusCode === 200 ? resolve() : reject(new Error(`status ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(form);
  });
}

async function series(label: string, maxSessions?: number) {
  // Without maxSessions the option is left out altogether, so that the server's own default
  // applies.
  const server = await startServer({
    quiet: true,
    ...(maxSessions === undefined ? {} : { maxSessions }),
  });
  const agent = new http.Agent({ keepAlive: true, maxSockets: PARALLEL });
  console.log(label);
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      let left = PER_ROUND;
      const started = process.hrtime.bigint();
      await Promise.all(
        Array.from({ length: PARALLEL }, async () => {
          // The workers share this counter. The test and the decrement run with no await between
          // them, so exactly PER_ROUND sign-ins start, however the replies interleave.
          while (left > 0) {
            left -= 1;
            await signIn(agent, server.port);
          }
        }),
      );
      // hrtime counts nanoseconds. A round of 5000 sign-ins that takes 2.5 s gives a rate of 2000.
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      const rate = Math.round(PER_ROUND / seconds);
      const held = server.controls.heldSessions();
      console.log(`  round ${round}: ${rate} sign-ins/s, ${held} sessions held afterwards`);
    }
  } finally {
    // Destroys the kept-alive client sockets first, so that closing the server need not wait on
    // them.
    agent.destroy();
    await server.close();
  }
}

async function main() {
  console.log(`${ROUNDS} rounds of ${PER_ROUND} sign-ins, ${PARALLEL} at a time, keep-alive`);
  await series('default session cap');
  await series('no session cap', Infinity);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
