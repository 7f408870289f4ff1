// Frame timing of the home page on a phone-sized window: the collection with
// 100 products scrolled from top to bottom, and the carousel swiped. Prints the
// frame intervals seen by requestAnimationFrame and how many frames ran late.
import type { TestProject } from 'vitest/node';
import setup from '../e2e/globalSetup.ts';
import { launch, openPage, PHONE } from '../e2e/browser.ts';

const provided: Record<string, string> = {};
const project = {
  config: { root: process.cwd() },
  provide: (key: string, value: string) => (provided[key] = value),
};
const teardown = await setup(project as unknown as TestProject);
const browser = await launch();

try {
  const page = await openPage(browser, PHONE);
  // The collections read answers 100 products, made from the catalogue's own rows.
  await page.route('**/api/get_table_data', async (route) => {
    const body = route.request().postDataJSON() as { table_name?: string; custom_where?: string };
    const response = await route.fetch();
    const json = (await response.json()) as { response: { Records: Record<string, string>[] } };
    if (body.table_name === 'product' && body.custom_where?.includes('collections')) {
      const rows = json.response.Records;
      json.response.Records = Array.from({ length: 100 }, (_, i) => ({
        ...rows[i % rows.length]!,
        product_id: String(1000 + i),
        product_name: `${rows[i % rows.length]!.product_name} ${i + 1}`,
      }));
    }
    await route.fulfill({ response, json });
  });
  await page.goto(`${provided.appUrl}/home`);
  await page.locator('#home-page .collection__item').nth(99).waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);

  const measure = async (label: string, action: () => Promise<void>) => {
    // Passed as text: the TypeScript runner decorates functions with helpers the page lacks.
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__stop = false;
      let last = performance.now();
      const tick = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (!window.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    await action();
    const frames = (await page.evaluate(
      '(() => { window.__stop = true; return window.__frames.slice(1); })()',
    )) as number[];
    const sorted = [...frames].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
    const late = frames.filter((f) => f > (1000 / 60) * 1.5).length;
    console.log(
      `${label}: ${frames.length} frames, median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, ` +
        `max ${sorted.at(-1)!.toFixed(1)} ms, late (> 25 ms) ${late} (${((late / frames.length) * 100).toFixed(1)} %)`,
    );
  };

  await measure('collection scroll, 100 products', async () => {
    await page.mouse.move(195, 600);
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, 250);
      await page.waitForTimeout(32);
    }
    await page.waitForTimeout(500);
  });
  await page.evaluate("document.querySelector('#home-page ion-content')?.scrollToTop(0)");
  await page.waitForTimeout(500);
  await measure('carousel swipes', async () => {
    for (let i = 0; i < 8; i++) {
      await page.mouse.move(300, 250);
      await page.mouse.down();
      for (let x = 300; x >= 90; x -= 15) await page.mouse.move(x, 250);
      await page.mouse.up();
      await page.waitForTimeout(400);
    }
  });
} finally {
  await browser.close();
  await teardown();
}
