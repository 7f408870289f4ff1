/*
 * Drives the app in a browser through a table of screens crossed with a table of backend faults,
 * then runs two separate tests in which an early answer arrives after a later one. Each table
 * entry supplies callbacks that the runner at the bottom calls in a fixed order: open the screen
 * with the fault in place, check the failure, remove the fault, retry where a retry exists, leave.
 * The cases share one lazily made pair of signed-in browser states but get a page of their own.
 * Helpers take their `expect` from async context, so they need no such parameter yet still report
 * to the case that called them.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import type { BrowserContextOptions, Locator, Page, Request, Route } from 'playwright-core';
import { describe, expect as sharedExpect, inject, type ExpectStatic } from 'vitest';
import { CartProvider } from '@/cart/CartProvider';
import { config } from '@/config';
import { memoryStorage } from '@/platform/preferences';
import { SessionStore } from '@/session/sessionStore';
import { CATEGORIES, PLANS, PRODUCTS, SUBCATEGORIES, YEAR_PRODUCTS } from '../server/src/db/catalogue';
import { DEMO_CUSTOMER } from '../server/src/db/seed';
import { DESKTOP, pathname, PHONE, screenshot, submitLogin, topPage } from './browser';
import { it, type OpenPage } from './harness';

// Every screen that shows the store's data, opened while its reads fail: the
// backend answering 500, a body that is no JSON, JSON of the wrong shape (the
// envelope, or rows whose values are of the wrong types), or no backend at all.
// These are fault injections: the real backend cannot be made to answer so, so
// `page.route` stands in for it, and only for the reads of the screen under
// test. Signing in and the screens passed on the way there use the real
// backend. Each screen must show the failure state it is meant to show, keep
// running (no error page, no uncaught error or unhandled rejection) and let the
// customer go on to another screen once the backend answers again.

// The faults of one screen run side by side, and a poll must belong to its own
// test: every `expect` below is the running case's.
const runningCase = new AsyncLocalStorage<ExpectStatic>();
/**
 * Looked up at each use instead of once, because several cases are in flight in the same module.
 * The store follows a case through its awaits. Code that runs outside `runningCase.run` gets the
 * shared `expect`.
 */
const caseExpect = () => runningCase.getStore() ?? sharedExpect;
/**
 * The proxy wraps the real `expect` because only a callable target can have an `apply` trap. Both
 * forms used below go through it: a direct `expect(value)` through `apply`, and members such as
 * `expect.poll` or `expect.arrayContaining` through `get`.
 */
const expect = new Proxy(sharedExpect, {
  apply: (_shared, self, args) => Reflect.apply(caseExpect(), self, args),
  get: (_shared, key) => Reflect.get(caseExpect(), key),
});

/**
 * Comes from whatever vitest's `provide` was given under this key. The address is joined directly
 * with paths that start with a slash, as in `${appUrl}/home`.
 */
const appUrl = inject('appUrl');
const DEMO = { mobile: DEMO_CUSTOMER.mobile, password: DEMO_CUSTOMER.password };

/**
 * The two kinds can be made to fail at different moments. A screen that shows pictures already
 * seen on the way to it needs them to fail earlier than its API reads.
 */
type Reads = 'api' | 'pictures';

/**
 * One way for the backend to misbehave. `name` completes the test title "when the backend ..." and
 * becomes part of the screenshot's name. Each handler has to end its route by fulfilling or
 * aborting it, otherwise the request stays open and the screen never gets to its failure state.
 */
interface Fault {
  name: string;
  api: (route: Route) => Promise<void>;
  picture: (route: Route) => Promise<void>;
}

/**
 * Arrays and null are ruled out by hand, since `typeof` gives 'object' for both. Without that,
 * `mistyped` would turn an array into a map keyed by its indexes and would throw on null.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The same keys, each holding an object where the backend sends text. */
const mistyped = (row: unknown) =>
  isMap(row) ? Object.fromEntries(Object.keys(row).map((key) => [key, { unexpected: [key] }])) : row;

const serverError = (route: Route) =>
  route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
/**
 * Fails at the network level, so the page's request is rejected and there is no status or body to
 * look at. That is a different path through the app from an answer of 500.
 */
const refused = (route: Route) => route.abort('connectionrefused');

const MISTYPED = 'answers rows whose values are of the wrong types';

/**
 * Every entry runs against every screen, so one more fault adds as many tests as `SCREENS` has
 * entries. The API and the pictures get a matching failure each, because an `img` element fails on
 * bytes it cannot decode and not on a JSON shape.
 */
const FAULTS: Fault[] = [
  { name: 'answers 500', api: serverError, picture: serverError },
  {
    name: 'answers "not json" with status 200',
    // The content type still says JSON, so it is the parsing of the body that fails and not a
    // check of the status or of the header.
    api: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'not json' }),
    picture: (route) => route.fulfill({ status: 200, contentType: 'image/png', body: 'not json' }),
  },
  {
    name: 'answers an envelope of the wrong shape',
    // This body parses, and its `status` even claims success. What breaks is the reading of it:
    // `response` is an array where the rows are looked up under `Records`, and `results` is a
    // string where a list belongs.
    api: (route) =>
      route.fulfill({ status: 200, json: { status: true, response: ['Records'], results: 'none' } }),
    picture: (route) => route.fulfill({ status: 200, json: { image: 'none' } }),
  },
  {
    name: MISTYPED,
    // Asks the real backend first and alters only the values, so the number of rows and their keys
    // stay real. A row `{ name: 'Rings' }` becomes `{ name: { unexpected: ['name'] } }`. It needs
    // the backend to be up and to answer with JSON; otherwise `json()` throws inside the handler.
    api: async (route) => {
      const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
      const response = answer.response;
      // Rows may come in `response.Records`, the customer in `response.User_Data`, and other lists
      // in `results`. Each is changed only where it is present with the expected container, so an
      // answer without them passes through unaltered.
      if (isMap(response)) {
        if (Array.isArray(response.Records)) response.Records = response.Records.map(mistyped);
        if (isMap(response.User_Data)) response.User_Data = mistyped(response.User_Data);
      }
      if (Array.isArray(answer.results)) answer.results = answer.results.map(mistyped);
      await route.fulfill({ status: 200, json: answer });
    },
    picture: (route) => route.fulfill({ status: 200, contentType: 'image/png', body: '{}' }),
  },
  { name: 'cannot be reached', api: refused, picture: refused },
];

/**
 * A route affects only requests sent after it is set, so callers choose the moment: before a
 * navigation to hit the first reads, after a screen has loaded to spare it. It may be called more
 * than once for a page, for instance with the pictures first and the API later, and the handlers
 * add up.
 */
async function injectFault(page: Page, fault: Fault, reads: readonly Reads[] = ['api', 'pictures']) {
  if (reads.includes('api')) await page.route('**/api/**', fault.api);
  // "/images/" and "/admin/images/": the catalogue's pictures and the customer's own.
  if (reads.includes('pictures')) await page.route('**/images/**', fault.picture);
}

// --- where things are --------------------------------------------------------------------------

const top = (page: Page) => topPage(page);
const topId = (page: Page) => top(page).getAttribute('id');
/**
 * The label is matched exactly and only inside the bar of the top page, so a heading or a button
 * with similar text elsewhere on the screen, or on a page below, is not pressed.
 */
const bottomBar = (page: Page, label: string) =>
  top(page).locator('nav.bottom-bar').getByRole('button', { name: label, exact: true });
const messageBars = (page: Page) => page.locator('ion-toast.message-bar .toast-message');
/**
 * Counts at this moment without waiting, so it belongs after a check that has waited for the
 * failure to show. Before that, a spinner may still be turning for good reason. Hidden spinners
 * are left out.
 */
const visibleSpinners = (scope: Locator) => scope.locator('ion-spinner:visible').count();

/**
 * Waits for the carousel and the collection to be drawn, not just for the address. Callers set
 * their fault after this, and a home read still on its way would otherwise be hit by a fault meant
 * for the next screen. The booking plans are not waited for; the case that needs them waits for
 * its own card.
 */
async function homeReady(page: Page) {
  await expect.poll(() => pathname(page)).toBe('/home');
  await expect.poll(() => top(page).locator('.product-card__image').count()).toBeGreaterThan(0);
  await expect.poll(() => top(page).locator('.collection__item img').count()).toBeGreaterThan(0);
}

/** Only the page on top shows: the transition between pages has ended. */
async function transitionEnded(page: Page) {
  // While one page slides over another, both are children of the outlet without the hidden class
  // and the count is 2. It falls to 1 when Ionic hides the page that was left.
  await expect
    .poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count())
    .toBe(1);
}

async function openHome(page: Page) {
  await page.goto(`${appUrl}/home`);
  await homeReady(page);
}

/** The home content is back: its labels and the real carousel. */
async function backHome(page: Page) {
  // Unlike `homeReady`, this asks for visibility and not just presence. Home content that is still
  // in the document but hidden behind another panel would satisfy a plain count.
  await expect.poll(() => topId(page)).toBe('home-page');
  await expect.poll(() => top(page).locator('.timelines').isVisible()).toBe(true);
  await expect.poll(() => top(page).locator('.product-card__image:visible').count()).toBeGreaterThan(0);
}

const categoryNames = (scope: Locator) => scope.locator('.category-card__name').allTextContents();
/**
 * Kept in catalogue order. The comparisons use `toEqual` on the list of names, so a screen that
 * shows the right categories in another order fails too.
 */
const realCategories = CATEGORIES.map((c) => c.name);

async function openCategories(page: Page) {
  await page.goto(`${appUrl}/products`);
  await expect.poll(() => topId(page)).toBe('category-page');
  await expect.poll(() => categoryNames(top(page))).toEqual(realCategories);
  // Without this wait the caller's next click could land while the page is still moving, and `top`
  // could still be changing between two pages.
  await transitionEnded(page);
}

/**
 * Goes through the categories by clicks, so that the page below in the stack is a real categories
 * page. The subcategory case relies on that when it goes back.
 */
async function openSubcategories(page: Page) {
  await openCategories(page);
  await top(page).getByText('Rings', { exact: true }).click();
  await expect.poll(() => topId(page)).toBe('subcategory-page');
  await expect
    .poll(() => top(page).locator('.catalogue-tile__name').allTextContents())
    .toEqual(SUBCATEGORIES.map((s) => s.name));
  await transitionEnded(page);
}

async function openProfileTab(page: Page) {
  await openHome(page);
  await bottomBar(page, 'Setting').click();
  await expect
    .poll(() => top(page).locator('#profile-page .profile-page__name').textContent())
    .toBe(DEMO_CUSTOMER.name);
}

/**
 * `hasText` matches any part of a card's text and ignores case. The title given must therefore
 * occur in one card only; if two cards matched, a click on this locator would be refused as
 * ambiguous.
 */
const menuEntry = (page: Page, title: string) => top(page).locator('.profile-menu__card', { hasText: title });

async function openOnboarding(page: Page) {
  await openHome(page);
  // The banner pulses without end, so it is never "stable" for an ordinary click.
  await top(page).getByRole('button', { name: 'Get Started' }).click({ force: true });
  await expect.poll(() => topId(page)).toBe('onboarding-page');
  // The options fade in once the plans have come.
  await expect
    .poll(() => top(page).getByRole('button', { name: 'Create a kitty for a family member' }).isVisible())
    .toBe(true);
}

async function openProfileView(page: Page) {
  await page.goto(`${appUrl}/profile`);
  await expect.poll(() => topId(page)).toBe('profile-view');
  await expect.poll(() => top(page).locator('.profile-glass__name').textContent()).toBe(DEMO_CUSTOMER.name);
}

/**
 * Opens a route by its address, as a link from outside would, after the home
 * page: the screen is then the app's first page, and the system's Back closes
 * the app, which in a browser returns to the page before it.
 */
async function openByAddress(page: Page, path: string, fault: () => Promise<void>) {
  // The order matters. Home loads with real data and becomes the history entry that
  // `leaveFirstPage` returns to, then the fault is set, and only then comes the full page load
  // whose first reads must fail. Routes belong to the page object, so they outlive the navigation.
  await openHome(page);
  await fault();
  await page.goto(`${appUrl}${path}`);
}

/** The system's Back on a first page: the app closes, and the home page opened before it shows again. */
async function leaveFirstPage(page: Page) {
  await page.goBack();
  await backHome(page);
}

async function back(page: Page) {
  await top(page).locator('ion-back-button').click();
}

/**
 * The first gold product with a price in the catalogue. The product page case looks for its card
 * in the list of gold rings, so that first match has to be a ring. The search case also expects it
 * among the results for "ring". The `!` means that the catalogue must hold such a product.
 */
const GOLD_PRODUCT = PRODUCTS.find((p) => p.subcategory === 'Gold Jewellery' && p.price > 0)!;
const RINGS_OF_GOLD = PRODUCTS.filter((p) => p.category === 'Rings' && p.subcategory === 'Gold Jewellery');

// What the catalogue, home and search screens say when a read fails.
const CATEGORIES_FAILED = 'Could not load the categories. Please check your connection and try again.';
const SUBCATEGORIES_FAILED = 'Could not load the subcategories. Please check your connection and try again.';
const PRODUCTS_FAILED = 'Could not load the products. Please check your connection and try again.';
const SEARCH_FAILED = PRODUCTS_FAILED;
const CAROUSEL_FAILED = 'Could not load the featured products. Please check your connection and try again.';
const COLLECTION_FAILED = 'Could not load the collections. Please check your connection and try again.';
const BOOKING_PLANS_FAILED = 'Could not load the booking plans. Please check your connection and try again.';

/** The lines of the cart that the session store has saved in the browser's storage, read with the app's key. */
async function savedCart(page: Page) {
  // Runs in the browser and returns plain strings. The prefix is the one Capacitor's Preferences
  // puts before its keys on the web; it is cut off, so 'CapacitorStorage.abc' comes back as 'abc',
  // which is how the store itself names its entries.
  const stored = await page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('CapacitorStorage.'))
        .map((key) => [key.slice('CapacitorStorage.'.length), localStorage.getItem(key) ?? '']),
    ),
  );
  // The copied entries are put in a memory store and opened here in Node with the app's own
  // session class and key, so the test reads the cart the way the app would. Before the first
  // write there is no text, and '{}' stands for a cart without lines, which lets a poll go on
  // where it would otherwise throw.
  const text = await (await SessionStore.open(memoryStorage(stored), config.sessionKey)).getText('cart');
  return [...CartProvider.decode(text ?? '{}').values()].map((line) => ({
    name: line.product.name,
    quantity: line.quantity,
  }));
}

/**
 * Playwright also takes a file path here. Leaving out the string and undefined keeps the object
 * form, which is what `storageState()` returns and what can be handed to many contexts.
 */
type SavedState = Exclude<BrowserContextOptions['storageState'], string | undefined>;
/**
 * Holds the promise and not its result. Cases that start while the sign-in is still running find
 * the same promise and wait for it, so there is one sign-in however many cases begin together.
 */
let _states: Promise<{ signedIn: SavedState; withCart: SavedState }> | undefined;

/**
 * The demo customer signed in through the real backend, once for the whole
 * file (polls need a test around them, so the first case makes it, with the
 * file's opener); every case starts from it in a context of its own. The
 * second state also holds one product in the cart.
 */
function savedStates(openShared: OpenPage) {
  // The assignment happens before the first await inside has finished, so no second caller can
  // slip in between. If the sign-in fails, the rejected promise stays here, and every later case
  // fails with the same reason instead of trying again.
  _states ??= (async () => {
    const page = await openShared(PHONE);
    await submitLogin(page, DEMO.mobile, DEMO.password);
    await homeReady(page);
    // Taken before anything is put in the cart. The order keeps the two states apart: this one has
    // an empty cart, the later one has the same session plus one line.
    const signedIn = await page.context().storageState();
    await page.goto(`${appUrl}/search`);
    await top(page).getByRole('heading', { name: GOLD_PRODUCT.name }).click();
    await expect.poll(() => topId(page)).toBe('product-page');
    await top(page).getByRole('button', { name: 'Add to Cart' }).click();
    // The message confirms that the app accepted the product, which is not yet proof that the cart
    // is in storage. Both waits are needed before the second state is taken.
    await expect.poll(() => messageBars(page).allTextContents()).toContain('Added to Cart!');
    // The cart saves itself without being waited for: the state is taken once the write has landed.
    await expect.poll(() => savedCart(page)).toEqual([{ name: GOLD_PRODUCT.name, quantity: 1 }]);
    const withCart = await page.context().storageState();
    // Its part is done; the file's opener still checks it for errors when the file ends.
    await page.close();
    return { signedIn, withCart };
  })();
  return _states;
}

// --- the screens ---------------------------------------------------------------------------------

interface ScreenCase {
  /**
   * Used as the suite's title and in the screenshot's name, so two screens need different names or
   * one picture would overwrite the other.
   */
  name: string;
  /**
   * Picks which saved state the page starts from. Left out, it means the same as 'signed in'.
   */
  state?: 'signed in' | 'with cart';
  /** The screen's size; a phone unless given. */
  size?: BrowserContextOptions;
  /**
   * Brings the app to the screen with `fault()` in place for the screen's own
   * reads, and gives back the screen's page or panel.
   */
  open: (page: Page, fault: (reads?: readonly Reads[]) => Promise<void>) => Promise<Locator>;
  /** What the screen shows for the failure. */
  failed: (screen: Locator, page: Page, fault: string) => Promise<void>;
  /**
   * With the backend answering again, presses the failure's "Try again" and
   * checks that the screen then shows its data. Screens whose failure offers
   * another way on (a reload button of their own, leaving) have none.
   */
  retry?: (screen: Locator, page: Page) => Promise<void>;
  /** With the backend answering again, leaves the screen and checks where the customer arrived. */
  leave: (page: Page) => Promise<void>;
}

/** The failure state of a read: our sentence, and "Try again"; nothing drawn as if it were data. */
async function readFailureShown(screen: Locator, message?: string) {
  // Waits for the failure to become visible, then checks its parts once, since they are drawn
  // together with it. `first()` allows a scope with several failures, but then only the first is
  // examined; screens with more than one pass the section they mean. Without a message only the
  // button is checked.
  const failure = screen.locator('.read-failure');
  await expect.poll(() => failure.first().isVisible()).toBe(true);
  if (message !== undefined)
    expect(await failure.first().locator('.read-failure__message').textContent()).toBe(message);
  expect(await failure.first().getByRole('button', { name: 'Try again' }).count()).toBe(1);
}

/** Presses the failure's "Try again", and waits for it to give way to the screen's data. */
async function tryAgain(screen: Locator) {
  // Works only once the fault has been removed, as the press starts a real read. The wait that
  // follows asks for no failure at all in the given scope, so a screen with several failures must
  // pass one section at a time; with the whole screen it would wait for failures nobody has
  // retried.
  await screen.locator('.read-failure').first().getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => screen.locator('.read-failure').count()).toBe(0);
}

/**
 * Each address becomes a screen case of its own further down, so these 5 paths give 25 tests with
 * the 5 faults. The privacy policy is also reached through the settings in a separate case.
 */
const LEGAL_ROUTES = [
  '/privacy-policy',
  '/terms-and-conditions',
  '/refund-policy',
  '/about-us',
  '/shipping-policy',
] as const;

// "My Subscriptions" reached from the wizard's "Pay your existing kittys", at either width.
const myKitties: Pick<ScreenCase, 'open' | 'failed' | 'retry' | 'leave'> = {
  open: async (page, fault) => {
    await openOnboarding(page);
    // Set after the wizard has loaded, so its plan read succeeds and only the reads of the
    // subscriptions page fail.
    await fault();
    await top(page).getByRole('button', { name: 'Pay your existing kittys' }).click();
    await expect.poll(() => topId(page)).toBe('kitty-info-page');
    return top(page);
  },
  failed: async (screen) => noKitties(screen),
  retry: async (screen) => kittiesRead(screen),
  leave: async (page) => {
    await page.goBack();
    await expect.poll(() => topId(page)).toBe('onboarding-page');
    await expect.poll(() => top(page).getByText('Welcome to Kitty Subscription').count()).toBe(1);
  },
};

/**
 * Built while the module loads, before the constants declared further down have a value. The
 * callbacks may name them, such as `PLANS_FAILED` or `currentStep`, because they run later, inside
 * a test. Using one directly as a property's value here would throw at load. Function declarations
 * such as `profileMenuFailed` are hoisted and can be given by name.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'the home page',
    open: async (page, fault) => {
      // Home reads its data as soon as it loads, so the fault has to be there before the
      // navigation. `openHome` cannot be used, since it waits for the very content that must not
      // come.
      await fault();
      await page.goto(`${appUrl}/home`);
      await expect.poll(() => topId(page)).toBe('home-page');
      return top(page);
    },
    failed: async (screen) => {
      // The carousel, the collection and the booking plans each tell their own failure.
      await readFailureShown(screen.locator('.product-list'), CAROUSEL_FAILED);
      expect(await screen.locator('.product-card').count()).toBe(0);
      await readFailureShown(screen.locator('.collection'), COLLECTION_FAILED);
      expect(await screen.locator('.collection__item').count()).toBe(0);
      // The booking plans stand behind a tab and are checked only after it has been chosen. The
      // tab then stays chosen, which the retry relies on.
      await screen.getByRole('tab', { name: 'Advanced Booking' }).click();
      await expect.poll(() => screen.getByRole('tabpanel', { name: 'Advanced Booking' }).count()).toBe(1);
      await readFailureShown(screen.locator('.plan-strip'), BOOKING_PLANS_FAILED);
      expect(await screen.locator('.plan-strip .subscribe-card').count()).toBe(0);
      expect(await visibleSpinners(screen)).toBe(0);
    },
    // Each section has its own button and its own read, so one press does not bring back the
    // others. The plan strip can be retried without choosing its tab again, because the failure
    // check left it open.
    retry: async (screen) => {
      await tryAgain(screen.locator('.product-list'));
      await expect.poll(() => screen.locator('.product-card__image').count()).toBeGreaterThan(0);
      await tryAgain(screen.locator('.collection'));
      await expect.poll(() => screen.locator('.collection__item img').count()).toBeGreaterThan(0);
      await tryAgain(screen.locator('.plan-strip'));
      await expect.poll(() => screen.locator('.plan-strip .subscribe-card').count()).toBeGreaterThan(0);
    },
    leave: async (page) => {
      await bottomBar(page, 'Category').click();
      await expect.poll(() => categoryNames(top(page).locator('#category-page'))).toEqual(realCategories);
    },
  },
  {
    name: 'the Category panel of the home page',
    open: async (page, fault) => {
      await openHome(page);
      await fault();
      await bottomBar(page, 'Category').click();
      // Returns the panel and not the page. The home page stays on top while its panels change, so
      // the checks have to be limited to the panel; failures or cards of the home content could be
      // counted otherwise.
      return top(page).locator('#category-page');
    },
    failed: async (screen) => noCategories(screen),
    retry: categoriesAgain,
    leave: async (page) => {
      await bottomBar(page, 'Home').click();
      await backHome(page);
    },
  },
  {
    name: 'the Our Plans panel of the home page',
    open: async (page, fault) => {
      await openHome(page);
      await fault();
      await bottomBar(page, 'Our Plans').click();
      return top(page).locator('#subscription-plans-page');
    },
    failed: async (screen) => noPlans(screen),
    retry: async (screen) => plansRead(screen),
    leave: async (page) => {
      await bottomBar(page, 'Home').click();
      await backHome(page);
    },
  },
  {
    name: 'the Subscriptions panel of the home page',
    open: async (page, fault) => {
      await openHome(page);
      await fault();
      await bottomBar(page, 'Subscriptions').click();
      return top(page).locator('#kitty-info-page');
    },
    failed: async (screen) => noKitties(screen),
    retry: async (screen) => kittiesRead(screen),
    leave: async (page) => {
      await bottomBar(page, 'Home').click();
      await backHome(page);
    },
  },
  {
    name: 'the Setting panel of the home page',
    open: async (page, fault) => {
      await openHome(page);
      await fault();
      await bottomBar(page, 'Setting').click();
      return top(page).locator('#profile-page');
    },
    failed: profileMenuFailed,
    retry: profileMenuRetried,
    leave: async (page) => {
      await bottomBar(page, 'Home').click();
      await backHome(page);
    },
  },
  {
    name: 'the categories ("/products")',
    open: async (page, fault) => {
      await fault();
      // Loaded directly with the fault already set. `openCategories` would wait for the real names
      // and never get past them.
      await page.goto(`${appUrl}/products`);
      await expect.poll(() => topId(page)).toBe('category-page');
      return top(page);
    },
    failed: async (screen) => noCategories(screen),
    retry: categoriesAgain,
    leave: async (page) => {
      await top(page).getByRole('button', { name: 'Search' }).click();
      await expect.poll(() => topId(page)).toBe('search-page');
      await expect
        .poll(() => top(page).getByRole('heading', { name: GOLD_PRODUCT.name }).count())
        .toBeGreaterThan(0);
    },
  },
  {
    name: 'the subcategories',
    open: async (page, fault) => {
      await openCategories(page);
      // The categories page has been read by now, so only the read behind the tap on "Rings"
      // fails, and going back still finds a page full of real categories.
      await fault();
      await top(page).getByText('Rings', { exact: true }).click();
      await expect.poll(() => topId(page)).toBe('subcategory-page');
      return top(page);
    },
    failed: async (screen) => {
      await readFailureShown(screen, SUBCATEGORIES_FAILED);
      expect(await screen.locator('.catalogue-tile').count()).toBe(0);
      expect(await visibleSpinners(screen)).toBe(0);
    },
    retry: async (screen) => {
      await tryAgain(screen);
      await expect
        .poll(() => screen.locator('.catalogue-tile__name').allTextContents())
        .toEqual(SUBCATEGORIES.map((s) => s.name));
    },
    leave: async (page) => {
      await back(page);
      await expect.poll(() => topId(page)).toBe('category-page');
      await expect.poll(() => categoryNames(top(page))).toEqual(realCategories);
    },
  },
  {
    name: "a subcategory's products",
    open: async (page, fault) => {
      await openSubcategories(page);
      // Three pages deep, the first two with real data. That lets the title "Rings - Gold
      // Jewellery" be checked on the failed list and the subcategories be checked after going
      // back.
      await fault();
      await top(page).getByText('Gold Jewellery', { exact: true }).click();
      await expect.poll(() => topId(page)).toBe('category-product-page');
      return top(page);
    },
    failed: async (screen, page) => {
      // The list stays open under its title with the failure; it does not close as if it had none.
      await readFailureShown(screen, PRODUCTS_FAILED);
      expect(await screen.locator('ion-title').textContent()).toBe('Rings - Gold Jewellery');
      expect(await screen.locator('.catalogue-tile').count()).toBe(0);
      expect(await visibleSpinners(screen)).toBe(0);
      expect(await messageBars(page).count()).toBe(0);
    },
    retry: async (screen) => {
      await tryAgain(screen);
      await expect
        .poll(() => screen.locator('.catalogue-tile__name').allTextContents())
        .toEqual(RINGS_OF_GOLD.map((p) => p.name));
    },
    leave: async (page) => {
      await back(page);
      await expect.poll(() => topId(page)).toBe('subcategory-page');
      await expect
        .poll(() => top(page).locator('.catalogue-tile__name').allTextContents())
        .toEqual(SUBCATEGORIES.map((s) => s.name));
    },
  },
  {
    name: 'a product page',
    open: async (page, fault) => {
      await openSubcategories(page);
      // The list shows the same pictures as the page; what it has once loaded the page would not ask
      // for again, so the pictures fail from the list on.
      await fault(['pictures']);
      await top(page).getByText('Gold Jewellery', { exact: true }).click();
      await expect.poll(() => topId(page)).toBe('category-product-page');
      const card = top(page).getByRole('button', { name: GOLD_PRODUCT.name });
      await expect.poll(() => card.count()).toBe(1);
      // The list itself must be read from the real backend, or there would be no card to press.
      // The API therefore starts to fail only once the card is there, between the list's read and
      // the product page.
      await fault(['api']);
      await card.click();
      await expect.poll(() => topId(page)).toBe('product-page');
      return top(page);
    },
    failed: async (screen) => {
      // Name, price and the cart button must be there although all API reads fail from the tap on;
      // only the picture is lost. The screen has no failed read to repeat, so the case has no
      // `retry`.
      await expect.poll(() => screen.locator('.product-name').textContent()).toBe(GOLD_PRODUCT.name);
      // Two decimals and no grouping: a price of 1500 must read "₹1500.00".
      expect(await screen.locator('.product-price').textContent()).toBe(`₹${GOLD_PRODUCT.price.toFixed(2)}`);
      await pictureFailed(screen.locator('.product-display__image'));
      expect(await screen.getByRole('button', { name: 'Add to Cart' }).isEnabled()).toBe(true);
    },
    leave: async (page) => {
      await back(page);
      await expect.poll(() => topId(page)).toBe('category-product-page');
      await expect.poll(() => top(page).getByRole('button', { name: GOLD_PRODUCT.name }).count()).toBe(1);
    },
  },
  {
    name: 'the search page',
    open: async (page, fault) => {
      await openHome(page);
      await fault();
      await top(page).getByRole('button', { name: 'Search' }).click();
      await expect.poll(() => topId(page)).toBe('search-page');
      return top(page);
    },
    failed: async (screen) => {
      await readFailureShown(screen, SEARCH_FAILED);
      expect(await screen.getByRole('list', { name: 'Search results' }).count()).toBe(0);
      expect(await visibleSpinners(screen)).toBe(0);
      // Typing while the catalogue could not be read must neither bring up an empty result list
      // nor clear the failure. The text is left in the box on purpose of the retry, which checks
      // that it is still there and filters the new results.
      await screen.getByRole('searchbox').fill('ring');
      expect(await screen.getByRole('list', { name: 'Search results' }).count()).toBe(0);
      await readFailureShown(screen, SEARCH_FAILED);
    },
    retry: async (screen) => {
      // What was typed meanwhile filters the catalogue once it has come.
      await tryAgain(screen);
      await expect
        .poll(() => screen.locator('.search-page__name').allTextContents())
        .toContain(GOLD_PRODUCT.name);
      expect(await screen.getByRole('searchbox').inputValue()).toBe('ring');
    },
    leave: async (page) => {
      await top(page).getByRole('button', { name: 'Close' }).click();
      await backHome(page);
    },
  },
  {
    name: 'the cart',
    state: 'with cart',
    open: async (page, fault) => {
      // The cart's lines come from the saved state in the browser's storage and not from the
      // backend, so the fault can be set before the page loads and the line must still show its
      // amount.
      await fault();
      await page.goto(`${appUrl}/cart`);
      await expect.poll(() => topId(page)).toBe('cart-page');
      return top(page);
    },
    failed: async (screen) => {
      const line = screen.getByRole('article', { name: GOLD_PRODUCT.name });
      await expect
        .poll(() => line.locator('.cart-item__amount').textContent())
        .toBe(`₹${GOLD_PRODUCT.price.toFixed(2)}`);
      await pictureFailed(line.locator('img'));
      expect(await screen.getByRole('button', { name: 'Proceed to Checkout' }).isEnabled()).toBe(true);
    },
    leave: async (page) => {
      // The cart was opened by its address, with no page of the app beneath it. Its back button
      // must lead to the home page all the same.
      await back(page);
      await backHome(page);
    },
  },
  {
    name: "the cart's checkout",
    state: 'with cart',
    open: async (page, fault) => {
      // The cart shows the same pictures as the checkout, so they fail from the cart on.
      await fault(['pictures']);
      await page.goto(`${appUrl}/cart`);
      await expect.poll(() => topId(page)).toBe('cart-page');
      // The cart page is open by now. From here the API fails as well, so the checkout must draw
      // its line and keep "Place Order" usable from what the app already holds.
      await fault(['api']);
      await top(page).getByRole('button', { name: 'Proceed to Checkout' }).click();
      await expect.poll(() => topId(page)).toBe('checkout-page');
      return top(page);
    },
    failed: async (screen) => {
      const line = screen.getByRole('article', { name: GOLD_PRODUCT.name });
      await expect.poll(() => line.locator('.checkout-item__quantity').textContent()).toBe('Quantity: 1');
      await pictureFailed(line.locator('img'));
      expect(await screen.getByRole('button', { name: 'Place Order' }).isEnabled()).toBe(true);
    },
    leave: async (page) => {
      await back(page);
      await expect.poll(() => topId(page)).toBe('cart-page');
      await expect.poll(() => top(page).getByText(GOLD_PRODUCT.name).count()).toBe(1);
    },
  },
  {
    name: 'the plans ("/our-plans")',
    open: async (page, fault) => {
      await openByAddress(page, '/our-plans', fault);
      await expect.poll(() => topId(page)).toBe('subscription-plans-page');
      return top(page);
    },
    failed: async (screen) => noPlans(screen),
    retry: async (screen) => plansRead(screen),
    leave: leaveFirstPage,
  },
  {
    name: 'the subscribe page',
    open: async (page, fault) => {
      await openHome(page);
      await top(page).getByRole('tab', { name: 'Advanced Booking' }).click();
      const card = top(page).locator('.plan-strip .subscribe-card').first();
      // The card depends on the home page's plan read, so the case waits for it before the fault
      // is set. Setting the fault earlier could leave nothing to press.
      await expect.poll(() => card.locator('img').count()).toBe(1);
      await fault();
      await card.click();
      await expect.poll(() => topId(page)).toBe('subscribe-page');
      return top(page);
    },
    failed: async (screen) => {
      const kitties = screen.getByRole('region', { name: 'Subscribed kitties' });
      await readFailureShown(
        kitties,
        'Could not load your kitties. Please check your connection and try again.',
      );
      expect(await kitties.locator('ion-spinner').count()).toBe(0);
      // Not known to have none: the panel keeps the heading of the list.
      expect(await kitties.locator('.subscribe-page-kitties__heading').textContent()).toBe(
        'Your Subscribed Kitties',
      );
      expect(await kitties.getByText("You haven't subscribed to any kitties yet.").count()).toBe(0);
      expect(await kitties.locator('.subscribe-page-kitty').count()).toBe(0);
      expect(await screen.getByText('Subscribe Now').count()).toBe(1);
      await pictureFailed(screen.locator('.subscribe-page-display__picture img'));
    },
    retry: async (screen) => {
      const kitties = screen.getByRole('region', { name: 'Subscribed kitties' });
      await tryAgain(kitties);
      // An exact count: the demo customer must have 2 subscribed kitties on the real backend. A
      // change to that data has to be made here too.
      await expect.poll(() => kitties.locator('.subscribe-page-kitty').count()).toBe(2);
      expect(await kitties.getByTestId('kitties-fade').isVisible()).toBe(true);
    },
    leave: async (page) => {
      await back(page);
      await backHome(page);
    },
  },
  { name: 'My Subscriptions ("/kittys")', ...myKitties },
  {
    name: "the onboarding flow's family step",
    open: async (page, fault) => {
      await openOnboarding(page);
      // The step's members are read when it is entered, so the wizard opens normally and the fault
      // comes just before the tap. The steps share one page, so there is no new page id to wait
      // for; the failure check does the waiting.
      await fault();
      await top(page).getByRole('button', { name: 'Create a kitty for a family member' }).click();
      return top(page);
    },
    failed: async (screen) => {
      const step = currentStep(screen);
      await readFailureShown(step, FAMILY_MEMBERS_FAILED);
      expect(await step.getByText('No family members added yet').count()).toBe(0);
      expect(await step.getByRole('button', { name: 'Add Your First Family Member' }).count()).toBe(0);
      // Without a member to choose, the wizard must not let the customer go on. A failed read must
      // not count as a choice.
      expect(await screen.getByRole('button', { name: 'Next', exact: true }).isDisabled()).toBe(true);
      expect(await visibleSpinners(step)).toBe(0);
    },
    retry: async (screen) => {
      const step = currentStep(screen);
      await tryAgain(step);
      await expect
        .poll(() =>
          step.getByRole('list', { name: 'Family members' }).locator('.member-card__name').allTextContents(),
        )
        .toEqual(expect.arrayContaining(['Meera', 'Ramesh']));
    },
    leave: async (page) => {
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect
        .poll(() => top(page).getByText('Welcome to Kitty Subscription').count())
        .toBeGreaterThan(0);
      await top(page).getByRole('button', { name: 'Close', exact: true }).click();
      await backHome(page);
    },
  },
  { name: 'My Subscriptions on a desktop, the wide layout', size: DESKTOP, ...myKitties },
  {
    name: "the onboarding flow's plan step",
    open: async (page, fault) => {
      await openHome(page);
      // The wizard reads its plans as it opens, so the fault is set before "Get Started". That is
      // why `openOnboarding` is not used here: the plans would be read successfully and this step
      // would have nothing to fail.
      await fault();
      await top(page).getByRole('button', { name: 'Get Started' }).click({ force: true });
      await expect.poll(() => topId(page)).toBe('onboarding-page');
      const self = top(page).getByRole('button', { name: 'Create a new kitty for yourself' });
      // The options fade in once the plan read has ended, failed or not.
      await expect.poll(() => self.isVisible()).toBe(true);
      await self.click();
      return top(page);
    },
    failed: async (screen) => {
      const step = currentStep(screen);
      await expect.poll(() => step.getByText('Choose Your Plan').isVisible()).toBe(true);
      await readFailureShown(step, PLANS_FAILED);
      expect(await step.getByRole('list', { name: 'Kitty plans' }).count()).toBe(0);
      expect(await screen.getByRole('button', { name: 'Next', exact: true }).isDisabled()).toBe(true);
      expect(await visibleSpinners(step)).toBe(0);
    },
    retry: async (screen) => {
      const step = currentStep(screen);
      await tryAgain(step);
      await expect
        .poll(() => step.getByRole('list', { name: 'Kitty plans' }).getByRole('listitem').count())
        .toBe(KITTY_PLANS.length);
    },
    leave: async (page) => {
      await top(page).getByRole('button', { name: 'Close', exact: true }).click();
      await backHome(page);
    },
  },
  {
    name: "a kitty's transactions",
    open: async (page, fault) => {
      await page.goto(`${appUrl}/kittys`);
      const card = top(page).getByTestId('active-kitty').first();
      await card.getByRole('button', { name: 'Show details' }).click();
      // The kitty's card and its details come from the page's own read and have to be open first.
      // Only the read behind the "Transactions" button is meant to fail.
      await fault();
      await card.getByTestId('kitty-details').getByRole('button', { name: 'Transactions' }).click();
      await expect.poll(() => topId(page)).toBe('kitty-transactions-page');
      return top(page);
    },
    failed: async (screen) => noTransactions(screen),
    retry: async (screen, page) => transactionsRead(screen, page, 'kitty-transaction-card'),
    leave: async (page) => {
      await back(page);
      await expect.poll(() => topId(page)).toBe('kitty-info-page');
      await expect.poll(() => top(page).getByTestId('active-kitty').count()).toBeGreaterThan(0);
    },
  },
  {
    name: 'the transactions ("/transactions")',
    open: async (page, fault) => {
      await openProfileTab(page);
      await fault();
      await menuEntry(page, 'Transaction').click();
      await expect.poll(() => topId(page)).toBe('transactions-page');
      return top(page);
    },
    failed: async (screen) => noTransactions(screen),
    retry: async (screen, page) => transactionsRead(screen, page, 'transaction-card'),
    leave: async (page) => {
      await back(page);
      await expect.poll(() => topId(page)).toBe('home-page');
      await expect.poll(() => menuEntry(page, 'Transaction').isVisible()).toBe(true);
    },
  },
  {
    name: 'the payment history ("/payment-setting")',
    open: async (page, fault) => {
      await openByAddress(page, '/payment-setting', fault);
      await expect.poll(() => topId(page)).toBe('payment-history-page');
      return top(page);
    },
    failed: async (screen) => {
      await readFailureShown(
        screen,
        'Could not load the payment history. Please check your connection and try again.',
      );
      expect(await visibleSpinners(screen)).toBe(0);
      expect(await screen.getByTestId('person-row').count()).toBe(0);
    },
    retry: async (screen) => {
      await tryAgain(screen);
      // The listing's ten sample people under each of the three days.
      await expect.poll(() => screen.getByTestId('person-row').count()).toBe(30);
      expect(await screen.locator('.payment-history__day').count()).toBe(3);
    },
    leave: leaveFirstPage,
  },
  {
    name: 'the profile menu ("/settings")',
    open: async (page, fault) => {
      await openByAddress(page, '/settings', fault);
      await expect.poll(() => topId(page)).toBe('profile-page');
      return top(page);
    },
    failed: profileMenuFailed,
    retry: profileMenuRetried,
    leave: leaveFirstPage,
  },
  {
    name: 'the profile view ("/profile")',
    open: async (page, fault) => {
      // The customer and the family members are both read on this page, and both must fail, so the
      // fault goes before the load. `openProfileView` would wait for the customer's name.
      await fault();
      await page.goto(`${appUrl}/profile`);
      await expect.poll(() => topId(page)).toBe('profile-view');
      return top(page);
    },
    failed: async (screen) => {
      // Both reads fail, each in its place: no name, no "Not provided", no empty members card.
      await readFailureShown(screen.locator('.profile-grid__state'), CUSTOMER_READ_FAILED);
      await readFailureShown(screen.getByRole('region', { name: 'Family Members' }), MEMBERS_READ_FAILED);
      expect(await screen.locator('.profile-glass__name').count()).toBe(0);
      expect(await screen.locator('.profile-item').count()).toBe(0);
      expect(await screen.locator('.family-tiles').count()).toBe(0);
      expect(await visibleSpinners(screen)).toBe(0);
      // The header's ways on stay.
      expect(await screen.getByRole('button', { name: 'Edit Profile' }).isVisible()).toBe(true);
    },
    retry: async (screen) => {
      // Two failures, two presses, each limited to its own section. The count over the whole
      // screen afterwards shows that neither has come back.
      await tryAgain(screen.locator('.profile-grid__state'));
      await tryAgain(screen.getByRole('region', { name: 'Family Members' }));
      expect(await screen.locator('.read-failure').count()).toBe(0);
      await expect.poll(() => screen.locator('.profile-glass__name').textContent()).toBe(DEMO_CUSTOMER.name);
      await expect.poll(() => screen.locator('.family-tiles li').count()).toBeGreaterThan(0);
      expect(await screen.locator('.profile-item').count()).toBeGreaterThan(0);
    },
    leave: async (page) => {
      await top(page).getByRole('button', { name: 'Edit Profile' }).click();
      await expect.poll(() => topId(page)).toBe('profile-form-page');
      // A filled city shows that the form has received the customer's details, not just that its
      // fields are drawn.
      await expect
        .poll(() => top(page).getByRole('textbox', { name: 'City', exact: true }).inputValue())
        .not.toBe('');
    },
  },
  {
    name: 'the profile form ("/customer")',
    open: async (page, fault) => {
      await openProfileTab(page);
      await fault();
      await menuEntry(page, 'Profile').click();
      await expect.poll(() => topId(page)).toBe('profile-form-page');
      return top(page);
    },
    failed: async (screen) => {
      // A form without the customer's details would save empty ones over them: it waits for them.
      await readFailureShown(screen, CUSTOMER_READ_FAILED);
      expect(await screen.locator('.profile-form').getAttribute('data-load')).toBe('failed');
      expect(await screen.getByRole('textbox').count()).toBe(0);
      expect(await screen.getByRole('button', { name: 'Submit' }).count()).toBe(0);
      expect(await visibleSpinners(screen)).toBe(0);
    },
    retry: async (screen) => {
      await tryAgain(screen);
      const field = (label: string) => screen.getByRole('textbox', { name: label, exact: true });
      // The fields are drawn and filled from the new read, so the city is waited for first. Name
      // and load state are then checked once, as they belong to the same read.
      await expect.poll(() => field('City').inputValue()).not.toBe('');
      expect(await field('Name').inputValue()).toBe(DEMO_CUSTOMER.name);
      expect(await screen.locator('.profile-form').getAttribute('data-load')).toBe('done');
    },
    leave: async (page) => {
      await back(page);
      await expect.poll(() => topId(page)).toBe('home-page');
      await expect.poll(() => menuEntry(page, 'Profile').isVisible()).toBe(true);
    },
  },
  {
    name: 'a legal page from the settings ("/privacy-policy")',
    open: async (page, fault) => {
      await openProfileTab(page);
      await menuEntry(page, 'Settings').click();
      await expect.poll(() => topId(page)).toBe('settings-page');
      await top(page).getByText('Legal & About').click();
      await expect.poll(() => topId(page)).toBe('legal-about-page');
      // The settings and the list of legal pages are passed before the fault, so the failure
      // concerns only the text of the page that is opened last.
      await fault();
      await top(page).getByText('Privacy Policy').click();
      await expect.poll(() => topId(page)).toBe('legal-page');
      return top(page);
    },
    failed: async (screen) => reloadOffered(screen),
    retry: async (_screen, page) => reloadShowsPage(page),
    leave: async (page) => {
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => topId(page)).toBe('legal-about-page');
      await expect.poll(() => top(page).getByText('Shipping Policy').isVisible()).toBe(true);
    },
  },
  ...LEGAL_ROUTES.map((path): ScreenCase => ({
    name: `the legal page opened by its address ("${path}")`,
    open: async (page, fault) => {
      await openByAddress(page, path, fault);
      await expect.poll(() => topId(page)).toBe('legal-page');
      return top(page);
    },
    failed: async (screen) => reloadOffered(screen),
    retry: async (_screen, page) => reloadShowsPage(page),
    leave: leaveFirstPage,
  })),
  {
    name: 'the referral screen',
    open: async (page, fault) => {
      await openProfileTab(page);
      await fault();
      await menuEntry(page, 'Share App').click();
      await expect.poll(() => topId(page)).toBe('share-screen');
      return top(page);
    },
    failed: async (screen) => {
      // No empty code to copy or share as if it were the customer's.
      await readFailureShown(screen, REFERRAL_READ_FAILED);
      expect(await screen.getByTestId('referral-code-box').count()).toBe(0);
      expect(await screen.getByRole('button', { name: 'WhatsApp' }).isDisabled()).toBe(true);
    },
    retry: async (screen) => {
      await tryAgain(screen);
      // A code of the expected form has at least one digit after the letters and nothing else:
      // "TLV42" passes, "TLV" alone does not. An empty box while the read is still running keeps
      // the poll going.
      await expect.poll(() => screen.getByTestId('referral-code').textContent()).toMatch(/^TLV\d+$/);
      expect(await screen.getByRole('button', { name: 'WhatsApp' }).isEnabled()).toBe(true);
    },
    leave: async (page) => {
      await back(page);
      await expect.poll(() => topId(page)).toBe('home-page');
      await expect.poll(() => menuEntry(page, 'Share App').isVisible()).toBe(true);
    },
  },
  {
    name: 'the family members page',
    open: async (page, fault) => {
      await openProfileView(page);
      // The profile view shows family members too, and it has been opened with real data. The
      // members page has to fail on its own read and must not fall back on a list that looks
      // empty.
      await fault();
      await top(page).getByRole('button', { name: 'Add Family Member' }).click();
      await expect.poll(() => topId(page)).toBe('add-family-member-page');
      return top(page);
    },
    failed: async (screen) => {
      await readFailureShown(screen, FAMILY_MEMBERS_FAILED);
      expect(await screen.getByText('No family members added yet').count()).toBe(0);
      expect(await visibleSpinners(screen)).toBe(0);
      expect(await screen.locator('.family-panel__card').count()).toBe(0);
    },
    retry: async (screen) => {
      await tryAgain(screen);
      await expect
        .poll(() => screen.locator('.family-panel__card .family-panel__name').allTextContents())
        .toEqual(expect.arrayContaining(['Meera', 'Ramesh']));
    },
    leave: async (page) => {
      await back(page);
      await expect.poll(() => topId(page)).toBe('profile-view');
      await expect
        .poll(() => top(page).locator('.profile-glass__name').textContent())
        .toBe(DEMO_CUSTOMER.name);
    },
  },
];

const CUSTOMER_READ_FAILED = 'Could not load your profile. Please check your connection and try again.';
const MEMBERS_READ_FAILED = 'Failed to load family members. Please try again.';
const REFERRAL_READ_FAILED = 'Could not load your referral code. Please check your connection and try again.';

/** "Profile & More" without the customer's row: the failure where the picture and name stand, the whole menu below. */
async function profileMenuFailed(screen: Locator) {
  await readFailureShown(screen, CUSTOMER_READ_FAILED);
  expect(await screen.locator('.profile-page__name').count()).toBe(0);
  expect(await screen.locator('.profile-picture').count()).toBe(0);
  // Compared as a whole, so an entry that is dropped, added or moved fails the check. The menu
  // must not depend on the customer's row.
  expect(await screen.locator('.profile-menu__title').allTextContents()).toEqual([
    'Profile',
    'Transaction',
    'Change Password',
    'Settings',
    'Share App',
    'Help & Support',
  ]);
  expect(await visibleSpinners(screen)).toBe(0);
}

async function profileMenuRetried(screen: Locator) {
  await tryAgain(screen);
  await expect.poll(() => screen.locator('.profile-page__name').textContent()).toBe(DEMO_CUSTOMER.name);
  expect(await screen.locator('.profile-menu').isVisible()).toBe(true);
}

/** The categories' failure: our sentence and "Try again", no card drawn as if it were one. */
async function noCategories(screen: Locator) {
  await readFailureShown(screen, CATEGORIES_FAILED);
  expect(await screen.locator('.category-card').count()).toBe(0);
  expect(await visibleSpinners(screen)).toBe(0);
}

async function categoriesAgain(screen: Locator) {
  await tryAgain(screen);
  await expect.poll(() => categoryNames(screen)).toEqual(realCategories);
}

const PLANS_FAILED = 'Could not load the plans. Please check your connection and try again.';
const FAMILY_MEMBERS_FAILED = 'Failed to load family members. Please try again.';
/**
 * The type is compared without regard to case, so 'Kitty' and 'KITTY' both count. Plans of other
 * types are left out, as the wizard's step and the "Kitty Plans" tab are expected to show only
 * these.
 */
const KITTY_PLANS = PLANS.filter((plan) => plan.type.toLowerCase() === 'kitty');

/** The wizard's step on screen; the one it replaced may still be fading out beneath it. */
const currentStep = (screen: Locator) =>
  screen.locator('.cross-fade__layer:not(.cross-fade__layer--leaving)');

/** The plans page after a failed read: the failure in place of both tabs, no grid, no indicator. */
async function noPlans(screen: Locator) {
  await readFailureShown(screen, PLANS_FAILED);
  expect(await visibleSpinners(screen)).toBe(0);
  expect(await screen.locator('.plans-grid').count()).toBe(0);
}

/** "Try again" on the plans page brings the store's plans under their tabs. */
async function plansRead(screen: Locator) {
  await tryAgain(screen);
  // Finds the list by the name of its tab, matched exactly. It returns an empty array while the
  // list is not there, which lets the poll below simply try again.
  const names = (tab: string) =>
    screen.getByRole('list', { name: tab, exact: true }).locator('.plans-card__name').allTextContents();
  await expect.poll(() => names('Kitty Plans')).toEqual(KITTY_PLANS.map((plan) => plan.name));
}

/** "My Subscriptions" after a failed read: the failure, never "No Active Subscriptions", no kitty. */
async function noKitties(screen: Locator) {
  await readFailureShown(
    screen,
    'Could not load your subscriptions. Please check your connection and try again.',
  );
  expect(await visibleSpinners(screen)).toBe(0);
  expect(await screen.getByTestId('no-subscription').count()).toBe(0);
  expect(await screen.getByTestId('active-kitty').count()).toBe(0);
}

/** "Try again" on "My Subscriptions" brings the customer's active kitties. */
async function kittiesRead(screen: Locator) {
  await tryAgain(screen);
  await expect.poll(() => screen.getByTestId('active-kitty').count()).toBeGreaterThan(0);
  expect(await screen.getByTestId('no-subscription').count()).toBe(0);
}

/** A picture whose load has ended without a picture. */
async function pictureFailed(picture: Locator) {
  // Makes sure there is exactly one picture before it is examined, since evaluating a locator that
  // matches several elements throws.
  await expect.poll(() => picture.count()).toBe(1);
  // A picture still loading is not `complete`, so the poll goes on; one that arrived has a width
  // above 0 and never passes. Only an ended load without a usable image gives `complete` with a
  // natural width of 0.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0))
    .toBe(true);
}

/** A transactions screen after a failed read: the failure, never the empty text. */
async function noTransactions(screen: Locator) {
  await readFailureShown(
    screen,
    'Could not load your transactions. Please check your connection and try again.',
  );
  expect(await screen.getByText('No transactions found for the selected date range').count()).toBe(0);
  expect(await visibleSpinners(screen)).toBe(0);
}

/**
 * 86,400,000 milliseconds. Thirty of them, 2,592,000,000, make the window used below.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * "Try again" on a transactions screen reads again and shows, as cards, the
 * rows of the last 30 days that the new read brought, or the empty text when
 * there are none.
 */
async function transactionsRead(screen: Locator, page: Page, card: string) {
  // Set up before the button is pressed and awaited only afterwards; a wait begun after the press
  // could miss a quick answer. The table name is matched with its closing quote, so a request for
  // a table whose name merely starts with "transaction" is not taken for this one. The text has no
  // space after the colon, as `JSON.stringify` writes it.
  const answer = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/get_table_data') &&
      (response.request().postData() ?? '').includes('"table_name":"transaction"'),
  );
  await tryAgain(screen);
  const { response } = (await (await answer).json()) as {
    response: { Records: { transaction_created: string }[] };
  };
  // The expected number is worked out from the answer the page itself received, so the test holds
  // as the stored rows grow older. With rows 5, 29 and 31 days old, 2 cards are expected; with
  // only the last, the empty text.
  const since = Date.now() - 30 * DAY_MS;
  // Replacing the space with "T" gives the ISO form, which `Date` reads as local time when it
  // names no zone. The comparison is strict, so a row exactly at the limit is not counted.
  const recent = response.Records.filter(
    (row) => new Date(row.transaction_created.replace(' ', 'T')).getTime() > since,
  ).length;
  const body = screen.locator('.transactions-body');
  // Waits for the body to settle in the state that fits the answer. The cards are then counted
  // once, and in the empty state the count must be 0.
  await expect.poll(() => body.getAttribute('data-body')).toBe(recent === 0 ? 'empty' : 'cards');
  expect(await screen.getByTestId(card).count()).toBe(recent);
}

/** A content page's failure: our sentence, and the page's own reload button in place of "Try again". */
async function reloadOffered(screen: Locator) {
  // Does not use `readFailureShown`, which insists on a "Try again" button. The locator has no
  // `first()`, so the screen must hold a single failure.
  const failure = screen.locator('.read-failure');
  await expect
    .poll(() => failure.getByRole('button', { name: 'Please Reload Network Issue' }).isVisible())
    .toBe(true);
  expect(await failure.locator('.read-failure__message').textContent()).toBe(
    'Could not load this page. Please check your connection and try again.',
  );
  expect(await screen.locator('.legal-html').count()).toBe(0);
  expect(await visibleSpinners(screen)).toBe(0);
}

/** The reload button, with the backend answering again, brings the page's text. */
async function reloadShowsPage(page: Page) {
  await top(page).getByRole('button', { name: 'Please Reload Network Issue' }).click();
  // Reading the text waits for the element to appear, and the poll then waits until it holds
  // something. The button's absence is checked only after that, when the new read has ended.
  await expect.poll(() => top(page).locator('.legal-html').textContent()).not.toBe('');
  expect(await top(page).getByRole('button', { name: 'Please Reload Network Issue' }).count()).toBe(0);
}

// One suite per screen, with its tests running at the same time. `$name` is filled in from the
// entry.
describe.concurrent.each(SCREENS)('$name', (screenCase) => {
  // `it.for` hands over the test context as a second argument, which `it.each` does not. The
  // openers and the case's own `expect` come from there, and the whole body runs inside
  // `runningCase.run` so that the helpers find that `expect`.
  it.for(FAULTS)('when the backend $name', (fault, { open, openShared, expect: ownExpect }) =>
    runningCase.run(ownExpect, async () => {
      // The first case to get here does the signing in; the others wait for the same promise. It
      // comes before `open`, because the storage state has to be known when the context is
      // created.
      const states = await savedStates(openShared);
      const page = await open({
        ...(screenCase.size ?? PHONE),
        storageState: screenCase.state === 'with cart' ? states.withCart : states.signedIn,
      });
      // Filled by the listener for the whole life of the page, so it is attached before the first
      // navigation. Only console errors that speak of something uncaught or unhandled are kept;
      // the browser's ordinary notes about failed loads are expected while a fault is in place.
      const rejections: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && /uncaught|unhandled/i.test(message.text()))
          rejections.push(message.text());
      });

      // When a screen calls `fault()` without arguments, `reads` is undefined and the default of
      // `injectFault` applies, so the API and the pictures both fail.
      const screen = await screenCase.open(page, (reads) => injectFault(page, fault, reads));
      await screenCase.failed(screen, page, fault.name);
      expect(await page.locator('#error-page').count()).toBe(0);
      // The failure can show while the page is still sliding in. Waiting here keeps two half-drawn
      // pages out of the picture.
      await transitionEnded(page);
      // Every run of characters other than letters, digits and underscores becomes one hyphen.
      // "the cart" with "answers 500" gives "resilience-the-cart-answers-500".
      await screenshot(
        page,
        `resilience-${screenCase.name}-${fault.name}`.replace(/[^\w]+/g, '-').toLowerCase(),
      );

      // Ends the fault. `wait` lets handlers that are still running finish first, which matters
      // for the one that fetches the real answer before altering it. Everything after this line
      // talks to the real backend.
      await page.unrouteAll({ behavior: 'wait' });
      // Retrying comes before leaving because it needs the failed screen still open. Screens
      // without a retry go straight on.
      if (screenCase.retry) await screenCase.retry(screen, page);
      await screenCase.leave(page);
      expect(await page.locator('#error-page').count()).toBe(0);
      // Checked last, so that errors raised while retrying and leaving count as well as those
      // raised by the fault.
      expect(rejections).toEqual([]);
    }),
  );
});

// --- answers held back ---------------------------------------------------------------------------

/**
 * Holds back the answer to the first table read that `matches`, until
 * `release`; `release` then waits until the answer has reached the page and
 * the page has drawn twice since.
 */
async function holdBack(
  page: Page,
  matches: (body: { table_name?: string; custom_where?: string }) => boolean,
) {
  // Doubles as the mark that a request has been caught. Once set, later requests pass freely, even
  // ones that match, so a repeated read is not blocked behind the first.
  let held: Request | undefined;
  let letGo = () => {};
  const gate = new Promise<void>((open) => (letGo = open));
  // Only the matching request waits at the gate. It is the request that is kept from going out, so
  // the backend sees it after `release`, and its answer is sure to come later than those of the
  // reads made in between.
  await page.route('**/api/get_table_data', async (route) => {
    // A request without a body gives null here, and the empty object lets `matches` look at its
    // fields without throwing.
    const body = (route.request().postDataJSON() ?? {}) as { table_name?: string; custom_where?: string };
    if (held !== undefined || !matches(body)) return route.continue();
    held = route.request();
    await gate;
    await route.continue();
  });
  // Compared by identity with the caught request, so other traffic does not count. A failed
  // request ends the wait too, for instance when the page cancelled the read on its own.
  let reached = false;
  const landed = (request: Request) => {
    if (request === held) reached = true;
  };
  page.on('requestfinished', landed);
  page.on('requestfailed', landed);
  return {
    // Poll this until it is true before going on. Calling `release` with nothing caught would wait
    // for an arrival that cannot happen, until the poll times out.
    sent: () => held !== undefined,
    release: async () => {
      letGo();
      await expect.poll(() => reached).toBe(true);
      // The answer reaching the browser does not yet mean that the app has drawn it. The second
      // frame callback runs after the first frame has been painted, which gives a late update time
      // to show, so the callers can check once without polling.
      await page.evaluate(
        () => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
      );
    },
  };
}

/**
 * Read once, so the labels and the query text of a run agree on month and year even if midnight
 * passes meanwhile.
 */
const NOW = new Date();
/**
 * The words have to match the home page's labels letter for letter, since the button is looked up
 * by its exact name. The position counts as well: `getMonth()` starts at 0, so 7 picks "August".
 */
const HOME_MONTHS = 'January Feburary March April May Jun July August September October November December';
const monthName = HOME_MONTHS.split(' ')[NOW.getMonth()]!;
/**
 * A product that stands on more than one slide is counted once, and sorting takes the slides'
 * order out of the comparison. The expected names have to be sorted the same way.
 */
const carouselNames = async (page: Page) =>
  [
    ...new Set(
      await top(page)
        .locator('.product-list__slide .product-card')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label'))),
    ),
  ].sort();

describe('an answer held back until a newer read has been answered', () => {
  it('leaves the home carousel with the products of the label tapped last', async ({
    open,
    expect: ownExpect,
  }) =>
    runningCase.run(ownExpect, async () => {
      const page = await open(PHONE);
      await openHome(page);
      // Set after home has loaded, so that none of its first reads is caught, and before the tap
      // that sends the query. The month is put in lower case to match the text of the query, as in
      // "best of august".
      const month = await holdBack(
        page,
        (body) => body.custom_where?.includes(`best of ${monthName.toLowerCase()}`) === true,
      );
      await top(page)
        .getByRole('button', { name: `Best of ${monthName}`, exact: true })
        .click();
      // The month's read must be on hold before the year is tapped. Otherwise the two could go out
      // in either order and the test would prove nothing.
      await expect.poll(month.sent).toBe(true);

      await top(page)
        .getByRole('button', { name: `Best of ${NOW.getFullYear()}`, exact: true })
        .click();
      const yearProducts = YEAR_PRODUCTS.map((p) => p.name).sort();
      await expect.poll(() => carouselNames(page)).toEqual(yearProducts);

      await month.release();
      // Checked once and without polling. The names were already right before the release, so the
      // question is whether the late answer has replaced them. The pressed label is checked too,
      // so that label and products still agree.
      expect(await carouselNames(page)).toEqual(yearProducts);
      expect(
        await top(page)
          .getByRole('button', { name: `Best of ${NOW.getFullYear()}`, exact: true })
          .getAttribute('aria-pressed'),
      ).toBe('true');
      await screenshot(page, 'resilience-held-back-home-labels');
    }));

  it("leaves a product list with its own subcategory's products when the list before it answers late", async ({
    open,
    expect: ownExpect,
  }) =>
    runningCase.run(ownExpect, async () => {
      const page = await open(PHONE);
      await openSubcategories(page);
      // The hold is set before the tap, and it matches on the subcategory in the query, so the
      // later read for the diamond list passes at once.
      const gold = await holdBack(page, (body) => body.custom_where?.includes('Gold Jewellery') === true);
      await top(page).getByText('Gold Jewellery', { exact: true }).click();
      await expect.poll(() => topId(page)).toBe('category-product-page');
      await expect.poll(gold.sent).toBe(true);
      // Leaves the gold list while its read is still open. Its answer will arrive when that page
      // is gone and another list of the same kind is on top.
      await back(page);
      await expect.poll(() => topId(page)).toBe('subcategory-page');
      await transitionEnded(page);

      await top(page).getByText('Diamond Jewellery', { exact: true }).click();
      await expect.poll(() => topId(page)).toBe('category-product-page');
      const diamonds = PRODUCTS.filter(
        (p) => p.category === 'Rings' && p.subcategory === 'Diamond Jewellery',
      );
      // Always reads from the page on top, so after the second tap it gives the diamond list's
      // names.
      const names = () => top(page).locator('.catalogue-tile__name').allTextContents();
      await expect.poll(names).toEqual(diamonds.map((p) => p.name));

      // Now the gold products arrive for a list that was closed. The list on top must keep its
      // names and its title, and the late answer must not raise a message over it either.
      await gold.release();
      expect(await names()).toEqual(diamonds.map((p) => p.name));
      expect(await top(page).locator('ion-title').textContent()).toBe('Rings - Diamond Jewellery');
      expect(await messageBars(page).count()).toBe(0);
      await screenshot(page, 'resilience-held-back-product-list');
    }));
});
