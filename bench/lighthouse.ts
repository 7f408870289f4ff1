// Lighthouse's mobile preset (a mid-range phone on a slow 4G line, simulated)
// against the built app, served with the store backend as `npm start` serves
// them: "/" and "/home", three runs each. Prints every run's performance and
// accessibility scores, their medians, and last the lower performance median.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { TestProject } from 'vitest/node';
import setup from '../e2e/globalSetup.ts';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PATHS = ['/', '/home'];

const provided: Record<string, string> = {};
const project = {
  config: { root: process.cwd() },
  provide: (key: string, value: string) => (provided[key] = value),
};
const teardown = await setup(project as unknown as TestProject);
const chrome = await chromeLauncher.launch({
  chromePath: findChromium() ?? undefined,
  // Playwright adds --no-sandbox itself; here it is needed where the bench runs as root.
  chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

try {
  const performance: Record<string, number> = {};
  for (const path of PATHS) {
    const runs: { performance: number; accessibility: number }[] = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await lighthouse(`${provided.appUrl}${path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      });
      const categories = result!.lhr.categories;
      const scores = {
        performance: Math.round((categories.performance!.score ?? 0) * 100),
        accessibility: Math.round((categories.accessibility!.score ?? 0) * 100),
      };
      runs.push(scores);
      const audits = result!.lhr.audits;
      console.log(
        `${path} run ${run + 1}: performance ${scores.performance}, accessibility ${scores.accessibility}` +
          ` (FCP ${audits['first-contentful-paint']!.displayValue}, LCP ${audits['largest-contentful-paint']!.displayValue},` +
          ` TBT ${audits['total-blocking-time']!.displayValue}, CLS ${audits['cumulative-layout-shift']!.displayValue})`,
      );
    }
    performance[path] = median(runs.map((r) => r.performance));
    console.log(
      `${path} median: performance ${performance[path]}, accessibility ${median(runs.map((r) => r.accessibility))}`,
    );
  }
  console.log(`lower performance median: ${Math.min(...Object.values(performance))}`);
} finally {
  chrome.kill();
  await teardown();
}
