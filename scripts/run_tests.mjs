// `npm test`: every check of the project, one stage after the other, stopping at the first that
// fails (with its exit code); at the end, each stage's wall time, so that it shows where the time
// goes. The browser tests' web build is a stage of its own.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const e2e = join(root, 'e2e', 'run.mjs');

const STAGES = [
  { name: 'type check', command: 'npm', args: ['run', 'typecheck'] },
  { name: 'lint', command: 'npm', args: ['run', 'lint'] },
  { name: 'Jest', command: 'npm', args: ['run', 'test:unit'] },
  { name: 'Android build check', command: 'npm', args: ['run', 'test:android'] },
  { name: 'web build', command: process.execPath, args: [e2e, '--build-only'] },
  {
    name: 'browser tests',
    command: process.execPath,
    args: [e2e],
    env: { E2E_SKIP_BUILD: '1' },
  },
];

const times = [];
const report = () => {
  const width = Math.max(...STAGES.map((stage) => stage.name.length));
  console.log('\nWall time by stage:');
  for (const { name, seconds, status } of times) {
    const outcome = status === 0 ? '' : `  (failed, exit code ${status})`;
    console.log(`  ${name.padEnd(width)}  ${seconds.toFixed(1).padStart(6)} s${outcome}`);
  }
  const total = times.reduce((sum, time) => sum + time.seconds, 0);
  console.log(`  ${'total'.padEnd(width)}  ${total.toFixed(1).padStart(6)} s`);
};

for (const stage of STAGES) {
  const start = performance.now();
  const result = spawnSync(stage.command, stage.args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...stage.env },
  });
  const status = result.status ?? 1;
  times.push({ name: stage.name, seconds: (performance.now() - start) / 1000, status });
  if (status !== 0) {
    report();
    process.exit(status);
  }
}
report();
