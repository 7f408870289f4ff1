/*
 * Drives the login screen in a browser against the running app and checks what a customer sees and
 * what goes to the backend. A test gets its page from openLogin, fills the form through the
 * locator helpers and polls for the outcome, since messages, navigation and the button's state
 * change some time after a press. Where requests matter, recordApiRequests has to be attached
 * before the form is submitted, and its array keeps growing while the page is used. Failing and
 * slow backends are simulated by routes registered after the login has loaded, so the page itself
 * opens normally.
 */
import type { BrowserContextOptions, Page, Route } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { animationsFinished, DESKTOP, pathname, PHONE, screenshot, TABLET, topPage } from './browser';
import { it, type OpenPage } from './harness';

/**
 * Handed over by the test run's setup through Vitest's inject. Paths are appended to it with their
 * own leading slash, so it must not end in one.
 */
const appUrl = inject('appUrl');
/**
 * This account must exist in the backend under test: the sign-in tests need it to be accepted, and
 * the refusal tests need its number to be known with another password.
 */
const DEMO = { mobile: '9876543210', password: 'Demo@123' };
const LAPTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };
const INVALID = 'Invalid phone number or password';

/**
 * Scopes the lookups below to the login's own element, because other pages of the stack can be in
 * the document at the same time and may hold fields or buttons with the same labels.
 */
const loginPage = (page: Page) => page.locator('#login-page');
const phoneField = (page: Page) => loginPage(page).getByLabel('Enter your phone number');
const passwordField = (page: Page) => loginPage(page).getByLabel('Enter your password');
const submitButton = (page: Page) => loginPage(page).locator('ion-button.login-card__submit');
/**
 * Message bars are attached outside the login page's element, hence the lookup from the whole
 * page. If an old bar is still in the document beside a new one, last() takes the one later in
 * document order instead of failing on two matches.
 */
const messageBar = (page: Page) => page.locator('ion-toast.message-bar').last();
const messageText = (page: Page) => messageBar(page).locator('.toast-message').textContent();

/** Every request the app sends to the store backend, as it is sent. */
function recordApiRequests(page: Page): string[] {
  // The caller gets this very array, and the listener goes on pushing to it after the function has
  // returned. Read it after the action of interest; requests sent before the call are not in it.
  const sent: string[] = [];
  page.on('request', (request) => {
    // Keeps the path without origin and query, so a test can look for '/api/get_table_data' as a
    // plain string.
    if (new URL(request.url()).pathname.startsWith('/api/')) sent.push(new URL(request.url()).pathname);
  });
  return sent;
}

async function openLogin(open: OpenPage, options: BrowserContextOptions = PHONE): Promise<Page> {
  const page = await open(options);
  // Puts an entry beneath the app in the browser's history. When the app is down to its last page,
  // Back lands on about:blank, which is how a test can tell that the app was left.
  await page.goto('about:blank');
  await page.goto(`${appUrl}/login`);
  // Navigation finishes before the page's components have necessarily rendered, so wait for a
  // field to show and then for the entrance to end. Otherwise pictures and measurements could
  // catch the page in motion.
  await expect.poll(() => phoneField(page).isVisible()).toBe(true);
  await animationsFinished(page);
  return page;
}

/** Fills the open login page's form and presses its button. */
async function fillAndSubmit(page: Page, mobile: string, password: string) {
  // fill replaces the whole text, so an empty string leaves the field empty and a second attempt
  // needs no clearing first.
  await phoneField(page).fill(mobile);
  await passwordField(page).fill(password);
  await submitButton(page).click();
}

/** The state of the sign-in button: its label and whether it takes presses. */
async function buttonState(page: Page) {
  // The button is an Ionic custom element, so its state is read in the page itself: it counts as
  // disabled only when both the attribute and the property say so. The label is trimmed because
  // the markup may put white space around it.
  const button = submitButton(page);
  return {
    label: (await button.textContent())?.trim(),
    disabled: await button.evaluate(
      (b) => b.hasAttribute('disabled') && (b as HTMLIonButtonElement).disabled,
    ),
  };
}

describe('signing in', () => {
  // With it.for the row arrives whole as the first argument and the fixtures, such as open, as the
  // second. The %s in the title takes the row's first item.
  it.for<[string, BrowserContextOptions]>([
    ['phone', PHONE],
    ['laptop', LAPTOP],
  ])(
    'brings the demo customer on a %s to the home page, which Back does not leave for the login',
    async ([name, options], { open }) => {
      const page = await openLogin(open, options);
      await screenshot(page, `login-${name}`);
      await fillAndSubmit(page, DEMO.mobile, DEMO.password);
      await expect.poll(() => topPage(page).getAttribute('id')).toBe('home-page');
      expect(pathname(page)).toBe('/home');
      // The home page is the only page left: Back closes the app instead of showing the login again.
      await page.goBack();
      // This is the entry openLogin placed beneath the app. Had the login stayed in the history,
      // Back would have stopped at /login.
      await expect.poll(() => page.url()).toBe('about:blank');
    },
  );

  it('refuses a wrong password, keeping both texts, and takes the next attempt', async ({ open }) => {
    const page = await openLogin(open);
    const sent = recordApiRequests(page);
    await fillAndSubmit(page, DEMO.mobile, 'Wrong@123');
    await expect.poll(() => messageText(page)).toBe(INVALID);
    await expect.poll(() => buttonState(page)).toEqual({ label: 'Login', disabled: false });
    // At least one request shows that the refusal came after asking the backend, unlike the checks
    // made in the form, which send nothing.
    expect(sent.length).toBeGreaterThan(0);
    expect(await phoneField(page).inputValue()).toBe(DEMO.mobile);
    expect(await passwordField(page).inputValue()).toBe('Wrong@123');
    await screenshot(page, 'login-wrong-password-phone');

    // Only the password is typed again. The phone number still in the field has to be enough for
    // the second attempt to succeed.
    await passwordField(page).fill(DEMO.password);
    await submitButton(page).click();
    await expect.poll(() => pathname(page)).toBe('/home');
  });

  it('shows the message bar in red with a Dismiss action that hides it at once', async ({ open }) => {
    const page = await openLogin(open, DESKTOP);
    // Submitting the untouched form is the shortest way to an error message, as it needs no answer
    // from the backend.
    await submitButton(page).click();
    await expect.poll(() => messageText(page)).toBe('Please enter both phone number and password');
    expect(await messageBar(page).getAttribute('class')).toContain('message-bar-error');
    await animationsFinished(page);
    await screenshot(page, 'login-message-desktop');
    await messageBar(page).getByRole('button', { name: 'Dismiss' }).click();
    // Counts elements rather than checking visibility: a dismissed bar has to be gone from the
    // document, not merely hidden.
    await expect.poll(() => page.locator('ion-toast.message-bar').count()).toBe(0);
  });
});

describe('the checks before anything is sent', () => {
  // The rows also fix the order of the checks. An empty phone field with the short password 'abc'
  // gets the message about empty fields, not the one about length. '98765x3210' has ten
  // characters, so counting them is not enough to accept a number.
  it.for<[string, string, string, string]>([
    ['an empty phone field', '', 'Demo@123', 'Please enter both phone number and password'],
    ['an empty password field', '9876543210', '', 'Please enter both phone number and password'],
    ['an empty phone field with a short password', '', 'abc', 'Please enter both phone number and password'],
    ['a 9-digit number', '987654321', 'Demo@123', 'Please enter a valid 10-digit phone number'],
    ['ten characters with a letter', '98765x3210', 'Demo@123', 'Please enter a valid 10-digit phone number'],
    ['ten characters with a space', '98765 3210', 'Demo@123', 'Please enter a valid 10-digit phone number'],
    ['a 5-character password', '9876543210', 'Ab1!x', 'Password must be at least 6 characters long'],
  ])('stop %s with its message and send nothing', async ([_case, mobile, password, message], { open }) => {
    const page = await openLogin(open);
    const sent = recordApiRequests(page);
    await fillAndSubmit(page, mobile, password);
    await expect.poll(() => messageText(page)).toBe(message);
    expect(await buttonState(page)).toEqual({ label: 'Login', disabled: false });
    expect(await phoneField(page).inputValue()).toBe(mobile);
    expect(await passwordField(page).inputValue()).toBe(password);
    // Read after the message has appeared, when the form has already decided. An empty list means
    // the refusal was made without the backend.
    expect(sent).toEqual([]);
  });

  // The counterpart of the 5-character row above: 'Ab1!x' is stopped in the form, while 'Ab1!xy',
  // one character longer, passes and is refused by the backend as a wrong password.
  it('sends a 6-character password to the backend', async ({ open }) => {
    const page = await openLogin(open);
    const sent = recordApiRequests(page);
    await fillAndSubmit(page, DEMO.mobile, 'Ab1!xy');
    await expect.poll(() => messageText(page)).toBe(INVALID);
    expect(sent).toContain('/api/get_table_data');
  });

  it('takes at most 10 characters of phone number and 16 of password, and counts the number', async ({
    open,
  }) => {
    const page = await openLogin(open);
    // Typed key by key, as a person would, so the limits act during typing. Of these 12 digits the
    // last two, '12', are dropped; of the 19 password characters below, the 16 before 'XYZ' stay.
    await phoneField(page).pressSequentially('987654321012');
    await passwordField(page).pressSequentially('Abcdefgh12345!@#XYZ');
    expect(await phoneField(page).inputValue()).toBe('9876543210');
    expect(await passwordField(page).inputValue()).toBe('Abcdefgh12345!@#');
    // textContent fails on more than one match, so this also requires that a single counter is
    // shown, the one of the phone number.
    expect(await loginPage(page).locator('.input-bottom .counter').textContent()).toBe('10 / 10');
  });

  it('masks the password until the eye is pressed, and masks it again on a second press', async ({
    open,
  }) => {
    const page = await openLogin(open);
    await passwordField(page).fill('Demo@123');
    expect(await passwordField(page).getAttribute('type')).toBe('password');
    // The button's accessible name changes with the state, so finding 'Show password' here and
    // 'Hide password' below checks the labels along with the toggling.
    await loginPage(page).getByRole('button', { name: 'Show password' }).click();
    await expect.poll(() => passwordField(page).getAttribute('type')).toBe('text');
    await loginPage(page).getByRole('button', { name: 'Hide password' }).click();
    await expect.poll(() => passwordField(page).getAttribute('type')).toBe('password');
    expect(await passwordField(page).inputValue()).toBe('Demo@123');
  });
});

describe('the layout', () => {
  it.for<[string, BrowserContextOptions, boolean]>([
    ['phone', PHONE, false],
    ['tablet', TABLET, true],
    ['laptop', LAPTOP, true],
    ['desktop', DESKTOP, true],
  ])('on a %s shows the logo beside the card only when wide', async ([_name, options, wide], { open }) => {
    const page = await openLogin(open, options);
    const logo = loginPage(page).getByRole('img', { name: 'Ornavia' });
    // getByRole passes over hidden elements, so a count of 0 holds whether the narrow layout
    // leaves the logo out or only hides it.
    expect(await logo.count()).toBe(wide ? 1 : 0);
    expect(await loginPage(page).getByText('Welcome back! Glad').isVisible()).toBe(true);
    expect(await loginPage(page).locator('ion-title').textContent()).toBe('LogIn');
    if (wide) {
      const logoBox = await logo.boundingBox();
      const cardBox = await loginPage(page).locator('.login-card').boundingBox();
      // The logo's right edge may touch the card's left edge but not pass it: the two stand side
      // by side without overlapping.
      expect(logoBox!.x + logoBox!.width).toBeLessThanOrEqual(cardBox!.x);
      expect(logoBox!.height).toBe(200);
    }
  });

  it.for<[string, BrowserContextOptions, string, string]>([
    ['phone', PHONE, '20px', '20px'],
    ['desktop', DESKTOP, '28px', '24px'],
  ])('writes the welcome on a %s at its size', async ([_name, options, first, second], { open }) => {
    const page = await openLogin(open, options);
    // Reads the size the browser computed, in pixels, so the result doesn't depend on the unit
    // used in the stylesheet.
    const size = (text: string) =>
      loginPage(page)
        .getByText(text)
        .evaluate((element) => getComputedStyle(element).fontSize);
    expect([await size('Welcome back! Glad'), await size('to see you, Again!')]).toEqual([first, second]);
  });

  it.for<[string, string]>([
    ['Register Now', '/signup'],
    ['Forgot Password?', '/page/ForgotPasswordPage/'],
  ])('opens %s on top of the login', async ([label, path], { open }) => {
    const page = await openLogin(open);
    await loginPage(page).getByRole('button', { name: label }).click();
    // Compares the beginning only, because the address of the password page goes on after its last
    // slash.
    await expect.poll(() => pathname(page).startsWith(path)).toBe(true);
    // Returning to /login shows that the page was pushed on top of the login and did not replace
    // it.
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe('/login');
  });
});

describe('when the backend fails', () => {
  const abort = (route: Route) => route.abort();
  const serverError = (route: Route) => route.fulfill({ status: 500, body: 'Internal Server Error' });
  // Status 200 with JSON that breaks off in the middle of a value: the request succeeds and only
  // parsing the body fails.
  const malformed = (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"status": tru' });

  const CONNECTION = 'Unable to connect to server. Please check your internet connection';
  const SOMETHING = 'Something went wrong. Please try again later';

  // The credentials are right in each row, so calling them invalid would be false. Without any
  // response the customer is told to check the connection; with a useless response, that something
  // went wrong.
  it.for<[string, (route: Route) => Promise<void>, string]>([
    ['is down', abort, CONNECTION],
    ['answers 500', serverError, SOMETHING],
    ['answers a malformed body', malformed, SOMETHING],
  ])(
    'tells the right number and password that it %s, not that they are wrong, with the button usable again',
    async ([name, answer, message], { open }) => {
      const page = await openLogin(open);
      await page.route('**/api/**', answer);
      const sent = recordApiRequests(page);
      await fillAndSubmit(page, DEMO.mobile, DEMO.password);
      await expect.poll(() => messageText(page)).toBe(message);
      await expect.poll(() => buttonState(page)).toEqual({ label: 'Login', disabled: false });
      expect(await passwordField(page).inputValue()).toBe(DEMO.password);
      if (name === 'is down') await screenshot(page, 'login-offline-phone');

      // The backend is back: the same texts now sign in.
      await page.unroute('**/api/**');
      // The count so far includes the failed attempt. It must grow, which proves that the second
      // press asked the backend again.
      const before = sent.length;
      await submitButton(page).click();
      await expect.poll(() => pathname(page)).toBe('/home');
      expect(sent.length).toBeGreaterThan(before);
    },
  );

  it('tells a failed customer read on a desktop too, and a wrong password still as wrong', async ({
    open,
  }) => {
    const page = await openLogin(open, DESKTOP);
    // Fails this one endpoint and lets the others answer, unlike the test above, which cuts off
    // everything under /api/.
    await page.route('**/api/get_table_data', serverError);
    await fillAndSubmit(page, DEMO.mobile, DEMO.password);
    await expect.poll(() => messageText(page)).toBe(SOMETHING);
    await screenshot(page, 'login-failed-read-desktop');
    await page.unroute('**/api/get_table_data');
    await passwordField(page).fill('Wrong@123');
    await submitButton(page).click();
    await expect.poll(() => messageText(page)).toBe(INVALID);
  });

  it('stays busy through a slow answer and ignores a second press', async ({ open }) => {
    const page = await openLogin(open);
    const sent = recordApiRequests(page);
    // One attempt at full speed, to know how many requests an attempt makes.
    await fillAndSubmit(page, DEMO.mobile, 'Wrong@123');
    await expect.poll(() => messageText(page)).toBe(INVALID);
    await expect.poll(() => buttonState(page)).toEqual({ label: 'Login', disabled: false });
    const perAttempt = sent.length;
    // Empties the array in place, since the listener holds a reference to this same array and
    // pushes the next attempt's requests into it.
    sent.length = 0;

    // The empty function only gives the variable a value to start with. The promise's executor
    // runs at once, so release is the real resolver before the route is registered.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Requests to this endpoint wait for release, which keeps the attempt unfinished for as long
    // as the test needs to look at the busy state.
    await page.route('**/api/auth', async (route) => {
      await held;
      await route.continue();
    });
    await passwordField(page).fill(DEMO.password);
    await submitButton(page).click();
    await expect.poll(() => buttonState(page)).toEqual({ label: 'Logging in...', disabled: true });
    // A press that reaches the button although it is disabled.
    await submitButton(page).dispatchEvent('click');
    // force skips Playwright's own checks before a click, so the press is made without waiting for
    // the button to become ready.
    await submitButton(page).click({ force: true });
    await screenshot(page, 'login-busy-phone');
    expect(await buttonState(page)).toEqual({ label: 'Logging in...', disabled: true });
    release();
    await expect.poll(() => pathname(page)).toBe('/home');
    // A refused and an accepted attempt are expected to send the same number of requests. Had one
    // of the extra presses started another attempt, the count would be higher.
    expect(sent).toHaveLength(perAttempt);
  });
});
