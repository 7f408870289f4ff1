import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { appErrors, launch, openPage, PHONE, recordErrors } from './browser';

/** Opens a page of the app in a fresh context, at a size (a phone unless told). */
export type OpenPage = (options?: BrowserContextOptions) => Promise<Page>;

/**
 * An opener of pages that, at `cleanup`, fails on any uncaught error in a page
 * of a context it opened (a page opened later in the same context too, as an
 * app closed and started again on the same device) and then closes every
 * context it opened, passed or failed.
 */
function opener(browser: Browser, cleanup: (done: () => Promise<void>) => void): OpenPage {
  const pages: Page[] = [];
  const contexts = new Set<BrowserContext>();
  cleanup(async () => {
    try {
      expect(pages.flatMap(appErrors), 'uncaught errors in the app').toEqual([]);
    } finally {
      await Promise.all([...contexts].map((context) => context.close()));
    }
  });
  return async (options = PHONE) => {
    const page = await openPage(browser, options);
    pages.push(page);
    contexts.add(page.context());
    page.context().on('page', (later) => pages.push(recordErrors(later)));
    return page;
  };
}

/**
 * The journeys' test: one Chromium for each file; `open` for pages in fresh
 * contexts, checked and closed when the journey ends; `openShared` for pages
 * that several journeys of a file go on with, checked and closed when the file
 * ends.
 */
export const it = test
  // Vitest reads a fixture's dependencies from the pattern of its first argument.
  // eslint-disable-next-line no-empty-pattern
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
    const browser = await launch();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('openShared', { scope: 'file' }, async ({ browser }, { onCleanup }) => opener(browser, onCleanup))
  .extend('open', async ({ browser }, { onCleanup }) => opener(browser, onCleanup));
