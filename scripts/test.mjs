// The whole check, in order: types, lint, unit and component tests, build,
// end-to-end, timings in Chromium.
// Each step has a time limit: a step that hangs is stopped, with everything it
// started, and fails with its name rather than holding the run open.
import { spawn } from 'node:child_process';

const MINUTE = 60_000;
const steps = [
  ['type check', ['run', '--silent', 'typecheck'], 10 * MINUTE],
  ['lint', ['run', '--silent', 'lint'], 10 * MINUTE],
  ['unit and component tests', ['run', '--silent', 'test:unit'], 20 * MINUTE],
  ['production build', ['run', '--silent', 'build'], 10 * MINUTE],
  ['end-to-end tests', ['run', '--silent', 'test:e2e'], 45 * MINUTE],
  ['performance check', ['run', '--silent', 'test:perf'], 15 * MINUTE],
];

let running;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (running) killGroup(running, 'SIGKILL');
    process.exit(130);
  });
}

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Runs one step in a process group of its own; resolves to its exit code, or 'timeout'. */
function run(args, limit) {
  return new Promise((resolve) => {
    const child = spawn('npm', args, { stdio: 'inherit', env: process.env, detached: true });
    running = child;
    const timer = setTimeout(() => {
      killGroup(child, 'SIGKILL');
      resolve('timeout');
    }, limit);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      // Whatever the step left behind goes with it.
      killGroup(child, 'SIGKILL');
      running = undefined;
      resolve(code ?? (signal ? 1 : 0));
    });
    child.on('error', () => {
      clearTimeout(timer);
      resolve(1);
    });
  });
}

for (const [name, args, limit] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = await run(args, limit);
  const seconds = Math.round((Date.now() - started) / 1000);
  if (result === 'timeout') {
    console.error(`\n${name} did not finish within ${limit / MINUTE} minutes and was stopped.`);
    process.exit(1);
  }
  if (result !== 0) {
    console.error(`\n${name} failed (${seconds} s).`);
    process.exit(result);
  }
  console.log(`(${name}: ${seconds} s)`);
}
console.log('\nAll checks passed.');
