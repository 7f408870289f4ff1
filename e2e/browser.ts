import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page, type Request } from 'playwright-core';
import { expect, inject } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
};
export const TABLET: BrowserContextOptions = {
  viewport: { width: 820, height: 1180 },
  isMobile: true,
  hasTouch: true,
};
export const DESKTOP: BrowserContextOptions = { viewport: { width: 1440, height: 900 } };

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROME_PATH');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/**
 * A page in a fresh context. The app's service worker is kept out unless asked
 * for: requests it handled would pass by a journey's `page.route`.
 */
export async function openPage(browser: Browser, options: BrowserContextOptions): Promise<Page> {
  const context = await browser.newContext({ serviceWorkers: 'block', ...options });
  return recordErrors(await context.newPage());
}

/** Notes every uncaught error of the page from now on, for `appErrors`. */
export function recordErrors(page: Page): Page {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  (page as Page & { appErrors: string[] }).appErrors = errors;
  return page;
}

/**
 * Runs the steps on a page of a Chromium with a profile of its own, as an
 * installed browser has (a fresh context is a private window), and then
 * closes it and removes the profile.
 */
export async function withProfile(
  options: BrowserContextOptions,
  steps: (page: Page) => Promise<void>,
): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'ornavia-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium()!,
    args: CHROMIUM_ARGS,
    ...options,
  });
  try {
    await steps(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export function appErrors(page: Page): string[] {
  return (page as Page & { appErrors?: string[] }).appErrors ?? [];
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screenshots', { recursive: true });
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

/** The page on top: during a transition the leaving page is still shown beneath it. */
export const topPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

export const topPageId = (page: Page) => topPage(page).getAttribute('id');

/** Waits until the page has drawn so many more frames (a canvas burst moves one step a frame). */
export const framesDrawn = (page: Page, frames = 2) =>
  page.evaluate(
    (count) =>
      new Promise<void>((drawn) => {
        const next = (left: number) => (left === 0 ? drawn() : requestAnimationFrame(() => next(left - 1)));
        next(count);
      }),
    frames,
  );

/**
 * Notes the text of every message bar presented from now on, and answers a
 * reader of the texts so far: a bar lasts a few seconds, which a busy machine
 * can spend before a journey gets to look.
 */
export async function recordMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { _messagesShown: string[] })._messagesShown = shown;
    document.addEventListener('ionToastWillPresent', (event) => {
      shown.push(String((event.target as HTMLElement & { message?: unknown }).message));
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { _messagesShown: string[] })._messagesShown]);
}

/** Whether a request reads the customer table of the store. */
export function isCustomerRead(request: Request): boolean {
  if (!request.url().endsWith('/api/get_table_data')) return false;
  return (request.postDataJSON() as { table_name?: string } | null)?.table_name === 'customer';
}

/**
 * Sends the app to the background and brings it back to the front, as a
 * customer who switches to another app and back. Nothing real hides a page
 * that Playwright drives: it turns on Chromium's focus emulation for every
 * page, and a page so emulated stays visible through a tab switch, a
 * minimised window and a frozen lifecycle alike (with no emulation the same
 * steps do hide it). So the document's visibility is overridden for the
 * moment of each change, and its `visibilitychange` dispatched.
 */
export async function toBackgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((now) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => now });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => now === 'hidden' });
      try {
        document.dispatchEvent(new Event('visibilitychange'));
      } finally {
        // The document's own answers again, for whatever reads them later.
        Reflect.deleteProperty(document, 'visibilityState');
        Reflect.deleteProperty(document, 'hidden');
      }
    }, state);
  }
}

/** The path of the page's address. */
export const pathname = (page: Page) => new URL(page.url()).pathname;

/**
 * The Ionic elements on the page that never hydrated. Ionic's modules are
 * tree-shaken in the build: an element whose definition was dropped stays so.
 */
export const unhydratedIonicElements = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((el) => el.tagName.startsWith('ION-') && !el.classList.contains('hydrated'))
      .map((el) => el.tagName.toLowerCase()),
  );

/**
 * Waits for every running animation to finish; `endless: false` waits for the
 * finite ones only (fades, slides, sheets rising) and leaves endless pulses
 * running. Ionic's controls and overlays animate inside their shadow roots,
 * which the document's own list leaves out: their finite animations are waited
 * for too (their endless ones are spinners). A paused animation is left out:
 * a sheet rests on one, held at its breakpoint by its gesture. An animation
 * cancelled meanwhile (its page left) counts as finished.
 */
export async function animationsFinished(page: Page, { endless = true } = {}): Promise<void> {
  await page.evaluate(async (withEndless) => {
    const finite = (animation: Animation) => animation.effect?.getComputedTiming().iterations !== Infinity;
    const playing = (animation: Animation) => animation.playState !== 'paused';
    const shadowRoots: ShadowRoot[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i]!.querySelectorAll('*')) {
        if (el.shadowRoot) {
          roots.push(el.shadowRoot);
          shadowRoots.push(el.shadowRoot);
        }
      }
    }
    await Promise.all(
      [
        ...document.getAnimations().filter((animation) => withEndless || finite(animation)),
        ...shadowRoots.flatMap((root) => root.getAnimations().filter(finite)),
      ]
        .filter(playing)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  }, endless);
}

/**
 * Waits for the page transition to end, so that only one page shows, and then
 * for every running animation to finish; `animations: false` skips the latter.
 */
export async function settled(page: Page, { animations = true } = {}): Promise<void> {
  await expect
    .poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count())
    .toBe(1);
  if (animations) await animationsFinished(page);
}

/**
 * Opens the login page and submits the number and password, without waiting
 * for the outcome; on the shared store's app unless given another origin.
 */
export async function submitLogin(
  page: Page,
  mobile: string,
  password: string,
  app = inject('appUrl'),
): Promise<void> {
  await page.goto(`${app}/login`);
  const login = page.locator('#login-page');
  await login.getByLabel('Enter your phone number').fill(mobile);
  await login.getByLabel('Enter your password').fill(password);
  await login.locator('ion-button.login-card__submit').click();
}

/** Signs in through the login page of an open page and waits for the home page's address. */
export async function signIn(
  page: Page,
  mobile: string,
  password: string,
  app = inject('appUrl'),
): Promise<void> {
  await submitLogin(page, mobile, password, app);
  await expect.poll(() => pathname(page)).toBe('/home');
}

export interface AxeViolation {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

export interface AxeOptions {
  /** Only these rules; otherwise every rule of WCAG 2.0 to 2.2 A and AA and the best practices. */
  only?: string[];
  /** Rules left out. */
  disable?: string[];
  /** Selectors of the parts checked, the whole document unless given. */
  include?: string[];
  /** Selectors of parts left out, with everything inside them. */
  exclude?: string[];
}

let _axeSource: string | undefined;

/** The serious and critical accessibility violations axe-core finds on the page. */
export async function axeViolations(page: Page, options: AxeOptions = {}): Promise<AxeViolation[]> {
  _axeSource ??= readFileSync(new URL('../node_modules/axe-core/axe.min.js', import.meta.url), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: _axeSource });
  return page.evaluate(async ({ only, disable = [], include, exclude = [] }) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(
      { include: include ?? [document], exclude },
      {
        runOnly: only
          ? { type: 'rule', values: only }
          : {
              type: 'tag',
              values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'],
            },
        rules: Object.fromEntries(disable.map((rule) => [rule, { enabled: false }])),
      },
    );
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact!,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.map(String).join(' '),
          html: n.html,
          summary: n.failureSummary ?? '',
        })),
      }));
  }, options);
}
