/*
 * Drives the change-password screen in a browser against the running backend. Customers are first
 * registered over HTTP with the START password, because a successful change makes START useless
 * for that customer. All tests but the one that opens the screen by its address go through
 * openChangePassword, which signs in and walks there from the profile menu, and then work through
 * the locator helpers. Request recording and faked answers are attached only after that walk, so
 * signing in is neither counted nor disturbed.
 */
import type { BrowserContextOptions, Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, inject } from 'vitest';
import { encryptPassword } from '../server/src/db/seed.ts';
import { loadDotEnv } from '../server/src/settings.ts';
import {
  animationsFinished,
  DESKTOP,
  pathname,
  PHONE,
  screenshot,
  signIn,
  submitLogin,
  topPage,
} from './browser';
import { newCustomerNumber } from './customers';
import { it, type OpenPage } from './harness';

const appUrl = inject('appUrl');
/**
 * START and FRESH both have an upper and a lower case letter, a digit, a special character and
 * more than six characters, so a submit with them passes the form's own checks and reaches the
 * backend.
 */
const START = 'Start@123';
const FRESH = 'Fresh@456';
const FAILED = 'Failed to change password. Please check your old password and try again.';
/**
 * A scenario that really changes the password needs a customer of its own. The number under
 * `checks` can serve two tests, because neither of them gets as far as a change.
 */
const CUSTOMERS = {
  journeyPhone: newCustomerNumber('changePassword'),
  journeyDesktop: newCustomerNumber('changePassword'),
  checks: newCustomerNumber('changePassword'),
  down: newCustomerNumber('changePassword'),
  serverError: newCustomerNumber('changePassword'),
  malformed: newCustomerNumber('changePassword'),
  slow: newCustomerNumber('changePassword'),
};

async function post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(`${appUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A server error stops here with its status instead of surfacing later as a missing field. The
  // body can still report a refusal of its own, which is left to the caller.
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/** Registers a customer straight through the backend, with the password stored as the app stores it. */
async function register(mobile: string, password: string) {
  // Read when called, after beforeAll has run loadDotEnv. The `!` only quiets the type checker: an
  // unset value would be dropped from the JSON body without a word.
  const md5 = process.env.VITE_API_ACCESS!;
  const auth = await post('/api/auth', { md5, mobile, otp: 'true' });
  // The token comes from the auth answer and goes into the create_record call, so the two requests
  // cannot be swapped or run together.
  const token = (auth.response as Record<string, unknown>).Access_Token;
  const created = await post('/api/create_record', {
    md5,
    access_token: token,
    table_name: 'customer',
    data: {
      customer_name: `Customer ${mobile}`,
      customer_contact: mobile,
      customer_dob: '1990-05-17',
      customer_password: encryptPassword(
        password,
        process.env.VITE_PASSWORD_KEY!,
        process.env.VITE_PASSWORD_IV!,
      ),
    },
  });
  // The HTTP status was already 200, so a refused insert shows only in this flag of the body.
  expect(created.status).toBe(true);
}

beforeAll(async () => {
  // Must come before the loop, since register reads process.env.
  loadDotEnv();
  for (const mobile of Object.values(CUSTOMERS)) await register(mobile, START);
});

const screen = (page: Page) => page.locator('#change-password-page');
/**
 * The match has to be exact: "New Password" is also part of "Confirm New Password", and a loose
 * match would find both fields.
 */
const field = (page: Page, label: string) => screen(page).getByLabel(label, { exact: true });
/**
 * Goes from the label up to the ion-input that contains it and down to that input's error text, so
 * a message under the wrong field is not accepted.
 */
const fieldError = (page: Page, label: string) =>
  screen(page)
    .locator('ion-input')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.error-text');
const submit = (page: Page) => screen(page).locator('ion-button.change-password__submit');
const failure = (page: Page) => screen(page).locator('.change-password__error');
/**
 * Finds the line of the list by its text and returns its icon, whose aria-label says "met" or "not
 * met".
 */
const criterion = (page: Page, text: string) =>
  screen(page).getByRole('listitem').filter({ hasText: text }).locator('ion-icon');
const matchLine = (page: Page) => screen(page).getByRole('status');

/**
 * Returns the live array that the listener keeps filling. A test starts a new count with `length =
 * 0`; assigning a new array would leave the listener writing to the old one.
 */
function recordApiRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) sent.push(path);
  });
  return sent;
}

/** Signs in through the login and then opens the change-password screen from the profile menu. */
async function openChangePassword(
  open: OpenPage,
  mobile: string,
  options: BrowserContextOptions = PHONE,
): Promise<Page> {
  const page = await open(options);
  await page.goto('about:blank');
  await signIn(page, mobile, START);
  await page.goto(`${appUrl}/settings`);
  await topPage(page).locator('.profile-menu__card', { hasText: 'Change Password' }).click();
  // The click only starts the change of page. Waiting for the first field lets callers read the
  // screen at once.
  await expect.poll(() => field(page, 'Old Password').isVisible()).toBe(true);
  return page;
}

async function fill(page: Page, texts: { old?: string; new?: string; confirm?: string }) {
  // A key left out leaves its field as it is, so a test can correct two fields and keep the third.
  // Comparing with undefined lets an empty string clear a field.
  if (texts.old !== undefined) await field(page, 'Old Password').fill(texts.old);
  if (texts.new !== undefined) await field(page, 'New Password').fill(texts.new);
  if (texts.confirm !== undefined) await field(page, 'Confirm New Password').fill(texts.confirm);
}

/**
 * Gives both facts as one object, so that a poll can wait for the whole state, such as READY, in
 * one comparison.
 */
async function buttonState(page: Page) {
  const button = submit(page);
  return {
    spinning: (await button.locator('ion-spinner').count()) === 1,
    disabled: await button.evaluate((b) => (b as HTMLIonButtonElement).disabled),
  };
}
const READY = { spinning: false, disabled: false };

describe('changing the password of the signed-in customer', () => {
  it.for<[string, BrowserContextOptions, string]>([
    ['phone', PHONE, CUSTOMERS.journeyPhone],
    ['desktop', DESKTOP, CUSTOMERS.journeyDesktop],
  ])(
    'refuses a wrong old password, then changes it on a %s so that only the new one signs in',
    async ([name, options, mobile], { open }) => {
      const page = await openChangePassword(open, mobile, options);
      expect(await screen(page).locator('ion-title').textContent()).toBe('Change Password');
      expect(await screen(page).getByRole('heading', { level: 1 }).textContent()).toBe(
        'Change Your Password',
      );
      expect(await submit(page).textContent()).toBe('Change Password');
      // Recording starts here, so the requests of signing in and opening the screen are not in the
      // list.
      const sent = recordApiRequests(page);

      // "Wrong@123" meets the format rules, so the refusal comes from comparing it with the stored
      // password and not from a field check.
      await fill(page, { old: 'Wrong@123', new: FRESH, confirm: FRESH });
      await submit(page).click();
      await expect.poll(() => failure(page).textContent()).toBe(FAILED);
      // Once the button is ready again the attempt is over, which gives the check for a missing
      // edit_record its meaning.
      await expect.poll(() => buttonState(page)).toEqual(READY);
      expect(sent).not.toContain('/api/edit_record');
      const kept = ['Old Password', 'New Password', 'Confirm New Password'].map((label) =>
        field(page, label).inputValue(),
      );
      expect(await Promise.all(kept)).toEqual(['Wrong@123', FRESH, FRESH]);
      await animationsFinished(page);
      await screenshot(page, `change-password-failed-${name}`);

      // Empties the list in place, so the positions compared below belong to the second attempt
      // alone.
      sent.length = 0;
      await field(page, 'Old Password').fill(START);
      await submit(page).click();
      const success = page.locator('#success-page');
      await expect.poll(() => success.getByRole('heading').textContent()).toBe('Password Change Successful!');
      expect(await success.getByText('Your password has been Changed successfully').isVisible()).toBe(true);
      // The old password is confirmed before anything is written.
      expect(sent.indexOf('/api/edit_record')).toBeGreaterThan(sent.indexOf('/api/get_table_data'));
      expect(sent.filter((path) => path === '/api/edit_record')).toHaveLength(1);
      await animationsFinished(page);
      await screenshot(page, `change-password-success-${name}`);
      await success.getByRole('button', { name: 'Back to Home' }).click();
      await expect.poll(() => topPage(page).getAttribute('id')).toBe('home-page');
      expect(pathname(page)).toBe('/home');

      // The old password must be refused and the new one accepted; either result alone would not
      // prove the change. `.last()` takes the newest message if an earlier one is still in the
      // document.
      await submitLogin(page, mobile, START);
      await expect
        .poll(() => page.locator('ion-toast.message-bar').last().locator('.toast-message').textContent())
        .toBe('Invalid phone number or password');
      await signIn(page, mobile, FRESH);
    },
  );

  it('shows every check under its field, sends nothing, and follows the typing live', async ({ open }) => {
    const page = await openChangePassword(open, CUSTOMERS.checks);
    const sent = recordApiRequests(page);
    // Two empty fields do not count as a match.
    expect(await matchLine(page).textContent()).toBe('Passwords do not match');

    // "start123" has no capital, "Fresh@abc" meets every rule but the digit, and the confirmation
    // differs from it in the last letter, so one submit brings up an error under all three fields.
    await fill(page, { old: 'start123', new: 'Fresh@abc', confirm: 'Fresh@abd' });
    expect(
      await Promise.all(
        [
          'Be at least 6 characters long',
          'Contain at least one uppercase letter',
          'Contain at least one lowercase letter',
          'Contain at least one number',
          'Contain at least one special character (!@#$&*~)',
        ].map((text) => criterion(page, text).getAttribute('aria-label')),
      ),
    ).toEqual(['met', 'met', 'met', 'not met', 'met']);
    expect(await matchLine(page).textContent()).toBe('Passwords do not match');
    await screenshot(page, 'change-password-typing-phone');
    await submit(page).click();
    // "start123" lacks a special character as well, yet only the missing capital is reported: the
    // field shows one message at a time. Once it is there, the other two are read without waiting.
    await expect
      .poll(() => fieldError(page, 'Old Password').textContent())
      .toBe('Password must contain at least one uppercase letter');
    expect(await fieldError(page, 'New Password').textContent()).toBe(
      'Password must contain at least one number',
    );
    expect(await fieldError(page, 'Confirm New Password').textContent()).toBe('Passwords do not match');
    expect(await fieldError(page, 'Confirm New Password').isVisible()).toBe(true);
    await animationsFinished(page);
    await screenshot(page, 'change-password-checks-phone');

    await fill(page, { new: FRESH, confirm: FRESH });
    await expect.poll(() => matchLine(page).textContent()).toBe('Passwords match');
    expect(await criterion(page, 'Contain at least one number').getAttribute('aria-label')).toBe('met');
    // One more character in the new password after both matched.
    await field(page, 'New Password').press('End');
    // With the caret at the end the field becomes "Fresh@456x" against "Fresh@456", so the line
    // must react to edits of the first field as well as of the second.
    await field(page, 'New Password').press('x');
    await expect.poll(() => matchLine(page).textContent()).toBe('Passwords do not match');
    // The list covers the submit above too, so the checks ran without asking the backend.
    expect(sent).toEqual([]);
    expect(await failure(page).count()).toBe(0);
  });

  it('shows each password only while its own eye is open', async ({ open }) => {
    const page = await openChangePassword(open, CUSTOMERS.checks);
    await fill(page, { old: 'a', new: 'b', confirm: 'c' });
    // A function and not a value, so that the polls below read the attributes afresh on every try.
    const types = () =>
      Promise.all(
        ['Old Password', 'New Password', 'Confirm New Password'].map((label) =>
          field(page, label).getAttribute('type'),
        ),
      );
    expect(await types()).toEqual(['password', 'password', 'password']);
    await screen(page).getByRole('button', { name: 'Show New Password' }).click();
    await expect.poll(types).toEqual(['password', 'text', 'password']);
    await screen(page).getByRole('button', { name: 'Show Confirm New Password' }).click();
    // The button is found by "Hide" only if its name followed the state. Closing this eye must
    // leave the confirmation readable.
    await screen(page).getByRole('button', { name: 'Hide New Password' }).click();
    await expect.poll(types).toEqual(['password', 'password', 'text']);
  });

  it('offers no change to a page opened by its address, which holds no number: the home page opens instead', async ({
    open,
  }) => {
    const page = await open(PHONE);
    await page.goto(`${appUrl}/page/ChangePasswordScreen/x`);
    await expect.poll(() => pathname(page)).toBe('/home');
    await expect.poll(() => page.locator('#home-page').isVisible()).toBe(true);
    // Read after the home page is visible, so the screen is not just late.
    expect(await screen(page).count()).toBe(0);
  });
});

describe('when the backend fails', () => {
  const abort = (route: Route) => route.abort();
  const serverError = (route: Route) => route.fulfill({ status: 500, body: 'Internal Server Error' });
  // The body breaks off inside `true` while status and content type look normal, so only parsing
  // it can fail.
  const malformed = (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"status": tru' });

  // Each row has its own customer, because the retry at the end really changes the password.
  it.for<[string, string, (route: Route) => Promise<void>]>([
    ['is down', CUSTOMERS.down, abort],
    ['answers 500', CUSTOMERS.serverError, serverError],
    ['answers a malformed body', CUSTOMERS.malformed, malformed],
  ])(
    'ends in the failure message when it %s, and the same texts go through later',
    async ([_case, mobile, answer], { open }) => {
      const page = await openChangePassword(open, mobile);
      // Set after signing in, which needs the real backend. The pattern catches every API path, so
      // the first request of the attempt already meets the fault.
      await page.route('**/api/**', answer);
      await fill(page, { old: START, new: FRESH, confirm: FRESH });
      await submit(page).click();
      await expect.poll(() => failure(page).textContent()).toBe(FAILED);
      await expect.poll(() => buttonState(page)).toEqual(READY);

      await page.unroute('**/api/**');
      // Pressed without filling anything again: success shows that the three texts outlived the
      // failure.
      await submit(page).click();
      await expect
        .poll(() => page.locator('#success-page').getByRole('heading').textContent())
        .toBe('Password Change Successful!');
    },
  );

  it('stays busy through a slow answer and ignores a second press', async ({ open }) => {
    const page = await openChangePassword(open, CUSTOMERS.slow);
    const sent = recordApiRequests(page);
    // One refused attempt at full speed, to know how many requests it makes.
    await fill(page, { old: 'Wrong@123', new: FRESH, confirm: FRESH });
    await submit(page).click();
    await expect.poll(() => failure(page).textContent()).toBe(FAILED);
    await expect.poll(() => buttonState(page)).toEqual(READY);
    // Kept as a plain number before the list is emptied, to compare with the slow attempt.
    const perAttempt = sent.length;
    sent.length = 0;

    let release = () => {};
    // The executor runs at once, so `release` is already the resolver when the route is set. The
    // empty function above only gives the variable a starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/auth', async (route) => {
      await held;
      await route.continue();
    });
    await submit(page).click();
    await expect.poll(() => buttonState(page)).toEqual({ spinning: true, disabled: true });
    // The earlier failure is cleared as the new attempt starts.
    expect(await failure(page).count()).toBe(0);
    // A normal click would wait for the disabled button to become enabled. A dispatched event and
    // a forced click skip that wait and really press it while busy.
    await submit(page).dispatchEvent('click');
    await submit(page).click({ force: true });
    await screenshot(page, 'change-password-busy-phone');
    release();
    await expect.poll(() => failure(page).textContent()).toBe(FAILED);
    await expect.poll(() => buttonState(page)).toEqual(READY);
    // An accepted second press would have added its own requests to this count.
    expect(sent).toHaveLength(perAttempt);
  });
});
