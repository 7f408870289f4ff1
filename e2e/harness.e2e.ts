import type { BrowserContext } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './harness';

describe('the journeys’ harness', () => {
  let opened: BrowserContext | undefined;

  // Not run again under CI: a retry judges an expected failure before the harness's own check has run.
  it.fails('fails a journey whose page threw, though its steps passed', { retry: 0 }, async ({ open }) => {
    const page = await open();
    opened = page.context();
    await page.setContent('<script>throw new Error("thrown by the page")</script>');
  });

  it('closed the context of that journey', async () => {
    await expect(opened!.newPage()).rejects.toThrow();
  });
});
