/*
 * Drives the password-recovery journey in a browser, from asking for a code with a phone number,
 * through the one-time password, to a new password that replaces the old one. The customers it
 * needs are first registered straight over the HTTP API. Each test then opens the forgot-password
 * screen by its address, works it through small locator helpers, and polls the id of the top page
 * to learn where the app has gone. The last journeys return to the API to check which password the
 * customer's row answers to.
 */
import type { BrowserContextOptions, Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, inject } from 'vitest';
import { encryptPassword } from '../server/src/db/seed';
import { loadDotEnv } from '../server/src/settings';
import { DESKTOP, isCustomerRead, PHONE, recordMessages, screenshot, TABLET, topPageId } from './browser';
import { newCustomerNumber } from './customers';
import { it, type OpenPage } from './harness';

// Has to come before the setting() calls below, the first of which reads process.env while this
// module is still loading.
loadDotEnv();
const appUrl = inject('appUrl');
const fixedOtp = inject('fixedOtp');

/**
 * An empty value counts as unset. A missing VITE_API_ACCESS stops the file as it loads, while a
 * missing password setting shows only when encrypted() is first called, in beforeAll.
 */
function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set`);
  return value;
}
const API_ACCESS = setting('VITE_API_ACCESS');
/**
 * Passwords are looked up by comparing their encrypted text, so the same key and IV have to serve
 * for the row written by register(), for the filter in loginRows(), and for the row the app itself
 * writes on a reset.
 */
const encrypted = (password: string) =>
  encryptPassword(password, setting('VITE_PASSWORD_KEY'), setting('VITE_PASSWORD_IV'));

// Numbers of this file only: the backend's database is shared by every journey of the run.
const JOURNEY_PHONE = newCustomerNumber('recovery');
const JOURNEY_DESKTOP = newCustomerNumber('recovery');
/**
 * Registered, because the cases that fail only the request for the code must first get past the
 * check that the number has an account. No case changes the row, so they can all share this
 * number.
 */
const FAILURES = newCustomerNumber('recovery');
const RESEND = newCustomerNumber('recovery');
const JOURNEY_TABLET = newCustomerNumber('recovery');
/**
 * Left out of the registrations in beforeAll, since its journey depends on there being no account.
 */
const UNREGISTERED = newCustomerNumber('recovery');
/**
 * Every registered customer starts with this one. The last journeys check that it no longer finds
 * the row after a reset.
 */
const OLD_PASSWORD = 'Start@123';

/**
 * The content of `response` depends on the endpoint: Access_Token from auth, Error from
 * create_record, Records from get_table_data. Callers therefore cast the member they read.
 */
type Answer = { status: boolean; response: Record<string, unknown> };

/**
 * Only the HTTP status is checked here. The `status` inside the envelope is not looked at, so a
 * caller that depends on the outcome has to check the answer itself, as register() does with
 * Error.
 */
async function post(endpoint: string, body: Record<string, unknown>): Promise<Answer> {
  const response = await fetch(`${appUrl}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ md5: API_ACCESS, ...body }),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Answer;
}

/**
 * The flag travels as the text "true" or "false", not as a JSON boolean. The request filters
 * further down compare with the string 'true' for the same reason.
 */
async function tokenFor(mobile: string, otp: boolean): Promise<string> {
  const answer = await post('auth', { mobile, otp: String(otp) });
  return answer.response.Access_Token as string;
}

/**
 * Error is the string '0' on success, not a number. Anything else fails beforeAll, and with it the
 * tests of this file.
 */
async function register(mobile: string, password: string): Promise<void> {
  const answer = await post('create_record', {
    access_token: await tokenFor(mobile, true),
    table_name: 'customer',
    data: {
      customer_name: 'Recovery Customer',
      customer_contact: mobile,
      customer_dob: '1990-03-05T00:00:00.000',
      customer_password: encrypted(password),
    },
  });
  expect(answer.response.Error).toBe('0');
}

/** The rows the login's read finds for a number and password. */
async function loginRows(mobile: string, password: string): Promise<Record<string, unknown>[]> {
  // Number and password are both in the filter, so a known number with another password gives an
  // empty list, just as an unknown number does. The reset journeys use this to show that the old
  // password has stopped working.
  const answer = await post('get_table_data', {
    access_token: await tokenFor(mobile, false),
    table_name: 'customer',
    custom_where: `customer_contact = '${mobile}' and customer_password = '${encrypted(password)}'`,
  });
  return answer.response.Records as Record<string, unknown>[];
}

// The registrations can run side by side because each has a number of its own and none waits for
// another's result.
beforeAll(async () => {
  await Promise.all(
    [JOURNEY_PHONE, JOURNEY_DESKTOP, JOURNEY_TABLET, FAILURES, RESEND].map((n) => register(n, OLD_PASSWORD)),
  );
});

/**
 * An earlier bar may still be in the document when a new one appears, so the last one is read.
 */
const messageText = (page: Page) =>
  page.locator('ion-toast.message-bar').last().locator('.toast-message').textContent();

/**
 * Ionic keeps covered pages in the document, so the helpers search within one screen's id. A label
 * or button of a page below could otherwise match as well.
 */
const forgotPage = (page: Page) => page.locator('#forgot-password-page');
const phoneField = (page: Page) => forgotPage(page).getByLabel('Phone Number');
const sendButton = (page: Page) => forgotPage(page).getByRole('button', { name: 'Send Reset Code' });
const fieldError = (page: Page) => forgotPage(page).locator('ion-input .error-text').textContent();
/**
 * Found by class and not by its name, so that the button is still found while it shows something
 * other than its label, and comparing the text has a meaning.
 */
const sendLabel = (page: Page) => forgotPage(page).locator('ion-button.recovery-card__submit').textContent();
const otpPage = (page: Page) => page.locator('#forgot-password-otp-page');
// What follows "Send Reset Code" comes after its pause of two seconds.
const AFTER_SEND = { timeout: 20_000 };

/** The forgot-password screen opened by its address, as a page pushed without arguments. */
async function openRecovery(open: OpenPage, options: BrowserContextOptions = PHONE): Promise<Page> {
  const page = await open(options);
  // Puts a known entry in the history beneath the app. The journey of the unregistered number goes
  // back at its end and expects to land on this address.
  await page.goto('about:blank');
  await page.goto(appUrl + '/page/ForgotPasswordPage/x');
  await expect.poll(() => topPageId(page)).toBe('forgot-password-page');
  return page;
}

/** Every request the page makes to the backend, as endpoint and body. */
function backendRequests(page: Page): { endpoint: string; body: unknown }[] {
  // Returned at once and filled as requests go out, so a test calls this before the action it
  // wants to observe and reads the list afterwards.
  const seen: { endpoint: string; body: unknown }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The slice drops the five characters of "/api/", so "/api/auth" is recorded as "auth". A
    // request without a body is recorded with null, which readers of `body` have to allow for.
    if (url.pathname.startsWith('/api/'))
      seen.push({ endpoint: url.pathname.slice(5), body: request.postDataJSON() });
  });
  return seen;
}

/**
 * Waits for the ripple of a press on the screen's submit button to fade. The
 * ripple is drawn in the button's shadow root, where `document.getAnimations()`
 * does not see it, in the frame after the press, and removed once it faded.
 */
async function submitRippleFaded(page: Page) {
  // The inner callback runs one frame after the outer one, by which time the ripple has been
  // drawn. Without this wait the count below could be 0 because the ripple had not appeared yet,
  // and the poll would end too early.
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  // Playwright's CSS locators look into open shadow roots, so this finds the ripple where a plain
  // document query would not.
  const ripple = forgotPage(page).locator('ion-button.recovery-card__submit .ripple-effect');
  await expect.poll(() => ripple.count()).toBe(0);
}

/**
 * The entry is emptied first, or a second code would be added to the one refused before. The code
 * is then typed key by key, as a user would enter it.
 */
async function typeOtp(page: Page, code: string) {
  const entry = otpPage(page).getByLabel('One-time password');
  await entry.fill('');
  await entry.pressSequentially(code);
}

describe('the forgot-password screen', () => {
  it('checks the field in order and sends nothing while it fails', async ({ open }) => {
    const page = await openRecovery(open);
    // Attached once the screen is on top, so requests made while the app was starting are not held
    // against the field check.
    const requests = backendRequests(page);
    const card = forgotPage(page);
    expect(await card.locator('h1').textContent()).toBe('Forgot Password');
    expect(await card.locator('.recovery-card__subtitle').textContent()).toBe(
      'Enter your phone number to reset your password.',
    );

    await sendButton(page).click();
    await expect.poll(() => fieldError(page)).toBe('Phone number is required');

    // Nine digits, one short of a valid number, so the second message is reached and not the one
    // for an empty field.
    await phoneField(page).fill('930000000');
    await sendButton(page).click();
    await expect.poll(() => fieldError(page)).toBe('Please enter a valid 10-digit phone number');

    // The field keeps digits only, ten at most.
    await phoneField(page).fill('');
    // Typed key by key here and set in one go below, so the filter is tried both on single keys
    // and on a whole value.
    await phoneField(page).pressSequentially('12a3-4 5b6');
    await expect.poll(() => phoneField(page).inputValue()).toBe('123456');
    // Stripped of its signs this is 919300000001, twelve digits, of which the first ten stay. The
    // country code is not taken off: it uses up two of the ten places.
    await phoneField(page).fill('+91 93000-00001');
    await expect.poll(() => phoneField(page).inputValue()).toBe('9193000000');
    await phoneField(page).fill('');
    await phoneField(page).pressSequentially('930000000123');
    await expect.poll(() => phoneField(page).inputValue()).toBe('9300000001');
    expect(await card.locator('ion-input .counter').textContent()).toBe('10 / 10');

    expect(requests).toEqual([]);
    await screenshot(page, 'recovery-field-check-phone');

    // Opened on its own, the screen has nothing beneath it to close back to.
    await forgotPage(page).getByRole('button', { name: 'Back to Login' }).click();
    await expect.poll(() => topPageId(page)).toBe('login-page');
    await expect.poll(() => forgotPage(page).count()).toBe(0);
  });

  it('sends an unregistered number to sign-up, leaving nothing to go back to', async ({ open }) => {
    expect(await loginRows(UNREGISTERED, OLD_PASSWORD)).toEqual([]);
    const page = await openRecovery(open);
    const requests = backendRequests(page);
    // Started before the press, so that a message is recorded even if its bar has gone by the time
    // the test looks.
    const messages = await recordMessages(page);
    await phoneField(page).fill(UNREGISTERED);
    await sendButton(page).click();
    // The busy state lasts only for the pause after the press, so these checks and the screenshot
    // have to come before the wait for the sign-up page.
    await expect.poll(() => sendButton(page).isDisabled()).toBe(true);
    expect(await phoneField(page).isDisabled()).toBe(true);
    expect(await forgotPage(page).getByRole('button', { name: 'Back to Login' }).isDisabled()).toBe(true);
    expect(await forgotPage(page).locator('.recovery-card__submit ion-spinner').count()).toBe(1);
    // A ripple caught halfway through its fade would make the picture differ from run to run.
    await submitRippleFaded(page);
    await screenshot(page, 'recovery-busy-phone');

    await expect.poll(() => topPageId(page), AFTER_SEND).toBe('signup-page');
    await expect.poll(messages).toEqual(['Phone Number not Registered. Please SignUp!']);
    await expect.poll(() => forgotPage(page).count()).toBe(0);
    // No one-time password is asked for a number that has no account.
    expect(requests.some(({ body }) => (body as { otp?: string } | null)?.otp === 'true')).toBe(false);
    // Back leaves the app: the page before it shows. Waited for, so that the
    // journey ends with no navigation under way (closing a page in the middle
    // of one can hang the browser).
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  // Settles an intercepted request in place of the backend. The four kinds fail at different
  // stages: no connection, an error status, a body that does not parse, and JSON lacking the
  // expected content.
  type Failure = (route: Route) => Promise<void>;
  const down: Failure = (route) => route.abort('connectionrefused');
  const status500: Failure = (route) => route.fulfill({ status: 500, body: 'Internal Server Error' });
  const notJson: Failure = (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' });
  // Status and parsing both succeed here. Only the missing `response` member tells the app that
  // the answer is of no use.
  const wrongShape: Failure = (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":true}' });
  const CONNECTION = 'Unable to connect to server. Please check your internet connection';
  const SOMETHING = 'Something went wrong. Please try again later';
  const everyRequest = () => true;
  // The path alone is not enough, because auth also hands out tokens with otp 'false'. Those have
  // to go through, or the failure would strike before the code is asked for.
  const otpRequest = (route: Route) =>
    new URL(route.request().url()).pathname === '/api/auth' &&
    (route.request().postDataJSON() as { otp?: string } | null)?.otp === 'true';
  const customerRead = (route: Route) => isCustomerRead(route.request());

  // Each row gives the title, the requests to hit, the way they fail and the message expected.
  it.for<[string, (route: Route) => boolean, Failure, string]>([
    ['every request fails to connect', everyRequest, down, CONNECTION],
    ['the backend answers 500', everyRequest, status500, SOMETHING],
    ['the backend answers with a page that is not JSON', everyRequest, notJson, SOMETHING],
    // The number may well have an account: no sign-up for it.
    [
      'only the read of the customer answers 500',
      customerRead,
      status500,
      'Could not check the phone number. Please try again.',
    ],
    ['only the request for the code fails to connect', otpRequest, down, CONNECTION],
    ['only the request for the code answers 500', otpRequest, status500, SOMETHING],
    ['only the request for the code answers JSON without its envelope', otpRequest, wrongShape, SOMETHING],
  ])(
    'stays with its message when %s, busy cleared and the number kept',
    async ([, hit, fail, message], { open }) => {
      const page = await openRecovery(open);
      // Set up after the screen has opened, so its loading is untouched. Requests that the row
      // does not name go on to the real backend.
      await page.route('**/api/**', (route) => (hit(route) ? fail(route) : route.continue()));
      await phoneField(page).fill(FAILURES);
      await sendButton(page).click();
      await expect.poll(() => messageText(page), AFTER_SEND).toBe(message);
      await expect.poll(() => sendButton(page).isDisabled()).toBe(false);
      // The label is back in place of the spinner, which shows that the busy state has ended in
      // the text as well as in the disabled flag.
      expect(await sendLabel(page)).toBe('Send Reset Code');
      expect(await phoneField(page).isDisabled()).toBe(false);
      expect(await phoneField(page).inputValue()).toBe(FAILURES);
      expect(await topPageId(page)).toBe('forgot-password-page');
      // Counts the page anywhere in the document, so an OTP screen left beneath the top page would
      // fail this too.
      expect(await otpPage(page).count()).toBe(0);
    },
  );
});

describe('the OTP screen', () => {
  it('refuses a wrong code and returns to the number on Resend', async ({ open }) => {
    const page = await openRecovery(open);
    await phoneField(page).fill(RESEND);
    await sendButton(page).click();
    await expect.poll(() => topPageId(page), AFTER_SEND).toBe('forgot-password-otp-page');
    expect(await otpPage(page).locator('h1').textContent()).toBe('Verify OTP');
    expect(await otpPage(page).locator('.recovery-otp__subtitle').textContent()).toBe(
      `Enter the OTP sent to ${RESEND}`,
    );

    // Besides two plain codes, this tries the right one cut short and the right one shifted by a
    // leading zero. A code of 1234 would give 0000, 123, 0123 and 9999. The filter drops a
    // candidate that happens to be the right code.
    const wrongCodes = ['0000', fixedOtp.slice(0, 3), `0${fixedOtp}`.slice(0, 4), '9999'].filter(
      (code) => code !== fixedOtp,
    );
    for (const code of wrongCodes) {
      await typeOtp(page, code);
      await otpPage(page).getByRole('button', { name: 'Verify' }).click();
      // Passing the code as the message names it when the poll fails, since the loop runs the same
      // checks for each.
      await expect.poll(() => messageText(page), { message: code }).toBe('Invalid OTP. Please try again.');
      await expect.poll(() => otpPage(page).locator('.recovery-otp__verify').textContent()).toBe('Verify');
      expect(await topPageId(page)).toBe('forgot-password-otp-page');
      // Dismissed so that the next refusal is a bar of its own.
      await page.locator('ion-toast.message-bar').getByRole('button', { name: 'Dismiss' }).click();
      // Each refusal has the same text, so a bar still on its way out would satisfy the next
      // round's check before that code had been judged.
      await expect.poll(() => page.locator('ion-toast.message-bar').count()).toBe(0);
    }

    await otpPage(page).getByRole('button', { name: 'Resend' }).click();
    await expect.poll(() => topPageId(page)).toBe('forgot-password-page');
    // The number is still in the field and the button is enabled, so a new code can be asked for
    // without typing again.
    expect(await phoneField(page).inputValue()).toBe(RESEND);
    expect(await sendButton(page).isDisabled()).toBe(false);
  });

  // Each size has its own customer, because a journey changes the password for good and then
  // checks that the old one finds nothing.
  it.for([
    ['phone', PHONE, JOURNEY_PHONE, 'Fresh#456'],
    ['tablet', TABLET, JOURNEY_TABLET, 'Third~246'],
    ['desktop', DESKTOP, JOURNEY_DESKTOP, 'Other$789'],
  ] as const)(
    'on a %s leads with the right code to a new password that signs in',
    async ([name, options, mobile, newPassword], { open }) => {
      const page = await openRecovery(open, options);
      await screenshot(page, `recovery-forgot-${name}`);
      await phoneField(page).fill(mobile);
      await sendButton(page).click();
      await expect.poll(() => topPageId(page), AFTER_SEND).toBe('forgot-password-otp-page');
      await typeOtp(page, fixedOtp);
      // The screen below is hidden once the transition has ended.
      await expect.poll(() => forgotPage(page).getAttribute('class')).toContain('ion-page-hidden');
      await screenshot(page, `recovery-otp-${name}`);
      await otpPage(page).getByRole('button', { name: 'Verify' }).click();

      await expect.poll(() => topPageId(page)).toBe('change-password-page');
      // The OTP screen gave its place to the reset; the forgot-password screen stays below.
      await expect.poll(() => otpPage(page).count()).toBe(0);
      const reset = page.locator('#change-password-page');
      await expect.poll(() => reset.getByText('Reset Your Password').count()).toBe(1);
      // The reset form asks for no old password: the one-time password has taken its place as
      // proof.
      expect(await reset.getByLabel('Old Password').count()).toBe(0);
      // Names match by substring unless `exact` is set, so "New Password" would also find "Confirm
      // New Password" and the locator would be ambiguous.
      await reset.getByRole('textbox', { name: 'New Password', exact: true }).fill(newPassword);
      await reset.getByRole('textbox', { name: 'Confirm New Password' }).fill(newPassword);
      await reset.getByRole('button', { name: 'Reset Password' }).click();

      await expect.poll(() => topPageId(page)).toBe('success-page');
      const success = page.locator('#success-page');
      await expect.poll(() => success.locator('h1').textContent()).toBe('Password Reset Successful!');
      expect(await success.locator('.success-page__message').textContent()).toBe(
        'Your password has been reset successfully',
      );
      await success.getByRole('button', { name: 'Continue to Login' }).click();
      await expect.poll(() => topPageId(page)).toBe('login-page');

      // Asks the backend itself, with the filter of the login's read. Exactly one row for the new
      // password shows that the app stored it in the same encrypted form as encrypted() gives.
      const rows = await loginRows(mobile, newPassword);
      expect(rows.map((row) => row.customer_contact)).toEqual([mobile]);
      expect(await loginRows(mobile, OLD_PASSWORD)).toEqual([]);
    },
  );
});
