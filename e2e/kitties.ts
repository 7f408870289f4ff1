import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { PHONE, signIn } from './browser';
import type { OpenPage } from './harness';
import { openCheckout, settleCheckout, type CheckoutOutcome } from './sandbox';

// Steps of the kitty payment journeys: "My Subscriptions", the instalment
// sheet, the gateway sandbox's checkout window and the result dialog.

const appUrl = inject('appUrl');
const DAY_MS = 86_400_000;

/**
 * Sets the clock of every page of the context so many days ahead, as if the
 * customer came back that much later. Only the date moves: timers and
 * animations keep their pace. Must be called before the pages open.
 */
export async function daysLater(context: BrowserContext, days: number): Promise<void> {
  await context.addInitScript((offset: number) => {
    const RealDate = Date;
    const now = () => RealDate.now() + offset;
    function Later(this: unknown, ...args: unknown[]) {
      if (!new.target) return new RealDate(now()).toString();
      return args.length === 0
        ? new RealDate(now())
        : new (RealDate as unknown as new (...a: unknown[]) => Date)(...args);
    }
    Later.prototype = RealDate.prototype;
    Later.now = now;
    Later.parse = RealDate.parse;
    Later.UTC = RealDate.UTC;
    (globalThis as unknown as { Date: unknown }).Date = Later;
  }, days * DAY_MS);
}

export const kittyView = (page: Page) => page.locator('#kitty-info-page');

/**
 * A fresh page signed in as the customer on "My Subscriptions", its clock so
 * many days ahead; the app of the shared store unless given another origin.
 */
export async function kittiesAs(
  open: OpenPage,
  mobile: string,
  password: string,
  {
    days = 0,
    options = PHONE,
    app = appUrl,
  }: { days?: number; options?: BrowserContextOptions; app?: string } = {},
): Promise<Page> {
  const page = await open(options);
  if (days > 0) await daysLater(page.context(), days);
  await signIn(page, mobile, password, app);
  await openKitties(page, app);
  return page;
}

/** Opens "My Subscriptions" and waits for its read to end. */
export async function openKitties(page: Page, app = appUrl): Promise<void> {
  await page.goto(app + '/kittys');
  await expect.poll(() => kittyView(page).locator('ion-content').count()).toBe(1);
  await expect.poll(() => kittyView(page).locator('ion-spinner').count()).toBe(0);
}

/** The narrow layout's active card of a plan, expanded to its details. */
export async function kittyDetails(page: Page, planName: string): Promise<Locator> {
  const card = kittyView(page)
    .getByTestId('active-kitty')
    .filter({ has: page.locator('.active-card__title', { hasText: planName }) });
  await card.getByRole('button', { name: 'Show details' }).click();
  const details = card.getByTestId('kitty-details');
  await details.waitFor();
  return details;
}

/** The instalment sheet of a kitty, opened from its card in either layout. */
export async function openInstalmentSheet(page: Page, planName: string): Promise<Locator> {
  const wide = (await kittyView(page).getByTestId('kitty-grid').count()) > 0;
  if (wide) {
    await kittyView(page)
      .getByTestId('active-kitty')
      .filter({ hasText: planName })
      .getByRole('button', { name: 'View & Pay' })
      .click();
  } else {
    await (await kittyDetails(page, planName)).getByRole('button', { name: 'Pay Now' }).click();
  }
  const sheet = page.getByRole('dialog', { name: planName });
  await sheet.getByLabel('Amount').waitFor();
  return sheet;
}

export const amountField = (sheet: Locator) => sheet.getByLabel('Amount');

/**
 * Starts a kitty for oneself as a customer does, from the plans page through
 * the onboarding wizard with one of its price cards, and gives the new-kitty
 * sheet that "Subscribe" opens.
 */
export async function newKittySheet(page: Page, planName: string, price: string): Promise<Locator> {
  await page.goto(appUrl + '/our-plans');
  await page
    .locator('#subscription-plans-page')
    .getByRole('list', { name: 'Kitty Plans', exact: true })
    .getByRole('listitem')
    .filter({ hasText: planName })
    .getByRole('button', { name: 'Subscribe', exact: true })
    .click();
  const flow = page.locator('#onboarding-page');
  // The step on screen; the one it replaced fades out beneath it.
  const step = flow.locator('.cross-fade__layer:not(.cross-fade__layer--leaving)');
  await step.getByRole('button', { name: 'Create a new kitty for yourself' }).click();
  const plan = step.getByRole('button', { name: new RegExp(`^${planName}`) });
  await plan.click();
  await expect.poll(() => plan.getAttribute('aria-pressed')).toBe('true');
  await flow.getByRole('button', { name: 'Next', exact: true }).click();
  const card = step.getByRole('button', { name: price, exact: true });
  await card.click();
  await expect.poll(() => card.getAttribute('aria-pressed')).toBe('true');
  await flow.getByRole('button', { name: 'Subscribe', exact: true }).click();
  const sheet = page.locator('#subscribe-bottom-sheet');
  await sheet.waitFor();
  return sheet;
}

/**
 * The message under the instalment sheet's field, "" when there is none. Read
 * in one step: a message looked up and then read could be gone in between,
 * and reading it would wait for it to come back.
 */
export const fieldMessage = (sheet: Locator) =>
  sheet
    .locator('.subscribed-amount .error-text')
    .evaluateAll((errors) => errors.map((error) => (error as HTMLElement).innerText.trim()).join(''));

/**
 * Presses the sheet's "Confirm" and settles the order in the sandbox's
 * checkout window as the customer chooses.
 */
export async function confirmAndPay(page: Page, confirm: Locator, outcome: CheckoutOutcome = 'pay') {
  await settleCheckout(await openCheckout(page, confirm), outcome);
}

/** The payment's result dialog; the sheet is a dialog too. */
export const resultDialog = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.locator('.premium-dialog__title') });

/** Waits for the result dialog and gives its title and message lines. */
export async function resultShown(page: Page): Promise<{ title: string; lines: string[] }> {
  const dialog = resultDialog(page);
  await expect.poll(() => dialog.count()).toBe(1);
  const title = (await dialog.locator('.premium-dialog__title').textContent()) ?? '';
  const lines = (await dialog.locator('.premium-dialog__message').innerText()).split('\n');
  return { title, lines };
}

/** Closes the result dialog with "OK". */
export async function closeResult(page: Page): Promise<void> {
  await resultDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => resultDialog(page).count()).toBe(0);
}

/** The order id a result dialog names. */
export const orderIdOf = (lines: string[]) => lines[0]!.replace('Transaction ID: ', '');
