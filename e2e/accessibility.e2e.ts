import type { BrowserContextOptions, Page } from 'playwright-core';
import { format, startOfMonth, subMonths } from 'date-fns';
import { describe, expect, inject } from 'vitest';
import { ROUTES, PAGES } from '../src/routes';
import {
  animationsFinished,
  axeViolations,
  DESKTOP,
  PHONE,
  screenshot,
  signIn,
  topPage,
  type AxeViolation,
  topPageId,
} from './browser';
import { newCustomerNumber } from './customers';
import { it, type OpenPage } from './harness';
import { registerCustomer } from './store';

// Every screen, with the states a customer opens on it, checked by axe-core
// at phone and desktop size; then a customer who uses only the keyboard.

const appUrl = inject('appUrl');
const fixedOtp = inject('fixedOtp');
const DEMO = { mobile: '9876543210', password: 'Demo@123' };
const PASSWORD = 'Access@24';

/**
 * Text whose colours the screens are drawn in as described, and which
 * therefore stays below the WCAG AA contrast: left out of the contrast rule
 * only. A test at the end checks, on the screen given, that each still falls
 * short, so that the list holds no more than it must.
 */
const DESCRIBED_CONTRAST: {
  selector: string;
  reason: string;
  shownOn: (page: Page) => Promise<void>;
  /** Where it shows; desktop unless given. */
  size?: Size;
}[] = [
  {
    selector: '#category-page ion-title',
    reason: '"Categories" in white on the brand gold title bar',
    shownOn: (page) => openAt(page, '/products', 'category-page'),
  },
  {
    selector: '.plans-tabs ion-segment-button:not(.segment-button-checked) ion-label',
    reason: 'the unselected plans tab in amber at 50 % on #02143C',
    shownOn: (page) => openAt(page, '/our-plans', 'subscription-plans-page'),
  },
  {
    selector: '.plans-subscribe-button',
    reason: '"Subscribe" on the plan cards in white on amber #FFA000',
    shownOn: (page) => openAt(page, '/our-plans', 'subscription-plans-page'),
  },
  {
    selector: '.wide-card__pay',
    reason: '"View & Pay" on the wide kitty cards in white on #2ECC71',
    shownOn: (page) => openAt(page, '/kittys', 'kitty-info-page'),
  },
  {
    selector: '.product-display__price',
    reason: "the product page's price in brand gold, 18 bold, on its pale background",
    shownOn: (page) => openCatalogueProduct(page),
  },
  {
    selector: '.settings-tile--red .settings-tile__title',
    reason: '"Sign Out" in white on red #E63946',
    shownOn: (page) => openMenuEntry(page, 'Settings', 'settings-page'),
  },
  {
    selector: '.transaction-card__date',
    reason: "a payment card's date at 60 % opacity on the card's tint",
    shownOn: (page) => openLongerRange(page),
    size: 'phone',
  },
  {
    selector: '.transaction-card__chip',
    reason:
      "a payment card's status in its strong accent on its light accent (#2E7D32 on #C8E6C9, #D32F2F on #FFCDD2)",
    shownOn: (page) => openLongerRange(page),
    size: 'phone',
  },
];

const SIZES = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const satisfies readonly (readonly [string, BrowserContextOptions])[];
type Size = (typeof SIZES)[number][0];

/** Waits for a page to be the only one on top, its reads done and its entrance played. */
async function onScreen(page: Page, id: string) {
  await expect.poll(() => topPageId(page)).toBe(id);
  await expect
    .poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count())
    .toBe(1);
  await expect.poll(() => topPage(page).locator('ion-spinner:visible').count()).toBe(0);
  await animationsFinished(page, { endless: false });
}

/** What a contrast failure measured: "2.32 (foreground color: #ffffff, background color: #d9a105, ...)". */
const measured = (summary: string) => /contrast of (.*?)\. Expected/.exec(summary)?.[1] ?? '';

const lines = (found: AxeViolation[]) =>
  found.flatMap((v) =>
    v.nodes.map((n) =>
      `${v.id} (${v.impact}) ${v.help}: ${n.target} — ${n.html} ${measured(n.summary)}`.trim(),
    ),
  );

/**
 * What is left as it is, matched by rule and by the failing part's selector or
 * markup: what the libraries draw inside their own widgets, which the app
 * cannot change from outside, and a name the other journeys rely on.
 */
const LEFT_AS_IS: { rule: string; part: RegExp; reason: string }[] = [
  {
    rule: 'label-content-name-mismatch',
    part: /^<button type="button" class="product-card"/,
    reason:
      "a carousel card is named by its product's name alone; its subcategory and price show beside the name",
  },
  {
    rule: 'label-content-name-mismatch',
    part: /class="rdp-day_button"/,
    reason:
      'react-day-picker names each day by its full date ("Tuesday, December 1st, 2026") and shows its number',
  },
  {
    rule: 'label-content-name-mismatch',
    part: /^ion-datetime,\.calendar-month-year-toggle/,
    reason: 'Ionic\'s date picker names its month toggle "Show year picker" and shows the month',
  },
  {
    rule: 'aria-allowed-attr',
    part: /^ion-datetime,\.calendar-day/,
    reason: "Ionic's date picker marks the chosen day, a button, with aria-selected",
  },
  {
    rule: 'aria-allowed-attr',
    part: /^<ion-popover class="select-popover/,
    reason: "Ionic's choice popover puts aria-modal on its own element, which has no dialog role",
  },
  {
    rule: 'aria-required-children',
    part: /sc-ion-select-popover/,
    reason: "Ionic's choice popover holds its radio group in a list without items",
  },
];

const toFix = (found: AxeViolation[]) =>
  found
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (n) => !LEFT_AS_IS.some((x) => x.rule === v.id && (x.part.test(n.target) || x.part.test(n.html))),
      ),
    }))
    .filter((v) => v.nodes.length > 0);

/** Fails on any serious or critical violation on the page as it is now that is the app's own. */
async function expectAccessible(page: Page, where: string) {
  await animationsFinished(page, { endless: false });
  // The pages beneath the top one are out of sight, or on their way out while a transition starts.
  const top = await topPageId(page);
  const beneath = top ? [`ion-router-outlet > .ion-page:not(#${top})`] : [];
  const others = await axeViolations(page, { disable: ['color-contrast'], exclude: beneath });
  const contrast = await axeViolations(page, {
    only: ['color-contrast'],
    exclude: [...beneath, ...DESCRIBED_CONTRAST.map((entry) => entry.selector)],
  });
  expect(lines(toFix([...others, ...contrast])), where).toEqual([]);
}

async function go(page: Page, path: string) {
  await page.goto(appUrl + path);
}

async function signedIn(open: OpenPage, options: BrowserContextOptions, customer = DEMO): Promise<Page> {
  const page = await open(options);
  await signIn(page, customer.mobile, customer.password);
  return page;
}

async function fresh(open: OpenPage, options: BrowserContextOptions, path = '/'): Promise<Page> {
  const page = await open(options);
  await page.goto('about:blank');
  await go(page, path);
  return page;
}

const bottomBar = (page: Page, label: string) =>
  page.locator('#home-page nav.bottom-bar').getByRole('button', { name: label, exact: true });

async function openAt(page: Page, path: string, id: string) {
  await go(page, path);
  await onScreen(page, id);
}

async function openCatalogueProduct(page: Page) {
  await go(page, '/products');
  await onScreen(page, 'category-page');
  await topPage(page).getByText('Rings', { exact: true }).first().click();
  await onScreen(page, 'subcategory-page');
  await topPage(page).getByText('Gold Jewellery', { exact: true }).first().click();
  await onScreen(page, 'category-product-page');
  await topPage(page).getByText('Plain Gold Band', { exact: true }).first().click();
  await onScreen(page, 'product-page');
}

async function openMenu(page: Page) {
  await go(page, '/settings');
  await onScreen(page, 'profile-page');
}

async function openMenuEntry(page: Page, title: string, id: string) {
  await openMenu(page);
  await topPage(page).locator('button.profile-menu__card', { hasText: title }).click();
  await onScreen(page, id);
}

/** The named routes, each opened by its address as a link or a reload would: a visitor's, or the demo customer's. */
const NAMED: Record<string, { id: string; guest?: boolean }> = {
  '/welcome': { id: 'authentication-page', guest: true },
  '/auth': { id: 'authentication-page', guest: true },
  '/signup': { id: 'signup-page', guest: true },
  '/login': { id: 'login-page', guest: true },
  '/home': { id: 'home-page' },
  '/search': { id: 'search-page' },
  '/products': { id: 'category-page' },
  '/cart': { id: 'cart-page' },
  '/our-plans': { id: 'subscription-plans-page' },
  '/kittys': { id: 'kitty-info-page' },
  '/subscribe': { id: 'subscription-plans-page' },
  '/transactions': { id: 'transactions-page' },
  '/payment-setting': { id: 'payment-history-page' },
  '/profile': { id: 'profile-view' },
  '/settings': { id: 'profile-page' },
  '/customer': { id: 'profile-form-page' },
  '/delete-account': { id: 'delete-account-page' },
  '/notification-settings': { id: 'notification-settings-page' },
  '/faq': { id: 'faq-page' },
  '/privacy-policy': { id: 'legal-page' },
  '/terms-and-conditions': { id: 'legal-page' },
  '/refund-policy': { id: 'legal-page' },
  '/about-us': { id: 'legal-page' },
  '/shipping-policy': { id: 'legal-page' },
  '/get-a-quote': { id: 'contact-us-screen' },
  '/support': { id: 'contact-us-screen' },
  '/contact': { id: 'contact-us-page' },
  '/download-app': { id: 'campaign-page' },
};
// "/" is the splash, checked on its own below; "/payment-status" shows only
// with a payment's result in memory (opened by its address it hands over to
// the home page), and its content is covered by its component test.
const NOT_BY_ADDRESS = new Set(['/', '/payment-status']);

describe('the route table', () => {
  it('has every named route in this check', () => {
    expect(ROUTES.map((r) => r.path).filter((path) => !NOT_BY_ADDRESS.has(path))).toEqual(Object.keys(NAMED));
  });
});

/** The pushed pages, each reached as a customer reaches it. */
const PUSHED: Record<
  keyof typeof PAGES,
  { id: string; open: (page: Page) => Promise<void>; only?: Size } | { elsewhere: string }
> = {
  IntroPage: { elsewhere: 'a first start, checked with the splash' },
  OtpVerification: { elsewhere: 'the sign-up journey' },
  SetPasswordPage: { elsewhere: 'the sign-up journey' },
  SuccessScreen: { elsewhere: 'the sign-up journey' },
  ForgotPasswordPage: { elsewhere: 'the recovery journey' },
  ForgotPasswordOtpVerification: { elsewhere: 'the recovery journey' },
  ChangePasswordScreen: {
    id: 'change-password-page',
    open: (page) => openMenuEntry(page, 'Change Password', 'change-password-page'),
  },
  SubcategoryPage: {
    id: 'subcategory-page',
    open: async (page) => {
      await go(page, '/products');
      await onScreen(page, 'category-page');
      await topPage(page).getByText('Necklaces', { exact: true }).first().click();
    },
  },
  CategoryProductPage: {
    id: 'category-product-page',
    open: async (page) => {
      await go(page, '/products');
      await onScreen(page, 'category-page');
      await topPage(page).getByText('Rings', { exact: true }).first().click();
      await onScreen(page, 'subcategory-page');
      await topPage(page).getByText('Gold Jewellery', { exact: true }).first().click();
    },
  },
  ProductPage: { id: 'product-page', open: openCatalogueProduct },
  CheckoutPage: {
    id: 'checkout-page',
    open: async (page) => {
      await openCatalogueProduct(page);
      await topPage(page).getByRole('button', { name: 'Add to Cart' }).click();
      await go(page, '/cart');
      await onScreen(page, 'cart-page');
      await topPage(page).getByRole('button', { name: 'Proceed to Checkout' }).click();
    },
  },
  EnhancedKittyOnboardingFlow: {
    id: 'onboarding-page',
    open: async (page) => {
      await go(page, '/our-plans');
      await onScreen(page, 'subscription-plans-page');
      await topPage(page).locator('.plans-subscribe-button').first().click();
    },
  },
  AddFamilyMember: {
    id: 'add-family-member-page',
    open: async (page) => {
      await go(page, '/profile');
      await onScreen(page, 'profile-view');
      await topPage(page).getByRole('button', { name: 'Add Family Member' }).click();
    },
  },
  KittyTransactionInfoPage: {
    id: 'kitty-transactions-page',
    // Only the narrow cards lead to a kitty's payments; the wide ones send to the app download page.
    only: 'phone',
    open: async (page) => {
      await go(page, '/kittys');
      await onScreen(page, 'kitty-info-page');
      const card = topPage(page).getByTestId('active-kitty').first();
      await card.getByRole('button', { name: 'Show details' }).click();
      await card.getByTestId('kitty-details').getByRole('button', { name: 'Transactions' }).click();
    },
  },
  SettingsPage: { id: 'settings-page', open: (page) => openMenuEntry(page, 'Settings', 'settings-page') },
  LegalAboutPage: {
    id: 'legal-about-page',
    open: async (page) => {
      await openMenuEntry(page, 'Settings', 'settings-page');
      await topPage(page).locator('button.settings-tile', { hasText: 'Legal & About' }).click();
    },
  },
  LegalPagesView: {
    id: 'legal-page',
    open: async (page) => {
      await openMenuEntry(page, 'Settings', 'settings-page');
      await topPage(page).locator('button.settings-tile', { hasText: 'Contact Us' }).click();
    },
  },
  ContactUsScreen: {
    id: 'contact-us-screen',
    open: async (page) => {
      await openCatalogueProduct(page);
      await topPage(page).getByRole('button', { name: 'Get a Quote' }).click();
    },
  },
  ShareScreen: { id: 'share-screen', open: (page) => openMenuEntry(page, 'Share App', 'share-screen') },
};

const PICKED_FROM = startOfMonth(subMonths(new Date(), 2));

type Check = (state: string) => Promise<void>;

/** Opens the transactions and chooses, in the picker, the range from two months back to today. */
async function openLongerRange(page: Page, check?: Check) {
  await go(page, '/transactions');
  await onScreen(page, 'transactions-page');
  await topPage(page)
    .getByRole('button', { name: /^Date range/ })
    .click();
  const modal = page.locator('ion-modal.date-range-picker');
  await modal.getByRole('button', { name: 'Save' }).waitFor();
  await check?.('the date-range picker');
  for (const day of [PICKED_FROM, new Date()]) {
    await modal.getByLabel('Choose the Year').selectOption(String(day.getFullYear()));
    await modal.getByLabel('Choose the Month').selectOption({ label: format(day, 'LLLL') });
    await modal.getByRole('button', { name: new RegExp(`^(Today, )?${format(day, 'PPPP')}`) }).click();
  }
  await check?.('the date-range picker with a range chosen');
  await modal.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => modal.isVisible()).toBe(false);
  await topPage(page).locator('[data-testid="transaction-card"], .transaction-table__row').first().waitFor();
}

/** Opens the home page and one page of its bottom bar. */
async function openHomeTab(page: Page, tab: string) {
  await go(page, '/home');
  await onScreen(page, 'home-page');
  await bottomBar(page, tab).click();
}

const onboarding = (page: Page) => page.locator('#onboarding-page');
// The step on screen; the one it replaced fades out beneath it, hidden from the accessibility tree.
const onboardingStep = (page: Page) =>
  onboarding(page).locator('.cross-fade__layer:not(.cross-fade__layer--leaving)');
const stepTitle = (page: Page) => onboardingStep(page).locator('.onboarding-step__title').textContent();

async function openOnboarding(page: Page) {
  await go(page, '/home');
  await onScreen(page, 'home-page');
  // The banner pulses without end, so it is never "stable" for an ordinary click.
  await topPage(page).getByRole('button', { name: 'Get Started' }).click({ force: true });
  await onScreen(page, 'onboarding-page');
  await expect.poll(() => stepTitle(page)).toBe('Welcome to Kitty Subscription');
}

async function openProfileForm(page: Page) {
  await go(page, '/customer');
  await onScreen(page, 'profile-form-page');
  await expect.poll(() => topPage(page).locator('.profile-form').getAttribute('data-load')).toBe('done');
}

/**
 * The states a customer opens on a screen (sheets, dialogs, pickers, expanded
 * cards, a form's steps), each checked where it is reached.
 */
const STATES: {
  name: string;
  run: (page: Page, check: Check, size: Size) => Promise<void>;
  guest?: boolean;
}[] = [
  {
    name: "the home page's other pages",
    run: async (page, check) => {
      for (const tab of ['Category', 'Our Plans', 'Subscriptions', 'Setting']) {
        await openHomeTab(page, tab);
        await expect.poll(() => bottomBar(page, tab).getAttribute('aria-current')).toBe('page');
        await expect.poll(() => page.locator('#home-page ion-spinner:visible').count()).toBe(0);
        await check(`the home page's ${tab} page`);
      }
    },
  },
  {
    name: 'the home page asking a visitor to sign in',
    guest: true,
    run: async (page, check) => {
      await openHomeTab(page, 'Subscriptions');
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).waitFor();
      await check('the sign-in dialog');
    },
  },
  {
    name: 'the cart with a product in it',
    run: async (page, check) => {
      await openCatalogueProduct(page);
      await topPage(page).getByRole('button', { name: 'Add to Cart' }).click();
      await go(page, '/cart');
      await onScreen(page, 'cart-page');
      await topPage(page).locator('.cart-item').first().waitFor();
      await check('the cart');
    },
  },
  {
    name: "a plan's details sheet",
    run: async (page, check) => {
      await go(page, '/our-plans');
      await onScreen(page, 'subscription-plans-page');
      await topPage(page).getByRole('button', { name: 'Swarna Kitty 11 details' }).click();
      await page.getByTestId('plans-details').waitFor();
      await check('the details sheet');
    },
  },
  {
    name: 'the kitties: a card expanded, the matured tab, the instalment sheet',
    run: async (page, check, size) => {
      await go(page, '/kittys');
      await onScreen(page, 'kitty-info-page');
      const view = topPage(page);
      if (size === 'phone') {
        const card = view.getByTestId('active-kitty').first();
        await card.getByRole('button', { name: 'Show details' }).click();
        await card.getByTestId('kitty-details').waitFor();
        await check('an expanded card');
        await card.getByRole('button', { name: 'Pay Now' }).click();
      } else {
        await view.getByRole('button', { name: 'View & Pay' }).first().click();
      }
      await page.locator('.bottom-sheet__panel').waitFor();
      await check('the instalment sheet');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('.bottom-sheet__panel').count()).toBe(0);
      await view.locator('ion-segment-button').filter({ hasText: 'Matured' }).click();
      await expect.poll(() => view.getByRole('tab', { name: 'Matured', selected: true }).count()).toBe(1);
      await check('the matured tab');
    },
  },
  {
    name: 'the transactions: the date-range picker, a longer range, an expanded payment',
    run: async (page, check, size) => {
      await openLongerRange(page, check);
      if (size === 'phone') {
        const card = topPage(page).getByTestId('transaction-card').first();
        await card.locator('.transaction-card__head').click();
        await card.getByRole('button', { name: 'Download Invoice' }).waitFor();
        await check('an expanded payment');
      } else {
        await topPage(page).locator('.transaction-table__row').first().waitFor();
        await check('the table of payments');
      }
    },
  },
  {
    name: "the profile form's steps, date picker and gender choice",
    run: async (page, check) => {
      await openProfileForm(page);
      const form = topPage(page);
      await form.getByRole('textbox', { name: 'Date of Birth', exact: true }).click();
      await page.locator('ion-modal.profile-date-modal ion-datetime.datetime-ready').waitFor();
      await check('the date picker');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('ion-modal.profile-date-modal.show-modal').count()).toBe(0);
      await form.locator('ion-select').click();
      await page.locator('ion-popover ion-radio').first().waitFor();
      await check('the gender choice');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
      // The steps are counted from 0 in the page.
      for (const step of [1, 2, 3]) {
        await form.locator('.profile-form__buttons ion-button', { hasText: 'Next' }).click();
        await expect
          .poll(() =>
            form.locator('.profile-step:not([inert]) .profile-step__body').getAttribute('data-step'),
          )
          .toBe(String(step));
        await check(`step ${step + 1}`);
      }
    },
  },
  {
    name: 'an FAQ answer open',
    run: async (page, check) => {
      await go(page, '/faq');
      await onScreen(page, 'faq-page');
      await topPage(page).locator('ion-accordion ion-item').first().click();
      await topPage(page).locator('ion-accordion.accordion-expanded').waitFor();
      await check('an open answer');
    },
  },
  {
    name: 'the search with a category chosen',
    run: async (page, check) => {
      await go(page, '/search');
      await onScreen(page, 'search-page');
      await topPage(page).getByRole('button', { name: 'Rings', exact: true }).click();
      await expect
        .poll(() => topPage(page).getByRole('button', { name: 'Rings', pressed: true }).count())
        .toBe(1);
      await check('the results of a category');
    },
  },
  {
    name: "the sign-up form's country and date pickers",
    guest: true,
    run: async (page, check) => {
      await go(page, '/signup');
      await onScreen(page, 'signup-page');
      await topPage(page)
        .getByRole('button', { name: /^Country code/ })
        .click();
      await page
        .locator('ion-modal.dial-code-picker__modal')
        .getByRole('button', { name: 'Close' })
        .waitFor();
      await check('the country picker');
      await page.locator('ion-modal.dial-code-picker__modal').getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => page.locator('ion-modal.dial-code-picker__modal.show-modal').count()).toBe(0);
      await topPage(page).getByRole('textbox', { name: 'Date of Birth', exact: true }).click();
      await page.locator('ion-modal.signup__date-modal ion-datetime.datetime-ready').waitFor();
      await check('the date picker');
    },
  },
  {
    name: "the onboarding's steps, the add-member sheet, the custom amount dialog and the subscribe sheet",
    run: async (page, check) => {
      await openOnboarding(page);
      await check('the first step');
      await onboardingStep(page).getByRole('button', { name: 'Create a kitty for a family member' }).click();
      await expect.poll(() => stepTitle(page)).not.toBe('Welcome to Kitty Subscription');
      await expect.poll(() => onboarding(page).locator('ion-spinner:visible').count()).toBe(0);
      await check('the family-member step');
      // The button floats up and down without end.
      await onboarding(page).getByRole('button', { name: 'Add family member' }).click({ force: true });
      const memberSheet = page.locator('ion-modal.show-modal');
      await memberSheet.locator('ion-input').first().waitFor();
      await check('the add-member sheet');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('ion-modal.show-modal').count()).toBe(0);
      await onboarding(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => stepTitle(page)).toBe('Welcome to Kitty Subscription');
      await onboardingStep(page).getByRole('button', { name: 'Create a new kitty for yourself' }).click();
      const plan = onboardingStep(page).getByRole('button', { name: /^Swarna Kitty 11/ });
      await plan.click();
      await check('the plan step');
      await onboarding(page).getByRole('button', { name: 'Next', exact: true }).click();
      await expect.poll(() => stepTitle(page)).toBe('Select Price');
      await check('the price step');
      await onboardingStep(page).locator('.price-card--custom').click();
      const dialog = page.locator('ion-modal.custom-amount-dialog');
      await dialog.getByLabel('Enter amount').fill('1500');
      // Checked once the dialog has faded in: half-faded, its greys measure lighter than they are.
      await expect
        .poll(() => dialog.locator('.modal-wrapper').evaluate((wrapper) => getComputedStyle(wrapper).opacity))
        .toBe('1');
      await check('the custom amount dialog');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => dialog.isVisible()).toBe(false);
      await onboarding(page).getByRole('button', { name: 'Subscribe', exact: true }).click();
      await page.locator('#subscribe-bottom-sheet').waitFor();
      await check('the subscribe sheet');
    },
  },
];

describe.each(SIZES)('at %s size', (size, options) => {
  // One signed-in page and one visitor's page for the whole size, opened by the first test that needs it.
  let demo: Promise<Page> | undefined;
  let guest: Promise<Page> | undefined;
  const demoPage = (openShared: OpenPage) => (demo ??= signedIn(openShared, options));
  const guestPage = (openShared: OpenPage) => (guest ??= openShared(options));

  it.for(Object.entries(NAMED))(
    'the named route %s',
    async ([path, { id, guest: asGuest }], { openShared }) => {
      const page = await (asGuest ? guestPage(openShared) : demoPage(openShared));
      await go(page, path);
      await onScreen(page, id);
      await expectAccessible(page, `${path} at ${size} size`);
    },
  );

  const pushed = Object.entries(PUSHED).flatMap(([name, entry]) =>
    'open' in entry && (entry.only === undefined || entry.only === size) ? [{ name, ...entry }] : [],
  );
  it.for(pushed)('the pushed page $name', async ({ name, id, open }, { openShared }) => {
    const page = await demoPage(openShared);
    await open(page);
    await onScreen(page, id);
    await expectAccessible(page, `${name} at ${size} size`);
  });

  it.for(STATES)('$name', async ({ run, guest: asGuest }, { openShared }) => {
    const page = await (asGuest ? guestPage(openShared) : demoPage(openShared));
    await run(page, (state) => expectAccessible(page, `${state} at ${size} size`), size);
  });

  it('the splash and the introduction of a first start', async ({ open }) => {
    const page = await fresh(open, options);
    await expect.poll(() => topPageId(page)).toBe('splash-page');
    // Checked while the splash holds still, before it hands over.
    const found = await axeViolations(page, { include: ['#splash-page'] });
    expect(await topPageId(page)).toBe('splash-page');
    expect(lines(found), `the splash at ${size} size`).toEqual([]);
    await onScreen(page, 'intro-page');
    await expectAccessible(page, `the introduction at ${size} size`);
    await topPage(page).getByRole('button', { name: 'NEXT', exact: true }).click();
    await expectAccessible(page, `the introduction's second page at ${size} size`);
  });

  it('the sign-up journey: the OTP, a wrong code, the first password, the success', async ({ open }) => {
    const mobile = newCustomerNumber('accessibility');
    const page = await fresh(open, options, '/signup');
    await onScreen(page, 'signup-page');
    const form = topPage(page);
    await form.getByRole('textbox', { name: 'Mobile Number', exact: true }).fill(mobile);
    await form.getByRole('textbox', { name: 'Your Name', exact: true }).fill('Asha Rao');
    await form.getByRole('textbox', { name: 'Date of Birth', exact: true }).click();
    const picker = page.locator('ion-modal.signup__date-modal ion-datetime.datetime-ready');
    // The first of the month on show: the months either side are drawn too, for swiping.
    const now = new Date();
    await picker
      .locator(
        `.calendar-day[data-year="${now.getFullYear()}"][data-month="${now.getMonth() + 1}"][data-day="1"]`,
      )
      .click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => page.locator('ion-modal.signup__date-modal.show-modal').count()).toBe(0);
    await form.locator('ion-button.signup__button').click();
    await onScreen(page, 'otp-page');
    await expectAccessible(page, `the OTP page at ${size} size`);

    const boxes = topPage(page).getByRole('textbox', { name: 'One-time password' });
    await boxes.pressSequentially(fixedOtp === '1111' ? '2222' : '1111');
    await topPage(page).getByRole('button', { name: 'Verify' }).click();
    await page.locator('ion-toast.message-bar').waitFor();
    await expectAccessible(page, `the OTP page refusing a code at ${size} size`);
    await page.locator('ion-toast.message-bar').getByRole('button', { name: 'Dismiss' }).click();
    await expect.poll(() => page.locator('ion-toast.message-bar').count()).toBe(0);

    for (let typed = (await boxes.inputValue()).length; typed > 0; typed--) await boxes.press('Backspace');
    await boxes.pressSequentially(fixedOtp);
    await topPage(page).getByRole('button', { name: 'Verify' }).click();
    await onScreen(page, 'set-password-page');
    await expectAccessible(page, `the first-password page at ${size} size`);
    await topPage(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
    await topPage(page).getByLabel('Confirm Password', { exact: true }).fill(PASSWORD);
    await expectAccessible(page, `the first-password page with its rules met at ${size} size`);
    await topPage(page).getByRole('button', { name: 'Set Password' }).click();
    await onScreen(page, 'success-page');
    await expectAccessible(page, `the success page at ${size} size`);
  });

  it('the recovery journey: the number, the code, the new password', async ({ open }) => {
    const mobile = newCustomerNumber('accessibility');
    await registerCustomer(mobile, PASSWORD);
    const page = await fresh(open, options, '/login');
    await onScreen(page, 'login-page');
    await topPage(page).getByRole('button', { name: 'Forgot Password?' }).click();
    await onScreen(page, 'forgot-password-page');
    await expectAccessible(page, `the forgot-password page at ${size} size`);
    await topPage(page).getByLabel('Phone Number').fill(mobile);
    await topPage(page).getByRole('button', { name: 'Send Reset Code' }).click();
    await onScreen(page, 'forgot-password-otp-page');
    await expectAccessible(page, `the recovery code page at ${size} size`);
    await topPage(page).getByLabel('One-time password').pressSequentially(fixedOtp);
    await topPage(page).getByRole('button', { name: 'Verify' }).click();
    await onScreen(page, 'change-password-page');
    await expectAccessible(page, `the new-password page at ${size} size`);
  });
});

describe('the described colours left out of the contrast rule', () => {
  const pages = new Map<Size, Promise<Page>>();

  it.for(DESCRIBED_CONTRAST)(
    '$selector still falls short: $reason',
    async ({ selector, shownOn, size }, { openShared }) => {
      const at = size ?? 'desktop';
      if (!pages.has(at)) pages.set(at, signedIn(openShared, at === 'phone' ? PHONE : DESKTOP));
      const page = await pages.get(at)!;
      await shownOn(page);
      const found = await axeViolations(page, { only: ['color-contrast'], include: [selector] });
      const nodes = found.flatMap((v) => v.nodes);
      expect(nodes.length, selector).toBeGreaterThan(0);
      for (const node of nodes) {
        const [, ratio, required] =
          /contrast of ([\d.]+) .*Expected contrast ratio of ([\d.]+):1/s.exec(node.summary) ?? [];
        expect(Number(ratio), `${node.target}: ${measured(node.summary)}`).toBeLessThan(Number(required));
      }
    },
  );
});

/** The focused element's name, through the shadow roots it sits in, and the ids and classes of what holds it. */
const focused = (page: Page) =>
  page.evaluate(async () => {
    // Ionic draws a field's focus on its next frames.
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    const holders: string[] = [];
    // Shown by an outline on the control or around it, or by an Ionic field's own focus line.
    let ring = false;
    for (let node: Node | null = element; node;) {
      if (node instanceof Element) {
        holders.push(node.tagName.toLowerCase(), ...(node.id ? [`#${node.id}`] : []));
        holders.push(...[...node.classList].map((name) => `.${name}`));
        const style = getComputedStyle(node);
        if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ring = true;
        if (/^ION-(INPUT|TEXTAREA)$/.test(node.tagName) && node.classList.contains('has-focus')) ring = true;
        node = node.parentNode;
      } else node = node instanceof ShadowRoot ? node.host : node.parentNode;
    }
    // An Ionic button's own button, inside its shadow root, is named by the element around it.
    const root = element?.getRootNode();
    const named = root instanceof ShadowRoot && !element?.hasAttribute('aria-label') ? root.host : element;
    const label = named?.getAttribute('aria-label');
    const name = (label ?? (named instanceof HTMLInputElement ? '' : named?.textContent) ?? '').trim();
    return { name, holders, ring: ring || element === document.body };
  });

// The controls that took the focus without showing it, across the journey.
const unmarked = new Set<string>();

/** Presses Tab until the focused control's name starts with the given text; fails after 40 presses. */
async function tabTo(page: Page, name: string, key = 'Tab') {
  // Ionic marks its controls' keyboard focus once ion-app has started its cue, at the
  // browser's first idle moment after a start; a person's first key comes later.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Boolean((document.querySelector('ion-app') as { focusVisible?: unknown } | null)?.focusVisible),
      ),
    )
    .toBe(true);
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    if (!stop.ring) unmarked.add(`${stop.name.slice(0, 40)} (${stop.holders.slice(0, 4).join(' ')})`);
    if (stop.name.startsWith(name)) return;
  }
  throw new Error(`"${name}" was not reached with ${key}`);
}

/**
 * Presses Tab a number of times and gives back the stops outside the holder,
 * by name. Past the last control of an Ionic overlay the focus goes to the
 * browser's own controls (the page's body holds it), and from there back into
 * the overlay: that is no stop on the page behind it.
 */
async function stopsOutside(page: Page, holder: string, presses: number, key = 'Tab'): Promise<string[]> {
  const outside: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    if (stop.holders[0] === 'body' || stop.holders.includes(holder)) continue;
    outside.push(`${stop.name.slice(0, 60)} in ${stop.holders.slice(0, 6).join(' ')}`);
  }
  return outside;
}

/** From the browser's own controls, Tab brings the focus back into the holder. */
async function tabInto(page: Page, holder: string) {
  for (let presses = 0; presses < 2 && !(await focused(page)).holders.includes(holder); presses++)
    await page.keyboard.press('Tab');
  expect((await focused(page)).holders).toContain(holder);
}

describe('a customer who uses only the keyboard, on a desktop', () => {
  it('signs in, opens the cart, and opens and closes sheets and dialogs, the focus going in and coming back', async ({
    open,
  }) => {
    const page = await fresh(open, DESKTOP, '/login');
    await onScreen(page, 'login-page');
    await tabTo(page, 'Enter your phone number');
    // At a person's pace: a key pressed within a few milliseconds of the last
    // one can reach the page before the screen has taken in the text typed.
    await page.keyboard.type(DEMO.mobile, { delay: 50 });
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Enter your password');
    await page.keyboard.type(DEMO.password, { delay: 50 });
    // Enter signs in with what the field has taken in: all of the password, not its first keys.
    await expect.poll(() => topPage(page).getByLabel('Enter your password').inputValue()).toBe(DEMO.password);
    await page.keyboard.press('Enter');
    await onScreen(page, 'home-page');

    await tabTo(page, 'Cart');
    await page.keyboard.press('Enter');
    await onScreen(page, 'cart-page');

    // An Ionic sheet: a plan's details.
    await openAt(page, '/our-plans', 'subscription-plans-page');
    await tabTo(page, 'Swarna Kitty 11 details');
    await page.keyboard.press('Enter');
    await page.getByTestId('plans-details').waitFor();
    await expect.poll(async () => (await focused(page)).holders).toContain('ion-modal');
    expect(await stopsOutside(page, 'ion-modal', 6)).toEqual([]);
    expect(await stopsOutside(page, 'ion-modal', 6, 'Shift+Tab')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('ion-modal.show-modal').count()).toBe(0);
    await expect.poll(async () => (await focused(page)).name).toBe('Swarna Kitty 11 details');

    // A sheet drawn in the page: a kitty's instalment.
    await openAt(page, '/kittys', 'kitty-info-page');
    await tabTo(page, 'View & Pay');
    await page.keyboard.press('Enter');
    await page.locator('.bottom-sheet__panel').waitFor();
    await expect.poll(async () => (await focused(page)).holders).toContain('.bottom-sheet__panel');
    expect(await stopsOutside(page, '.bottom-sheet__panel', 6)).toEqual([]);
    expect(await stopsOutside(page, '.bottom-sheet__panel', 6, 'Shift+Tab')).toEqual([]);
    await tabInto(page, '.bottom-sheet__panel');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.bottom-sheet__panel').count()).toBe(0);
    await expect.poll(async () => (await focused(page)).name).toBe('View & Pay');

    // An Ionic dialog: the date-range picker, a range chosen with the keyboard.
    await openAt(page, '/transactions', 'transactions-page');
    await tabTo(page, 'Date range');
    await page.keyboard.press('Enter');
    const picker = page.locator('ion-modal.date-range-picker');
    await picker.getByRole('button', { name: 'Save' }).waitFor();
    await expect.poll(async () => (await focused(page)).holders).toContain('ion-modal');
    expect(await stopsOutside(page, 'ion-modal', 8)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => picker.isVisible()).toBe(false);
    await expect.poll(async () => (await focused(page)).name).toMatch(/^Date range/);

    // Every control Tab reached on the way showed that it had the focus.
    expect([...unmarked]).toEqual([]);
    await screenshot(page, 'keyboard-journey-desktop');
  });
});
