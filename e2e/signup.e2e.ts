/*
 * Drives the sign-up flow in a browser, from the form through the OTP and password pages to the
 * success page, and checks both what is on screen and what is sent to the backend. A test opens
 * the app with openApp, fills the form with fillSignup and reads state through small helpers that
 * look at the page on top. Since the app answers a press a moment later, results are awaited with
 * poll before anything is compared directly. Request recording starts just before the steps whose
 * traffic matters, because it sees nothing sent earlier. Failures are produced by routes laid over
 * the API, and lifting the route lets the same form be tried again.
 */
import type { BrowserContextOptions, Page, Request, Route } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import {
  animationsFinished,
  DESKTOP,
  isCustomerRead,
  pathname,
  PHONE,
  screenshot,
  settled,
  TABLET,
  topPage,
  topPageId,
} from './browser';
import { newCustomerNumber } from './customers';
import { it, type OpenPage } from './harness';
import { confirmAndPay, newKittySheet, orderIdOf, resultShown } from './kitties';
import { customerOf, customerRows, expectLedgerSound } from './store';

/**
 * Both values come from outside through Vitest's inject and are read once, when the module loads.
 * Paths are appended to appUrl as they stand, so they begin with a slash.
 */
const appUrl = inject('appUrl');
const fixedOtp = inject('fixedOtp');

// Page transitions and the one-second wait of Resend outlast the default second.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read);

/**
 * Waits until overlays have finished coming in. A message bar is made hidden
 * and presented a moment later, so one still hidden counts as on its way in.
 */
async function animationsAtRest(page: Page) {
  // This wait has to come first: a message bar that is still hidden may not have begun its
  // entrance, so a wait for running animations alone could end before the bar appears.
  await poll(() => page.locator('ion-toast.overlay-hidden').count()).toBe(0);
  await animationsFinished(page, { endless: false });
}

/** A picture once the page transition has ended and overlays have finished their entrance. */
async function snap(page: Page, name: string) {
  await settled(page, { animations: false });
  await animationsAtRest(page);
  await screenshot(page, name);
}

/**
 * With no options given the page has the phone layout and starts on the form. Tests that need a
 * page underneath the form, to go back to, pass another start path.
 */
async function openApp(
  open: OpenPage,
  options: BrowserContextOptions = PHONE,
  at = '/signup',
): Promise<Page> {
  const page = await open(options);
  await page.goto('about:blank');
  await page.goto(appUrl + at);
  return page;
}

/**
 * The text of the message bar on screen, once one shows. Read in one step: a
 * bar looked up and then read could be gone in between (a bar lasts a few
 * seconds), and reading it would wait for a bar to come back, past the
 * patience of the poll that asked.
 */
async function messageBar(page: Page): Promise<string | null> {
  // evaluateAll does not wait for a match, so with no bar on screen it gives an empty list and the
  // result is null. When two bars overlap, the last one in document order is taken.
  const texts = await page
    .locator('ion-toast.message-bar .toast-message')
    .evaluateAll((bars) => bars.map((bar) => bar.textContent));
  return texts.at(-1) ?? null;
}

/**
 * The endpoint is the path after "/api/", so "/api/create_record" is kept as "create_record". The
 * body is the parsed JSON, or an empty object for a request sent without one.
 */
interface ApiRequest {
  endpoint: string;
  body: Record<string, unknown>;
}

/** Every request the app sends to the store backend from now on. */
function recordApiRequests(page: Page): ApiRequest[] {
  const seen: ApiRequest[] = [];
  // The event fires when a request is issued, so requests that are later aborted, held back or
  // answered by a route are counted too. The listener stays on for the life of the page, and the
  // returned array keeps growing after the function has returned.
  page.on('request', (request) => {
    const { pathname: requested } = new URL(request.url());
    // Only the path is compared, so the host does not matter and a query string never becomes part
    // of the endpoint.
    if (requested.startsWith('/api/'))
      seen.push({ endpoint: requested.slice('/api/'.length), body: request.postDataJSON() ?? {} });
  });
  return seen;
}

/**
 * The search is limited to the page on top because Ionic keeps earlier pages in the DOM, where a
 * field of the same name would make the locator ambiguous.
 */
const textbox = (page: Page, name: string) => topPage(page).getByRole('textbox', { name, exact: true });
/**
 * Found by class rather than by its text, so the locator still matches while the button shows a
 * spinner.
 */
const signUpButton = (page: Page) => topPage(page).locator('ion-button.signup__button');

/**
 * Looked up with month - 1, so pickDateOfBirth takes months 1 to 7. A later month needs its name
 * added here first.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July'];

/** Chooses a day in the date picker: the month and year from the wheels, then the day. */
async function pickDateOfBirth(page: Page, year: number, month: number, day: number) {
  await textbox(page, 'Date of Birth').click();
  const picker = page.locator('ion-modal.signup__date-modal ion-datetime');
  const toggle = picker.locator('.calendar-month-year-toggle');
  await toggle.click();
  // The pattern is anchored at both ends, so an option matches only when its whole text is the
  // year, and likewise for the month below.
  await picker.locator('ion-picker-column-option', { hasText: new RegExp(`^${year}$`) }).click();
  await picker.locator('ion-picker-column-option', { hasText: new RegExp(`^${MONTHS[month - 1]}$`) }).click();
  // The wheels take a moment to settle. For 1990 and 3 the heading must read "March 1990" before
  // the wheels are closed, otherwise the calendar could still show another month and the day
  // looked for next would not be in view.
  await poll(() => toggle.textContent()).toBe(`${MONTHS[month - 1]} ${year}`);
  await toggle.click();
  // Year and month are part of the selector because the calendar also holds cells of neighbouring
  // months, where the same day number occurs again.
  await picker
    .locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`)
    .click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // Callers go straight on to other fields of the form, which they can use only once the modal has
  // left.
  await page.locator('ion-modal.signup__date-modal').waitFor({ state: 'hidden' });
}

/**
 * A field left out and an empty one differ: without a name the form gets "Asha Rao", while an
 * empty string stays empty, since defaults replace only undefined. A missing referral leaves its
 * field untouched.
 */
interface Form {
  mobile: string;
  name?: string;
  referral?: string;
  /** Leave the date of birth unchosen. */
  noDate?: boolean;
  /** Clear the terms box. */
  untick?: boolean;
}

/**
 * Fills a freshly opened form and does not press the button. It waits for the form to be on top
 * first, so it can be called straight after a navigation.
 */
async function fillSignup(page: Page, { mobile, name = 'Asha Rao', referral, noDate, untick }: Form) {
  await poll(() => topPageId(page)).toBe('signup-page');
  await textbox(page, 'Mobile Number').fill(mobile);
  await textbox(page, 'Your Name').fill(name);
  if (!noDate) {
    await pickDateOfBirth(page, 1990, 3, 5);
    // The field shows day, month and year without leading zeros, so 5 March 1990 reads "5/3/1990".
    // Waiting for it makes sure the choice has reached the form before the caller submits.
    await poll(() => textbox(page, 'Date of Birth').inputValue()).toBe('5/3/1990');
  }
  if (referral !== undefined) await textbox(page, 'Referral Code (Optional)').fill(referral);
  // One click clears the box only because it starts ticked. On a form whose box is already clear,
  // the same click would tick it again.
  if (untick) await topPage(page).locator('ion-checkbox').click();
}

/** The page on top, with the message bar's text when one shows: a form that stays names its reason. */
async function screenState(page: Page): Promise<string | null> {
  // Gives, for example, "signup-page: Please enter your name". A bar still showing over the OTP
  // page gives a longer text than "otp-page", so a poll for the bare id goes on until that bar has
  // gone.
  const [id, message] = [await topPageId(page), await messageBar(page)];
  return message === null ? id : `${id}: ${message}`;
}

/**
 * Presses "Sign Up" and waits for the OTP screen. When it does not come, the
 * failure lists every state seen on the way (a message bar lasts four seconds)
 * and every backend request with its outcome.
 */
async function pressSignUpForOtp(page: Page) {
  const calls: string[] = [];
  const onRequest = (request: Request) => {
    if (!new URL(request.url()).pathname.startsWith('/api/')) return;
    // push returns the new length, so one less is the position of this entry. The outcome later
    // overwrites it in place, which keeps the list in sending order; an entry still ending in
    // "sent" had no outcome when the failure was reported.
    const index = calls.push(`${request.url()}: sent`) - 1;
    // Not awaited, so listening does not delay the page. Both outcomes are handled here, and a
    // rejected response becomes text in the list instead of an unhandled rejection. A request that
    // failed without a response is listed as "no answer".
    void request.response().then(
      (response) => (calls[index] = `${request.url()}: ${response?.status() ?? 'no answer'}`),
      (error: unknown) => (calls[index] = `${request.url()}: ${String(error)}`),
    );
  };
  page.on('request', onRequest);
  // A set keeps each state once, in the order first seen, however many times the poll reads the
  // same screen.
  const seen = new Set<string | null>();
  try {
    await signUpButton(page).click();
    await poll(async () => {
      const state = await screenState(page);
      seen.add(state);
      return state;
    }).toBe('otp-page');
  } catch (error) {
    throw new Error(`No OTP screen; seen ${JSON.stringify([...seen])}; requests ${JSON.stringify(calls)}`, {
      cause: error,
    });
  } finally {
    // Removed on success and on failure alike, so later traffic on the same page is no longer
    // collected.
    page.off('request', onRequest);
  }
}

/**
 * Uses the default name and date and no referral code. The number must not have an account yet: a
 * registered one leads to the login page, and the wait for the OTP screen fails.
 */
async function reachOtpScreen(page: Page, mobile: string) {
  await fillSignup(page, { mobile });
  await pressSignUpForOtp(page);
}

/** Types an OTP into the boxes as a customer would: what is there is deleted first. */
async function typeOtp(page: Page, otp: string) {
  const boxes = topPage(page).getByRole('textbox', { name: 'One-time password' });
  await boxes.focus();
  // The length is read once, before the first key, and one Backspace is pressed per character:
  // four for "2222", none for an empty field. Without this, a second OTP would be typed after the
  // first.
  for (let typed = (await boxes.inputValue()).length; typed > 0; typed--) await boxes.press('Backspace');
  await boxes.pressSequentially(otp);
  await poll(() => boxes.inputValue()).toBe(otp);
}

const criterion = (page: Page, key: string) => topPage(page).getByTestId(`criterion-${key}`);
/**
 * Browsers report computed colours in rgb() form, so the expected values are written that way too;
 * the same colour in hex would not compare equal.
 */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(211, 47, 47)';

/** Each criterion row: whether it holds, and the colour it is drawn in. */
async function criteriaRows(page: Page) {
  // Keyed by criterion, so a failed comparison names the row that differs. The first value is the
  // attribute's text, "true" or "false" rather than a boolean, and is null when the attribute is
  // absent.
  const rows: Record<string, [string | null, string]> = {};
  for (const key of ['length', 'uppercase', 'lowercase', 'number', 'special']) {
    const row = criterion(page, key);
    rows[key] = [
      await row.getAttribute('data-holds'),
      await row.evaluate((el) => getComputedStyle(el).color),
    ];
  }
  return rows;
}

/**
 * Ties the two signs together: a row that holds must also be green, and one that does not must be
 * red, so a row whose mark and colour disagree fails the comparison.
 */
const held = (holds: boolean): [string, string] => (holds ? ['true', GREEN] : ['false', RED]);

describe('registration', () => {
  it('takes a new customer from the form to signing in with the new password', async ({ open }) => {
    const mobile = newCustomerNumber('signup');
    const page = await openApp(open, PHONE);
    // Recorded from before the form is filled, so the counts further down cover the whole journey,
    // including presses that must send nothing.
    const requests = recordApiRequests(page);
    await poll(() => topPageId(page)).toBe('signup-page');
    expect(await topPage(page).locator('ion-title').textContent()).toBe('SignUp');
    expect(await topPage(page).locator('.signup__title').textContent()).toBe('Welcome');
    expect(await topPage(page).locator('.signup__subtitle').textContent()).toBe('Please Create your account');
    expect(await topPage(page).locator('.signup__terms-text').textContent()).toBe(
      'I agree to the Terms and Conditions and Privacy Policy',
    );
    expect(await topPage(page).locator('ion-checkbox').getAttribute('aria-checked')).toBe('true');
    await snap(page, 'signup-phone');

    await textbox(page, 'Date of Birth').click();
    await page.locator('ion-modal.signup__date-modal ion-datetime.datetime-ready').waitFor();
    await snap(page, 'signup-date-picker-phone');
    // Leaving the picker with Cancel must not choose the day it opened on, which is why the field
    // is checked to be empty afterwards.
    await page.locator('ion-modal.signup__date-modal').getByRole('button', { name: 'Cancel' }).click();
    // A picker still on its way out keeps the focus inside it: text typed meanwhile is lost.
    await page.locator('ion-modal.signup__date-modal').waitFor({ state: 'hidden' });
    expect(await textbox(page, 'Date of Birth').inputValue()).toBe('');

    await fillSignup(page, { mobile, referral: 'TLV1' });
    await snap(page, 'signup-filled-phone');
    await pressSignUpForOtp(page);
    expect(await topPage(page).locator('.otp__title').textContent()).toBe('Confirm your OTP');
    expect(await topPage(page).locator('.otp__subtitle').textContent()).toBe(
      'Please wait, we are confirming your OTP',
    );
    // Submitting the form calls the auth endpoint twice, and only the call that asks for a code
    // carries otp as the string "true". Comparing with a one-element list also proves that the
    // code was asked for once.
    const otpRequest = requests.filter((r) => r.endpoint === 'auth' && r.body.otp === 'true');
    expect(otpRequest.map((r) => r.body.mobile)).toEqual([mobile]);

    // Picks a code that differs from the accepted one: "1111" normally, or "2222" when "1111" is
    // itself the accepted code.
    const wrongOtp = fixedOtp === '1111' ? '2222' : '1111';
    await typeOtp(page, wrongOtp);
    await topPage(page).getByRole('button', { name: 'Verify' }).click();
    await poll(() => messageBar(page)).toBe('Invalid OTP. Please try again.');
    expect(await topPageId(page)).toBe('otp-page');
    await snap(page, 'otp-wrong-phone');

    await typeOtp(page, fixedOtp);
    await topPage(page).getByRole('button', { name: 'Verify' }).click();
    await poll(() => topPageId(page)).toBe('set-password-page');
    expect(await topPage(page).locator('.set-password__title').textContent()).toBe('Set Your Password');
    expect(await topPage(page).locator('.set-password__criteria li').allTextContents()).toEqual([
      'Be at least 6 characters long',
      'Contain at least one uppercase letter',
      'Contain at least one lowercase letter',
      'Contain at least one number',
      'Contain at least one special character (!@#$&*~)',
    ]);

    const password = topPage(page).getByLabel('Password', { exact: true });
    const confirm = topPage(page).getByLabel('Confirm Password', { exact: true });
    // Five characters, lower case and digits only: length, uppercase and special fail while
    // lowercase and number hold. Both fields get the same text, so the match row holds and the
    // refusal below can come only from the criteria.
    await password.fill('abc12');
    await confirm.fill('abc12');
    expect(await criteriaRows(page)).toEqual({
      length: held(false),
      uppercase: held(false),
      lowercase: held(true),
      number: held(true),
      special: held(false),
    });
    expect(await topPage(page).getByTestId('password-match').getAttribute('data-holds')).toBe('true');
    await topPage(page).getByRole('button', { name: 'Set Password' }).click();
    await poll(() => messageBar(page)).toBe(
      'Please ensure all password criteria are met and passwords match.',
    );
    await snap(page, 'set-password-failing-phone');
    expect(requests.some((r) => r.endpoint === 'create_record')).toBe(false);

    // Nine characters that meet all five criteria. The confirmation still holds "abc12", so the
    // match row turns false until that field is filled as well.
    await password.fill('Asha@2024');
    expect(await criteriaRows(page)).toEqual({
      length: held(true),
      uppercase: held(true),
      lowercase: held(true),
      number: held(true),
      special: held(true),
    });
    expect(await topPage(page).getByTestId('password-match').getAttribute('data-holds')).toBe('false');
    await confirm.fill('Asha@2024');
    expect(await topPage(page).getByTestId('password-match').getAttribute('data-holds')).toBe('true');

    expect(await password.getAttribute('type')).toBe('password');
    // The button reveals the first field only for as long as it is switched on; the confirmation
    // is checked to be still masked at the end.
    await topPage(page).getByRole('button', { name: 'Show password' }).click();
    await poll(() => password.getAttribute('type')).toBe('text');
    await snap(page, 'set-password-ready-phone');
    await topPage(page).getByRole('button', { name: 'Hide password' }).click();
    await poll(() => password.getAttribute('type')).toBe('password');
    expect(await confirm.getAttribute('type')).toBe('password');

    await topPage(page).getByRole('button', { name: 'Set Password' }).click();
    await poll(() => topPageId(page)).toBe('success-page');
    expect(await topPage(page).locator('.success-page__title').textContent()).toBe('Sign Up Successful!');
    expect(await topPage(page).locator('.success-page__message').textContent()).toBe(
      'Your account has been created successfully',
    );
    const created = requests.filter((r) => r.endpoint === 'create_record');
    // Exactly one creation in the whole journey: the press with the failing password must not have
    // added another.
    expect(created).toHaveLength(1);
    // The date shown as "5/3/1990" is sent year first, at midnight and without a time zone. The
    // month and day must not swap places on the way.
    expect(created[0]!.body.data).toMatchObject({
      customer_name: 'Asha Rao',
      customer_contact: mobile,
      customer_dob: '1990-03-05T00:00:00.000',
    });
    // Pins only that the typed password is not what is sent, not which form it takes instead. The
    // sign-in at the end shows that the account still accepts the typed one.
    expect((created[0]!.body.data as Record<string, unknown>).customer_password).not.toBe('Asha@2024');
    // The referral code travels in an edit_record request of its own, so looking at the creation
    // alone would not find it.
    expect(
      requests.some(
        (r) =>
          r.endpoint === 'edit_record' &&
          (r.body.data as Record<string, unknown>).customer_referred_by === 'TLV1',
      ),
    ).toBe(true);
    await topPage(page).getByRole('button', { name: 'Continue to Login' }).waitFor();
    await snap(page, 'signup-success-phone');

    await topPage(page).getByRole('button', { name: 'Continue to Login' }).click();
    await poll(() => topPageId(page)).toBe('login-page');
    await topPage(page).getByLabel('Enter your phone number').fill(mobile);
    await topPage(page).getByLabel('Enter your password').fill('Asha@2024');
    await topPage(page).getByRole('button', { name: 'Login' }).click();
    await poll(() => pathname(page)).toBe('/home');
  });

  it.for([
    ['tablet', TABLET],
    ['desktop', DESKTOP],
  ] as const)('registers on a %s as on a phone', async ([size, options], { open }) => {
    const mobile = newCustomerNumber('signup');
    const page = await openApp(open, options);
    await poll(() => topPageId(page)).toBe('signup-page');
    await snap(page, `signup-${size}`);
    await textbox(page, 'Date of Birth').click();
    await page.locator('ion-modal.signup__date-modal ion-datetime.datetime-ready').waitFor();
    await snap(page, `signup-date-picker-${size}`);
    await page.locator('ion-modal.signup__date-modal').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-modal.signup__date-modal').waitFor({ state: 'hidden' });
    // Matched by its beginning, because the button's name also carries the country chosen at the
    // moment.
    await topPage(page)
      .getByRole('button', { name: /^Country code/ })
      .click();
    const countries = page.locator('ion-modal.dial-code-picker__modal');
    await countries.locator('ion-list-header', { hasText: 'Favourites' }).waitFor();
    await snap(page, `signup-country-picker-${size}`);
    await countries.getByRole('button', { name: 'Close' }).click();
    await countries.waitFor({ state: 'hidden' });
    // Both modals above were closed without a choice, so the form is still as it was opened and
    // can be filled from the start.
    await reachOtpScreen(page, mobile);
    await snap(page, `otp-${size}`);
    await typeOtp(page, fixedOtp);
    await topPage(page).getByRole('button', { name: 'Verify' }).click();
    await poll(() => topPageId(page)).toBe('set-password-page');
    await topPage(page).getByLabel('Password', { exact: true }).fill('Talv3ra!');
    await snap(page, `set-password-${size}`);
    await topPage(page).getByLabel('Confirm Password', { exact: true }).fill('Talv3ra!');
    await topPage(page).getByRole('button', { name: 'Set Password' }).click();
    await poll(() => topPageId(page)).toBe('success-page');
    await topPage(page).getByRole('button', { name: 'Continue to Login' }).waitFor();
    await snap(page, `signup-success-${size}`);
  });

  it('leaves the new customer signed in as themselves: reopened, the app pays a kitty under their id', async ({
    open,
  }) => {
    const mobile = newCustomerNumber('signup');
    const page = await openApp(open, PHONE);
    await reachOtpScreen(page, mobile);
    await typeOtp(page, fixedOtp);
    await topPage(page).getByRole('button', { name: 'Verify' }).click();
    await poll(() => topPageId(page)).toBe('set-password-page');
    await topPage(page).getByLabel('Password', { exact: true }).fill('Talv3ra!');
    await topPage(page).getByLabel('Confirm Password', { exact: true }).fill('Talv3ra!');
    await topPage(page).getByRole('button', { name: 'Set Password' }).click();
    await poll(() => topPageId(page)).toBe('success-page');
    // The id comes from the store rather than from the screen, so the rows written later are
    // compared with an independent value.
    const { customer } = await customerOf(mobile);

    // The app closed on the success page and opened again, with no sign-in in between.
    const context = page.context();
    await page.close();
    // A new page in the same context shares cookies and local storage with the closed one, but not
    // its memory or session storage. Reaching the home page therefore shows that the sign-in was
    // kept in shared storage.
    const again = await context.newPage();
    await again.goto(appUrl + '/');
    await poll(() => pathname(again)).toBe('/home');
    await again.goto(appUrl + '/settings');
    // The name may stand in more than one place on the page, so any number above zero will do.
    await poll(() => topPage(again).getByText('Asha Rao', { exact: true }).count()).toBeGreaterThan(0);

    const sheet = await newKittySheet(again, 'Mini Kitty 6', '₹500');
    await confirmAndPay(again, sheet.getByRole('button', { name: 'Confirm' }));
    const { title, lines } = await resultShown(again);
    expect(title).toBe('Payment Successful');
    // The row may be written after the result is shown, so the store is polled before its contents
    // are compared.
    await poll(async () => (await customerRows('kitty', mobile)).length).toBe(1);
    expect((await customerRows('kitty', mobile))[0]).toMatchObject({
      kitty_customer_id: customer,
      kitty_amount_paid: '500',
    });
    // Filtered by the order id shown on the result screen and compared with a one-element list:
    // that order must have one transaction, successful and under the new customer's id.
    expect(
      (await customerRows('transaction', mobile)).filter((t) => t.transaction_order_id === orderIdOf(lines)),
    ).toEqual([
      expect.objectContaining({ transaction_customer_id: customer, transaction_status: 'Payment Success' }),
    ]);
    await expectLedgerSound(mobile);
  });

  it('sends a registered number to the login screen, with no way back to the form', async ({ open }) => {
    // Starts one page before the form, so that going back from the login page has somewhere to
    // land other than the form.
    const page = await openApp(open, PHONE, '/welcome');
    await poll(() => topPageId(page)).toBe('authentication-page');
    await topPage(page).getByRole('button', { name: 'Register' }).click();
    const requests = recordApiRequests(page);
    // This number has to belong to an account in the store already; the other successful sign-ups
    // here use new numbers instead.
    await fillSignup(page, { mobile: '9876543210' });
    await signUpButton(page).click();
    await poll(() => messageBar(page)).toBe('Phone Number already Registered. Please Login!');
    await poll(() => topPageId(page)).toBe('login-page');
    expect(requests.some((r) => r.body.otp === 'true')).toBe(false);
    await snap(page, 'signup-registered-phone');
    await page.goBack();
    await poll(() => topPageId(page)).toBe('authentication-page');
    // Counted in the whole document rather than on the top page, so a form merely hidden beneath
    // would also fail the test.
    expect(await page.locator('#signup-page').count()).toBe(0);
  });
});

describe('the legal links', () => {
  it.for([
    ['Terms and Conditions', '/terms-and-conditions/'],
    ['Privacy Policy', '/privacy-policy/'],
  ] as const)('open %s on top of the form, which is kept', async ([link, route], { open }) => {
    const mobile = newCustomerNumber('signup');
    const page = await openApp(open, PHONE);
    await poll(() => topPageId(page)).toBe('signup-page');
    await textbox(page, 'Mobile Number').fill(mobile);
    await topPage(page).getByRole('button', { name: link, exact: true }).click();
    // Only the beginning of the path is fixed, so whatever follows the route's prefix does not
    // matter.
    await poll(() => pathname(page).startsWith(route)).toBe(true);
    await page.goBack();
    await poll(() => topPageId(page)).toBe('signup-page');
    expect(await textbox(page, 'Mobile Number').inputValue()).toBe(mobile);
  });
});

describe('the form checks, in their order, before anything is sent', () => {
  // A form without a mobile number is filled with a valid one of its own.
  it.for<[string, Partial<Form>, string]>([
    [
      'an empty mobile number',
      { mobile: '', name: '', noDate: true, untick: true },
      'Please enter a mobile number',
    ],
    ['a 9-digit number', { mobile: '920000000', name: '' }, 'Mobile number must be 10 digits'],
    ['ten characters with a letter', { mobile: '92000O0001' }, 'Mobile number must be 10 digits'],
    ['an empty name', { name: '', untick: true }, 'Please enter your name'],
    ['a cleared terms box', { noDate: true, untick: true }, 'Please agree to the Terms and Conditions'],
    ['no date of birth', { noDate: true }, 'Please select your date of birth'],
  ])('stops at %s', async ([, form, message], { open }) => {
    const page = await openApp(open, PHONE);
    const requests = recordApiRequests(page);
    // The ?? operator replaces only a missing number. The empty string of the first case is kept,
    // which is what that case is about.
    await fillSignup(page, { ...form, mobile: form.mobile ?? newCustomerNumber('signup') });
    await signUpButton(page).click();
    await poll(() => messageBar(page)).toBe(message);
    expect(await topPageId(page)).toBe('signup-page');
    expect(requests).toEqual([]);
    if (form.mobile === '920000000') await snap(page, 'signup-check-phone');
  });
});

describe('a failed request', () => {
  const CONNECTION = 'Unable to connect to server. Please check your internet connection';
  const SOMETHING = 'Something went wrong. Please try again later';
  const UNCHECKED = 'Could not check the phone number. Please try again.';
  // The auth endpoint is also called before the customer is read, without this flag. Matching on
  // the flag lets that first call through, so the failure falls on the request for the code
  // itself.
  const otpRequest = (request: Request) =>
    new URL(request.url()).pathname === '/api/auth' &&
    (request.postDataJSON() as { otp?: string } | null)?.otp === 'true';

  // A row holds the failure's name, a test for the requests it hits, the answer they get and the
  // message expected. The broken body comes with status 200, so that failure lies in reading the
  // answer and not in its status.
  it.for<[string, (request: Request) => boolean, (route: Route) => Promise<void>, string]>([
    [
      'the request for the code reaches no server',
      otpRequest,
      (route) => route.abort('connectionrefused'),
      CONNECTION,
    ],
    [
      'the request for the code is answered 500',
      otpRequest,
      (route) => route.fulfill({ status: 500, body: '' }),
      SOMETHING,
    ],
    [
      'the request for the code is answered with a broken body',
      otpRequest,
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"status": tru' }),
      SOMETHING,
    ],
    // The number may well have an account: no code is asked for it.
    [
      'the read of the customer is answered 500',
      isCustomerRead,
      (route) => route.fulfill({ status: 500, body: '' }),
      UNCHECKED,
    ],
    ['no request reaches a server', () => true, (route) => route.abort('connectionrefused'), UNCHECKED],
  ])(
    'shows our message when %s, keeps the form and can be tried again',
    async ([failure, hit, answer, message], { open }) => {
      const mobile = newCustomerNumber('signup');
      const page = await openApp(open, PHONE);
      await fillSignup(page, { mobile, referral: 'FRIEND' });
      const requests = recordApiRequests(page);
      // Laid only once the form is filled. Requests the case does not name go on to the backend,
      // so the flow runs normally up to the point of failure.
      await page.route('**/api/**', (route) => (hit(route.request()) ? answer(route) : route.continue()));
      await signUpButton(page).click();
      await poll(() => messageBar(page)).toBe(message);
      expect(await topPageId(page)).toBe('signup-page');
      // The button must be usable again after the failure, or the customer could not make the
      // second attempt below.
      expect(await signUpButton(page).evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(false);
      expect(await signUpButton(page).textContent()).toBe('Sign Up');
      expect([
        await textbox(page, 'Mobile Number').inputValue(),
        await textbox(page, 'Your Name').inputValue(),
        await textbox(page, 'Date of Birth').inputValue(),
        await textbox(page, 'Referral Code (Optional)').inputValue(),
      ]).toEqual([mobile, 'Asha Rao', '5/3/1990', 'FRIEND']);
      // When it is not known whether the number has an account, the flow must stop before a code
      // is requested.
      if (message === UNCHECKED) expect(requests.some((r) => r.body.otp === 'true')).toBe(false);
      if (failure === 'the request for the code reaches no server') await snap(page, 'signup-offline-phone');
      if (failure === 'the read of the customer is answered 500') await snap(page, 'signup-unchecked-phone');

      // From here the requests reach the backend again. The form is not filled a second time, so
      // reaching the OTP screen shows that the kept values are enough.
      await page.unroute('**/api/**');
      await signUpButton(page).click();
      await poll(() => topPageId(page)).toBe('otp-page');
    },
  );

  it('keeps a registered number whose read failed on the form, on a desktop too', async ({ open }) => {
    const page = await openApp(open, DESKTOP);
    await fillSignup(page, { mobile: '9876543210' });
    // Only the table read fails. Once it works again, the same press leads to the login page,
    // which shows that the first attempt had not taken the number for a new one.
    await page.route('**/api/get_table_data', (route) => route.fulfill({ status: 500, body: '' }));
    await signUpButton(page).click();
    await poll(() => messageBar(page)).toBe(UNCHECKED);
    expect(await topPageId(page)).toBe('signup-page');
    await snap(page, 'signup-unchecked-desktop');
    await page.unroute('**/api/get_table_data');
    await signUpButton(page).click();
    await poll(() => topPageId(page)).toBe('login-page');
  });

  it('stays busy while the backend is slow and sends nothing more for a second press', async ({ open }) => {
    const page = await openApp(open, PHONE);
    await fillSignup(page, { mobile: newCustomerNumber('signup') });
    const requests = recordApiRequests(page);
    // The promise's executor runs at once, so release is the real resolver by the next line; the
    // empty function only gives the variable a value until then. Once it is called, requests
    // waiting in the route continue and later ones pass without a wait.
    let release = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/**', async (route) => {
      await answered;
      await route.continue();
    });
    await signUpButton(page).click();
    await poll(() => signUpButton(page).locator('ion-spinner').count()).toBe(1);
    expect(await signUpButton(page).evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(true);
    await snap(page, 'signup-busy-phone');
    // Without force, Playwright would wait for the disabled button to become enabled. Enter in a
    // field is the other way to submit the form, so both are tried while the first request is
    // held.
    await signUpButton(page).click({ force: true });
    await textbox(page, 'Your Name').press('Enter');
    await poll(() => requests.length).toBe(1);

    release();
    await poll(() => topPageId(page)).toBe('otp-page');
    // The poll above can pass before a late duplicate is sent, so the full list is compared once
    // the flow has ended. One submission makes three calls, in this order: auth, the table read,
    // then auth for the code.
    expect(requests.map((r) => r.endpoint)).toEqual(['auth', 'get_table_data', 'auth']);
  });
});

describe('the dial-code picker', () => {
  it('starts on India, finds a country by name and still sends the bare number', async ({ open }) => {
    const mobile = newCustomerNumber('signup');
    const page = await openApp(open, PHONE);
    await poll(() => topPageId(page)).toBe('signup-page');
    const button = topPage(page).getByRole('button', { name: /^Country code/ });
    expect(await button.getAttribute('aria-label')).toBe('Country code +91 India');
    await button.click();
    const modal = page.locator('ion-modal.dial-code-picker__modal');
    await modal.locator('ion-list-header', { hasText: 'Favourites' }).waitFor();
    // Text content joins the parts of the row without spaces: country code, name and dial code.
    expect(await modal.locator('ion-item').first().textContent()).toBe('INIndia+91');
    await snap(page, 'signup-country-picker-phone');
    // The part of a name is enough to leave a single row, so the click on the first item below
    // cannot hit another country.
    await modal.locator('ion-searchbar input').fill('united k');
    await poll(() => modal.locator('ion-item').allTextContents()).toEqual(['GBUnited Kingdom+44']);
    await modal.locator('ion-item').first().click();
    await poll(() => button.getAttribute('aria-label')).toBe('Country code +44 United Kingdom');

    const requests = recordApiRequests(page);
    await reachOtpScreen(page, mobile);
    // Both auth calls of the submission carry the number as typed, without the +44 chosen above.
    expect(requests.filter((r) => r.endpoint === 'auth').map((r) => r.body.mobile)).toEqual([mobile, mobile]);
  });
});

describe('the OTP screen', () => {
  it('opens a new sign-up form on Resend without asking for an OTP', async ({ open }) => {
    const page = await openApp(open, PHONE);
    await reachOtpScreen(page, newCustomerNumber('signup'));
    await snap(page, 'otp-phone');
    // Started only after the OTP screen is reached, so the sign-up's own requests are left out and
    // an empty list means that Resend sent nothing.
    const requests = recordApiRequests(page);
    await topPage(page).getByRole('button', { name: 'Resend' }).click();
    await poll(() => topPageId(page)).toBe('signup-page');
    expect(await textbox(page, 'Mobile Number').inputValue()).toBe('');
    expect(requests).toEqual([]);
  });

  it('accepts an OTP only when verified again after a wrong one', async ({ open }) => {
    const page = await openApp(open, DESKTOP);
    await reachOtpScreen(page, newCustomerNumber('signup'));
    // An OTP cut to its first three characters gets the same message as a wrong one.
    await typeOtp(page, fixedOtp.slice(0, 3));
    await topPage(page).getByRole('button', { name: 'Verify' }).click();
    await poll(() => messageBar(page)).toBe('Invalid OTP. Please try again.');
    await snap(page, 'otp-wrong-desktop');
    await typeOtp(page, fixedOtp);
    // The right OTP is now in the boxes, yet the page must stay: typing alone does not submit, and
    // a second press of Verify is needed.
    expect(await topPageId(page)).toBe('otp-page');
    await topPage(page).getByRole('button', { name: 'Verify' }).click();
    await poll(() => topPageId(page)).toBe('set-password-page');
  });
});

describe('a reload part-way', () => {
  it.for([
    ['the OTP screen', 'otp-page'],
    ['the set-password screen', 'set-password-page'],
  ] as const)('brings %s back to the sign-up form', async ([, pageId], { open }) => {
    const page = await openApp(open, PHONE);
    await reachOtpScreen(page, newCustomerNumber('signup'));
    // The set-password case goes one step further than the OTP case before the common reload.
    if (pageId === 'set-password-page') {
      await typeOtp(page, fixedOtp);
      await topPage(page).getByRole('button', { name: 'Verify' }).click();
    }
    await poll(() => topPageId(page)).toBe(pageId);
    // A reload discards what the page held in memory. The flow must then start over with an empty
    // form at its own address, not stay on a step whose number is gone.
    await page.reload();
    await poll(() => topPageId(page)).toBe('signup-page');
    expect(pathname(page)).toBe('/signup');
    expect(await textbox(page, 'Mobile Number').inputValue()).toBe('');
  });
});

describe('a failed account creation', () => {
  it('keeps both passwords and lets the customer try again', async ({ open }) => {
    const page = await openApp(open, PHONE);
    await reachOtpScreen(page, newCustomerNumber('signup'));
    await typeOtp(page, fixedOtp);
    await topPage(page).getByRole('button', { name: 'Verify' }).click();
    await poll(() => topPageId(page)).toBe('set-password-page');
    const password = topPage(page).getByLabel('Password', { exact: true });
    const confirm = topPage(page).getByLabel('Confirm Password', { exact: true });
    await password.fill('Kiran#77');
    await confirm.fill('Kiran#77');
    // Placed after the OTP has been accepted and limited to the creation request. The password
    // meets all the criteria, so the message can come only from the failed answer.
    await page.route('**/api/create_record', (route) => route.fulfill({ status: 500, body: '' }));
    await topPage(page).getByRole('button', { name: 'Set Password' }).click();
    await poll(() => messageBar(page)).toBe('An error occurred. Please try again.');
    expect(await topPageId(page)).toBe('set-password-page');
    expect([await password.inputValue(), await confirm.inputValue()]).toEqual(['Kiran#77', 'Kiran#77']);
    const button = topPage(page).locator('ion-button.set-password__button');
    expect(await button.evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(false);

    // Only the button is pressed again, with the passwords left as they are, so success shows that
    // the kept values are still used.
    await page.unroute('**/api/create_record');
    await topPage(page).getByRole('button', { name: 'Set Password' }).click();
    await poll(() => topPageId(page)).toBe('success-page');
  });
});
