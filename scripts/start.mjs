// Starts the stand-in servers and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const children = [];
function run(name, command, args) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
  const prefix = `[${name}] `;
  // Output is split into lines so that both servers can share one terminal, each line under its
  // own prefix; blank lines are dropped.
  const forward = (stream, out) =>
    stream.on('data', (chunk) => {
      for (const line of String(chunk).split('\n')) if (line.trim()) out.write(prefix + line + '\n');
    });
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  // Either child ending stops the other too. A child ended by a signal has a null code, which
  // becomes exit code 1.
  child.on('exit', (code) => {
    console.log(`${prefix}exited (${code ?? 'signal'})`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

/**
 * Killing the children fires their exit handlers, which call `stop` again; the flag makes those
 * calls do nothing, so the first exit code stands.
 */
let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
run('standin', bin('tsx'), ['standin/main.ts']);
const vite = run('app', bin('vite'), ['--clearScreen', 'false']);
vite.stdout.once('data', () => {
  setTimeout(() => {
    console.log('\n  Dovrel is running: open http://127.0.0.1:5173/ (a phone-sized window works best)\n');
  }, 500);
});
