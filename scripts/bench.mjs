// Runs each benchmark in turn and prints its figures; benchmarks measure speed and assert nothing.
import { spawnSync } from 'node:child_process';

// Add further benchmarks here; they run in this order.
const BENCHES = [
  ['calendar', 'tools/bench_calendar.ts'],
  ['start-up', 'tools/bench_startup.ts'],
];

let failed = 0;
for (const [name, script] of BENCHES) {
  console.log(`\n=== ${name} (${script}) ===`);
  const outcome = spawnSync('node_modules/.bin/tsx', [script], { stdio: 'inherit' });
  if (outcome.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
