/*
 * Checks the built web app in a real browser: that its manifest and icons load, that the browser
 * accepts it as installable, what its service worker caches, how it starts without a network, and
 * how a changed worker takes over. Every test but the manifest one goes through `installed` first,
 * because the later steps mean nothing until a worker controls the page. The last test edits the
 * worker file in the app directory, which the other tests here are served from too, so it must put
 * the bytes back.
 */
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { PHONE, screenshot, withProfile } from './browser';
import { it, type OpenPage } from './harness';

const appUrl = inject('appUrl');
const appDir = inject('appDir');
const gatewayUrl = inject('gatewayUrl');

/** A phone page whose context lets the app's service worker in. */
const withWorker = (open: OpenPage) => open({ ...PHONE, serviceWorkers: 'allow' });

/** Opens the app and waits until its service worker controls the page with everything cached. */
async function installed(page: Page): Promise<void> {
  await page.goto(appUrl + '/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first load is not controlled; the next one is.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * Runs inside the page because Cache Storage belongs to the page's origin. The caches are walked
 * whatever their names and flattened into one list, so a URL held in two caches appears twice.
 */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

describe('the installable web app', () => {
  it('offers a manifest with the name, the navy theme and icons that load', async () => {
    const manifest = (await (await fetch(`${appUrl}/manifest.webmanifest`)).json()) as {
      name: string;
      theme_color: string;
      display: string;
      start_url: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'ORNAVIA',
      theme_color: '#052465',
      display: 'standalone',
      start_url: '/',
    });
    // Other sizes may be listed as well, in any order; only these two are required.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      // The icon path is appended to the origin as it stands, so the manifest must give it with a
      // leading slash.
      const answer = await fetch(appUrl + icon.src);
      expect(answer.status, icon.src).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
    }
  });

  it('is installable from the browser', async () => {
    // Installing needs a profile of its own: a fresh context is a private window.
    await withProfile(PHONE, async (page) => {
      await installed(page);
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      // These are the browser's own reasons for not offering installation, so an empty list is the
      // pass. The call is part of the DevTools protocol and needs a Chromium browser.
      expect(installabilityErrors).toEqual([]);
      const { url } = (await cdp.send('Page.getAppManifest')) as { url: string };
      expect(url).toBe(`${appUrl}/manifest.webmanifest`);
    });
  });

  it('keeps the app, its fonts and pictures, and no answer of the store or the gateway', async ({ open }) => {
    const page = await withWorker(open);
    await installed(page);
    // A guest's home page reads the store's categories, products and plans.
    await page.goto(appUrl + '/home');
    await expect.poll(() => page.locator('#home-page').count()).toBe(1);
    // The checks below partly assert absence. Without waiting for the store's answers to arrive,
    // they could pass before a worker had the chance to cache one.
    await page.waitForLoadState('networkidle');
    const urls = await cachedUrls(page);
    const paths = urls.map((url) => new URL(url).pathname);
    expect(paths).toContain('/index.html');
    expect(paths.some((path) => /^\/assets\/index-.*\.js$/.test(path))).toBe(true);
    expect(paths).toContain('/assets/fonts/Roboto-Regular.ttf');
    expect(paths.some((path) => path.endsWith('.woff2'))).toBe(true);
    expect(paths.filter((path) => path.endsWith('.woff'))).toEqual([]);
    expect(paths).toContain('/assets/icons/ornavia-logo.png');
    // The pattern needs a slash after the folder name: `/api/edit_record` would be caught, a page
    // called `/images` would not.
    expect(paths.filter((path) => /^\/(api|images|admin|download-apk|payment)\//.test(path))).toEqual([]);
    // The gateway is matched on the full URL, since its paths alone would not tell it from the
    // app.
    expect(urls.filter((url) => url.startsWith(gatewayUrl))).toEqual([]);
  });

  it('starts offline on a screen that says so, and opens the app once back online', async ({ open }) => {
    const page = await withWorker(open);
    await installed(page);
    await page.context().setOffline(true);
    // With the network off, only the worker's cache can answer this reload, which is why the
    // installation has to be complete beforehand.
    await page.reload();
    const offline = page.locator('.startup-offline');
    await expect.poll(() => offline.locator('h1').textContent()).toBe('You are offline');
    await screenshot(page, 'offline-start-phone');
    await offline.getByRole('button', { name: 'Try again' }).click();
    expect(await offline.getByRole('status').textContent()).toBe(
      'Still offline. Check your connection and try again.',
    );
    await page.context().setOffline(false);
    // Nothing is clicked after the connection returns: the app has to open by itself.
    await expect.poll(() => page.locator('ion-router-outlet > .ion-page').count()).toBeGreaterThan(0);
    expect(await offline.count()).toBe(0);
  });

  it('installs a new version beside the running one, which takes over on the next start', async ({
    open,
  }) => {
    const page = await withWorker(open);
    await installed(page);
    const worker = join(appDir, 'sw.js');
    // Read without an encoding, so a buffer comes back and the file is restored byte for byte.
    const original = readFileSync(worker);
    try {
      // A new build changes the worker's bytes.
      appendFileSync(worker, '\n// next version\n');
      const states = await page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        const waiting = registration.installing ?? registration.waiting;
        // `update()` can settle while the new worker is still installing, so its state is followed
        // until it reads installed. If no new worker was found there is nothing to wait for, and
        // `waiting` comes back false.
        if (waiting && waiting.state !== 'installed') {
          await new Promise<void>((resolve) =>
            waiting.addEventListener('statechange', () => waiting.state === 'installed' && resolve()),
          );
        }
        return {
          waiting: registration.waiting !== null,
          controllerIsActive:
            navigator.serviceWorker.controller?.scriptURL === registration.active?.scriptURL,
        };
      });
      // The running app is not swapped under the customer's hands.
      expect(states).toEqual({ waiting: true, controllerIsActive: true });

      // Closing the app and starting it again brings the new version in.
      await page.close();
      // The new page is opened in the same context, which holds the registration and the caches. A
      // waiting worker can activate only once no page uses the old one, hence the close before it.
      const next = await page.context().newPage();
      await next.goto(appUrl + '/');
      await expect
        .poll(() =>
          next.evaluate(async () => {
            const registration = (await navigator.serviceWorker.getRegistration())!;
            return registration.waiting === null && registration.active !== null;
          }),
        )
        .toBe(true);
    } finally {
      // Runs after a failed assertion too, so a later test does not meet the altered worker.
      writeFileSync(worker, original);
    }
  });
});
