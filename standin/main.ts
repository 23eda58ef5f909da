import { startStandin, type RunningStandin } from './server';

const port = Number(process.env.STANDIN_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`STANDIN_PORT must be a port number (got ${process.env.STANDIN_PORT})`);
  process.exit(1);
}

let standin: RunningStandin;
try {
  // The || turns an empty STANDIN_APP_DIR into undefined, the same as leaving it unset.
  standin = await startStandin({ port, appDir: process.env.STANDIN_APP_DIR || undefined });
} catch (err) {
  console.error(`Stand-in servers could not listen on 127.0.0.1:${port}: ${(err as Error).message}`);
  process.exit(1);
}
console.log(`Stand-in servers on ${standin.url}`);

/**
 * A second signal during the shutdown returns early, so close runs once.
 */
let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await standin.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
