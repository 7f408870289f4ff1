import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { startVitest } from 'vitest/node';
import FlakyReporter from './flakyReporter';

const root = mkdtempSync(join(tmpdir(), 'ornavia-flaky-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

// A real run of Vitest over three tests: one steady, one that fails on its
// first run only, one that always fails.
writeFileSync(
  join(root, 'sample.test.ts'),
  `import { expect, it } from 'vitest';
let runs = 0;
it('steady', () => expect(1).toBe(1));
it('passes the second time', () => { runs += 1; expect(runs).toBe(2); });
it('always fails', () => expect(1).toBe(2));
`,
);

it('lists under "flaky" the test that passed only when run again, and fails the run for the one that failed twice', async () => {
  const written: string[] = [];
  const reporter = new FlakyReporter({ write: (text) => written.push(text) });
  // The run below fails by design; that must not fail this one.
  const exitCode = process.exitCode;
  const vitest = await startVitest('test', [], {
    root,
    config: false,
    watch: false,
    retry: 1,
    reporters: [reporter],
  });
  await vitest.close();
  expect(reporter.flaky).toEqual(['sample.test.ts > passes the second time']);
  expect(written.join('')).toBe('\nflaky\n  sample.test.ts > passes the second time\n\n');
  const states = vitest.state.getFiles()[0]!.tasks.map((task) => [task.name, task.result?.state]);
  expect(states).toEqual([
    ['steady', 'pass'],
    ['passes the second time', 'pass'],
    ['always fails', 'fail'],
  ]);
  process.exitCode = exitCode;
}, 60_000);
