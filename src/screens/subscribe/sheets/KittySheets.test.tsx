/*
 * Mounts a small host page in an Ionic router in a real browser, opens one of the two kitty sheets
 * through `useKittySheets`, and checks what the sheet shows, what it refuses and what it hands to
 * `createOrder`. An `Opening` value given to `openSheet` travels to `Host`, whose button turns it
 * into the matching hook call. The checkout is one shared mock: a test sets its outcome before
 * pressing Confirm, and the clean-up after each test resets it. Expected amounts follow from the
 * plan and kitty fixtures, so changing a fixture changes what the tests must expect.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Kitty } from '@/models/kitty';
import type { Subscription } from '@/models/subscription';
import { useNav, type Nav } from '@/navigation';
import { useKittySheets } from './useKittySheets';

// Only what the sheets hand to the checkout matters here; the checkout itself
// (gateway, dialogs, recording) is covered by the payment tests and the journeys.
const payment = vi.hoisted(() => ({ createOrder: vi.fn() }));
// Vitest moves this call above the imports, so the factory may use `payment` only because that was
// created with `vi.hoisted`.
vi.mock('@/payments/EasebuzzCheckoutService', () => ({
  EasebuzzCheckoutService: class {
    /**
     * Each instance gets the same mock function, so calls are counted together however many
     * services the sheets construct.
     */
    createOrder = payment.createOrder;
  },
}));

// Fixing the mode keeps the look the same on whatever platform the browser reports.
setupIonicReact({ mode: 'md', animated: false });

/**
 * The path is resolved from this test's folder, so four steps up lead to the project root.
 */
const SHOTS = '../../../../test-results/screenshots';

/**
 * An inline image needs no network. The encoding matters because a bare # in the colours would be
 * read as the start of a URL fragment.
 */
const picture = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" rx="16" fill="#fff8e1"/><circle cx="150" cy="100" r="60" fill="none" stroke="#D9A105" stroke-width="14"/></svg>',
)}`;

/**
 * The limits 1000 and 50000 are what the refusal cases step over by one, and the id and duration
 * reappear in the kitty handed to the checkout.
 */
const PLAN: Subscription = {
  id: 4,
  image: picture,
  ref_code: 'SK11',
  name: 'Swarna Kitty 11',
  description: 'Eleven months of gold savings',
  min_amount: 1000,
  max_amount: 50000,
  duration: 11,
  type: 'kitty',
};

const DAY = 86_400_000;
/** A backend date-time text so many days before now, in local time. */
const daysAgo = (days: number) => {
  // The local getters match the local time the text stands for. Months count from zero, hence the
  // added 1, and seconds are written as 00, so the text can lie up to a minute earlier than the
  // exact moment.
  const d = new Date(Date.now() - days * DAY);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
};

/**
 * Three months at 1000 make the 3000 paid. The last update is set relative to now, so the 65 days,
 * and with them the two instalments due, hold whenever the tests run.
 */
const KITTY: Kitty = {
  id: 31,
  sub_id: 1,
  amount_start: 1000,
  amount_paid: 3000,
  duration: 12,
  status: 'Updated',
  month_paid: 3,
  date_created: '2024-10-01 09:00:00',
  date_updated: daysAgo(65),
  message: '',
  subscription_name: 'Heera Kitty 12',
  subscription_ref_code: 'HK12',
  kitty_additional_member_id: 2,
  kitty_additional_member_name: 'Meera',
  kitty_additional_member_relation: 'Daughter',
};

/** The plan record the kitty views make from a kitty. */
const INSTALMENT_PLAN: Subscription = {
  id: KITTY.id,
  image: '',
  ref_code: '',
  name: '',
  description: '',
  min_amount: 0,
  max_amount: 0,
  duration: 12,
  type: 'Kitty Scheme',
};

/**
 * The `sheet` field tells the two shapes apart. A null `memberId` means nobody was chosen, which
 * differs from 0, and a null `proposed` leaves the amount to the plan's minimum. An omitted plan
 * or kitty falls back to the fixture.
 */
type Opening =
  | { sheet: 'subscribe'; memberId: number | null; proposed: number | null; plan?: Subscription }
  | { sheet: 'instalment'; kitty?: Kitty };

/** The host's navigation, for pushing a page over it as a result dialog's link would. */
const hostNav: { current: Nav | null } = { current: null };

/**
 * The hook has to run inside a component under the router, so this page calls it and renders the
 * element it returns. That element sits beside the content but within the page, which is what the
 * tests on hiding and covering the page rely on.
 */
function Host({ opening }: { opening: Opening }) {
  const sheets = useKittySheets();
  const nav = useNav();
  // Publishes the navigation object outside React, so that a test can push and go back without a
  // link on the page.
  useEffect(() => {
    hostNav.current = nav;
  }, [nav]);
  const open = () =>
    opening.sheet === 'subscribe'
      ? sheets.openSubscribe(opening.plan ?? PLAN, opening.memberId, opening.proposed, 0.7)
      : sheets.openInstalment(INSTALMENT_PLAN, opening.kitty ?? KITTY);
  return (
    <IonPage id="host-page">
      <IonContent>
        <button type="button" onClick={open}>
          Open the sheet
        </button>
      </IonContent>
      {sheets.element}
    </IonPage>
  );
}

/**
 * Gives the navigation test a heading to wait for and a page id to find under a screen point.
 */
function Covering() {
  return (
    <IonPage id="covering-page">
      <IonContent>
        <h1>Contact Us</h1>
      </IonContent>
    </IonPage>
  );
}

/**
 * Renders the app at the host route, presses the button and returns once the dialog is visible.
 * Tests can therefore read the sheet's elements straight away, without polling for it to open.
 */
async function openSheet(opening: Opening) {
  await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/host']}>
        <IonRouterOutlet>
          <Route path="/host" element={<Host opening={opening} />} />
          <Route path="/contact" element={<Covering />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  await page.getByRole('button', { name: 'Open the sheet' }).click();
  await expect.element(sheet()).toBeVisible();
}

/**
 * These are functions returning locators, which look the element up again at each use, so they
 * stay valid when a sheet closes and a new one opens.
 */
const sheet = () => page.getByRole('dialog');
const amountField = () => page.getByRole('textbox', { name: 'Amount' });
const confirm = () => page.getByRole('button', { name: 'Confirm' });
const errorBar = () => page.getByText('An error occurred. Please try again.');
/** A press as a finger makes it, whether or not the button looks pressable. */
const pressConfirm = () => (confirm().element() as HTMLElement).click();

/**
 * A promise the test settles by hand, to hold a payment in its starting phase. The executor runs
 * at once, so `finish` is already the real one when it is returned. Calling it without an argument
 * resolves, with an error it rejects.
 */
function pending() {
  let finish: (error?: Error) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    finish = (error) => (error ? reject(error) : resolve());
  });
  return { promise, finish };
}

// Some tests widen the window for a desktop picture, so the phone size is set again before each
// one. The fixed tap points further down also depend on it.
beforeEach(async () => {
  await page.viewport(390, 844);
});
// Resetting drops both the recorded calls and any queued outcome, which would otherwise leak into
// the next test's counts.
afterEach(() => {
  payment.createOrder.mockReset();
  hostNav.current = null;
});

describe('the new-kitty sheet', () => {
  it('shows the plan and proposes the amount chosen before it opened', async () => {
    await openSheet({ sheet: 'subscribe', memberId: 0, proposed: 1500 });
    await expect.element(sheet().getByRole('heading', { name: 'Swarna Kitty 11' })).toBeVisible();
    await expect.element(sheet().getByText('Starts From: 1000.0/-PM')).toBeVisible();
    await expect.element(sheet().getByText('SK11', { exact: true })).toBeVisible();
    await expect.element(sheet().getByRole('img', { name: 'Swarna Kitty 11' })).toBeVisible();
    await expect.element(amountField()).toHaveValue('1500');
    await page.screenshot({ path: `${SHOTS}/component-subscribe-sheet-phone.png` });
    await page.viewport(1440, 900);
    await expect.element(sheet()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/component-subscribe-sheet-desktop.png` });
    // On a 1440 wide window the sheet does not stretch across but stays 600 wide.
    expect(sheet().element().getBoundingClientRect().width).toBe(600);
  });

  // The field takes whole rupees, so 999.99 is cut to 999 rather than rounded to 1000, while the
  // label keeps the fraction.
  it("proposes the plan's minimum with its fraction dropped when nothing was chosen", async () => {
    await openSheet({
      sheet: 'subscribe',
      memberId: 0,
      proposed: null,
      plan: { ...PLAN, min_amount: 999.99 },
    });
    await expect.element(amountField()).toHaveValue('999');
    await expect.element(sheet().getByText('Starts From: 999.99/-PM')).toBeVisible();
  });

  it('takes digits only', async () => {
    await openSheet({ sheet: 'subscribe', memberId: 0, proposed: 1500 });
    // The letter, the minus and the point are dropped and the digits close up, giving 750.
    await amountField().fill('7a5-0.');
    await expect.element(amountField()).toHaveValue('750');
  });

  // Each case trips a different check. With both limits at 0 the plan gives no bounds, and a floor
  // of 500 applies instead, which 499 just misses.
  it.each([
    ['an empty field', PLAN, '', 'Please enter an amount'],
    ['999, below the plan’s minimum', PLAN, '999', 'Minimum amount is ₹1000'],
    ['50001, above the plan’s maximum', PLAN, '50001', 'Maximum amount is ₹50000'],
    [
      '499 on a plan whose limits cannot be read',
      { ...PLAN, min_amount: 0, max_amount: 0 },
      '499',
      'Amount must be at least 500',
    ],
  ])('refuses %s with its message and the error bar, and sends nothing', async (_, plan, typed, message) => {
    await openSheet({ sheet: 'subscribe', memberId: 0, proposed: 1500, plan });
    await amountField().fill(typed);
    await confirm().click();
    await expect.element(sheet().getByText(message)).toBeVisible();
    await expect.element(errorBar()).toBeVisible();
    if (typed === '999')
      await page.screenshot({ path: `${SHOTS}/component-subscribe-sheet-refused-phone.png` });
    expect(payment.createOrder).not.toHaveBeenCalled();
  });

  // The amount 1777 shows that the typed value replaces the proposed 1500 and that this sheet asks
  // for no round multiple.
  it('hands the plan, the new kitty for the member and the amount to the checkout', async () => {
    payment.createOrder.mockResolvedValue(undefined);
    await openSheet({ sheet: 'subscribe', memberId: 7, proposed: 1500 });
    await amountField().fill('1777');
    await confirm().click();
    await expect.poll(() => payment.createOrder.mock.calls.length).toBe(1);
    // The first argument is checked just for its two callbacks. The kitty must match field by
    // field: id 0 as a new record, `sub_id` 4 from the plan, the typed amount as both start and
    // paid, and one month paid.
    expect(payment.createOrder).toHaveBeenCalledWith(
      expect.objectContaining({ showDialog: expect.any(Function), showPaymentStatus: expect.any(Function) }),
      PLAN,
      {
        id: 0,
        sub_id: 4,
        amount_start: 1777,
        amount_paid: 1777,
        duration: 11,
        status: 'Started',
        month_paid: 1,
        date_created: '',
        date_updated: '',
        message: '',
        subscription_name: '',
        subscription_ref_code: '',
        kitty_additional_member_id: 7,
        kitty_additional_member_name: '',
        kitty_additional_member_relation: '',
      },
      1777,
    );
    // The sheet stays open once the payment is under way.
    await expect.element(confirm()).toHaveTextContent('Confirm');
    await expect.element(sheet()).toBeVisible();
    await expect.element(errorBar()).not.toBeInTheDocument();
  });

  // The sheet must test for null and not for a falsy id, since 0 is a valid member id, used in the
  // other tests of this group.
  it('refuses to pay when it does not know whose kitty it is', async () => {
    await openSheet({ sheet: 'subscribe', memberId: null, proposed: 1500 });
    await confirm().click();
    await expect.element(sheet().getByText('Choose the family member this kitty is for')).toBeVisible();
    await expect.element(errorBar()).toBeVisible();
    expect(payment.createOrder).not.toHaveBeenCalled();
  });

  // The first two presses follow each other with no wait between them, so the guard has to hold
  // before the test has seen the button turn busy. The third comes once it is shown as busy.
  it('ignores a second press while the first payment is being started', async () => {
    const first = pending();
    payment.createOrder.mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    await openSheet({ sheet: 'subscribe', memberId: 0, proposed: 1500 });
    pressConfirm();
    pressConfirm();
    await expect.element(confirm()).toHaveAttribute('aria-busy', 'true');
    pressConfirm();
    expect(payment.createOrder).toHaveBeenCalledTimes(1);

    // Settling the first payment frees the button. The next press then reaches the checkout, which
    // proves the guard is released and not left on.
    first.finish();
    await expect.element(confirm()).toHaveTextContent('Confirm');
    pressConfirm();
    await expect.poll(() => payment.createOrder.mock.calls.length).toBe(2);
  });

  // The first call rejects and later ones resolve, so the test can follow the whole recovery:
  // error bar, button no longer busy, bar dismissed, second attempt sent.
  it('shows the error bar and takes presses again when the checkout raises', async () => {
    payment.createOrder.mockRejectedValueOnce(new Error('no session')).mockResolvedValue(undefined);
    await openSheet({ sheet: 'subscribe', memberId: 0, proposed: 1500 });
    await confirm().click();
    await expect.element(errorBar()).toBeVisible();
    await expect.element(confirm()).toHaveAttribute('aria-busy', 'false');
    await sheet().getByRole('button', { name: 'Dismiss' }).click();
    await expect.element(errorBar()).not.toBeInTheDocument();
    await confirm().click();
    await expect.poll(() => payment.createOrder.mock.calls.length).toBe(2);
  });
});

describe('the instalment sheet', () => {
  // The outlined field's own message line, which the text locators do not reach.
  const fieldMessage = () => document.querySelector('.subscribed-amount .error-text')?.textContent || null;
  // Joins each row's label and value with a space, so one array comparison checks the texts and
  // their order together.
  const rows = () =>
    [...document.querySelectorAll('.subscribed-row')].map((row) =>
      [...row.querySelectorAll('dt, dd')].map((part) => part.textContent).join(' '),
    );

  // The 65 days since the last update make two periods due, so the proposal is 2 × 1000 = 2000.
  it('shows the kitty and where its payments stand, and proposes every period due', async () => {
    await openSheet({ sheet: 'instalment' });
    await expect.element(sheet().getByRole('heading', { name: 'Heera Kitty 12' })).toBeVisible();
    expect(rows()).toEqual([
      `Last Paid: ${KITTY.date_updated}`,
      'Started: ₹1000.00 Monthly',
      'Total Paid: ₹3000.00 /-',
      'Installments: 3',
    ]);
    await expect.element(amountField()).toHaveValue('2000');
    await page.screenshot({ path: `${SHOTS}/component-instalment-sheet-phone.png` });
    await page.viewport(1440, 900);
    await expect.element(sheet()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/component-instalment-sheet-desktop.png` });
  });

  // With an empty update date the creation date stands in, both in the row shown and in the count
  // of periods, where ten days still propose one instalment of 1000.
  it('shows the creation date as last paid for a kitty never updated, and proposes one instalment ten days on', async () => {
    const created = daysAgo(10);
    await openSheet({ sheet: 'instalment', kitty: { ...KITTY, date_updated: '', date_created: created } });
    expect(rows()[0]).toBe(`Last Paid: ${created}`);
    await expect.element(amountField()).toHaveValue('1000');
  });

  // The typed values separate the rules: 1000 is a proper multiple but below the 2000 due, and
  // 2500 is above it but no multiple of 1000. Unlike the new-kitty sheet, this field keeps stray
  // letters and reports them. The final check covers both presses of Confirm.
  it('checks the amount as it is typed, and refuses a wrong one on Confirm without sending it', async () => {
    await openSheet({ sheet: 'instalment' });
    expect(fieldMessage()).toBeNull();
    await amountField().fill('1000');
    await expect.poll(fieldMessage).toBe('Minimum amount is ₹2000');
    await amountField().fill('2500');
    await expect.poll(fieldMessage).toBe('Amount must be a multiple of ₹1000');
    await confirm().click();
    await expect.element(errorBar()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/component-instalment-sheet-refused-phone.png` });
    await amountField().fill('');
    await expect.poll(fieldMessage).toBe('Please enter an amount');
    await amountField().fill('20x0');
    await expect.poll(fieldMessage).toBe('Please enter a valid number');
    await confirm().click();
    expect(payment.createOrder).not.toHaveBeenCalled();
  });

  // The leading zero goes as soon as the text is read as a number, and 3000 passes both the
  // minimum and the multiple check.
  it('writes a typed whole number in its plain form', async () => {
    await openSheet({ sheet: 'instalment' });
    await amountField().fill('03000');
    await expect.element(amountField()).toHaveValue('3000');
    expect(fieldMessage()).toBeNull();
  });

  // The comma stays in the field, but the checkout receives the number 2000. The kitty is handed
  // over with its old totals, not with this payment already added.
  it('pays 2,000 as 2000 for the kitty as it was given', async () => {
    payment.createOrder.mockResolvedValue(undefined);
    await openSheet({ sheet: 'instalment' });
    await amountField().fill('2,000');
    await expect.element(amountField()).toHaveValue('2,000');
    await confirm().click();
    await expect.poll(() => payment.createOrder.mock.calls.length).toBe(1);
    expect(payment.createOrder).toHaveBeenCalledWith(
      expect.objectContaining({ showDialog: expect.any(Function) }),
      INSTALMENT_PLAN,
      KITTY,
      2000,
    );
    await expect.element(sheet()).toBeVisible();
  });

  // Here the held payment fails instead of finishing, so the test shows that an error also
  // releases the button and does not retry by itself.
  it('ignores a second press while the first payment is being started', async () => {
    const first = pending();
    payment.createOrder.mockReturnValueOnce(first.promise);
    await openSheet({ sheet: 'instalment' });
    pressConfirm();
    pressConfirm();
    await expect.element(confirm()).toHaveAttribute('aria-busy', 'true');
    expect(payment.createOrder).toHaveBeenCalledTimes(1);
    first.finish(new Error('gateway down'));
    await expect.element(errorBar()).toBeVisible();
    await expect.element(confirm()).toHaveAttribute('aria-busy', 'false');
    expect(payment.createOrder).toHaveBeenCalledTimes(1);
  });
});

describe('closing a sheet', () => {
  // Sends the event Ionic uses for the system back control and collects the handlers registered
  // for it without running them. A test can then inspect the priorities and choose which one to
  // call.
  const pressBack = () => {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    return handlers;
  };

  it('closes on the cross and nothing else happens', async () => {
    await openSheet({ sheet: 'instalment' });
    await sheet().getByRole('button', { name: 'Close' }).click();
    await expect.element(sheet()).not.toBeInTheDocument();
    expect(payment.createOrder).not.toHaveBeenCalled();
    await expect.element(page.getByRole('button', { name: 'Open the sheet' })).toBeVisible();
  });

  // 9000 lies within the plan's limits, so its disappearance comes from closing the sheet.
  // Reopening starts again from the proposed 1500.
  it('closes on the cross of the new-kitty sheet, and opens afresh', async () => {
    await openSheet({ sheet: 'subscribe', memberId: 0, proposed: 1500 });
    await amountField().fill('9000');
    await sheet().getByRole('button', { name: 'Close' }).click();
    await expect.element(sheet()).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Open the sheet' }).click();
    await expect.element(amountField()).toHaveValue('1500');
  });

  it('closes on a tap beside it and on Escape', async () => {
    await openSheet({ sheet: 'subscribe', memberId: 0, proposed: 1500 });
    // The point is halfway across the 390 wide window and near its top, above the sheet, so the
    // tap lands on the backdrop.
    await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 195, y: 40 } });
    await expect.element(sheet()).not.toBeInTheDocument();

    await page.getByRole('button', { name: 'Open the sheet' }).click();
    // Focus goes into the field first, so Escape is pressed from inside the sheet, as it would be
    // while typing.
    await amountField().click();
    await userEvent.keyboard('{Escape}');
    await expect.element(sheet()).not.toBeInTheDocument();
  });

  it('closes on the system back control below the dialogs, only while in sight', async () => {
    await openSheet({ sheet: 'instalment' });
    const host = document.getElementById('host-page')!;
    // The router outlet takes Back at priority 0 in any case.
    host.classList.add('ion-page-hidden');
    expect(pressBack().map(({ priority }) => priority)).toEqual([0]);
    host.classList.remove('ion-page-hidden');

    // With the page visible again the sheet adds its handler at 40. The priorities are sorted
    // because the order of registration does not matter, and running that handler closes the
    // sheet.
    const handlers = pressBack();
    expect(handlers.map(({ priority }) => priority).sort((a, b) => a - b)).toEqual([0, 40]);
    handlers.find(({ priority }) => priority === 40)!.handler();
    await expect.element(sheet()).not.toBeInTheDocument();
  });

  it('is covered by a page pushed over its screen, and is there as it was on coming back', async () => {
    await openSheet({ sheet: 'instalment' });
    await amountField().fill('3000');
    hostNav.current!.push('/contact');
    await expect.element(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    // Asks the browser which element is on top at a point low in the 844 high window, where the
    // sheet lies. Visibility alone would not tell whether the sheet is covered.
    const hitAtSheet = () => document.elementFromPoint(195, 700);
    // The pushed page slides in over the sheet; it covers it once its entrance has ended.
    await expect.poll(() => document.getElementById('covering-page')?.contains(hitAtSheet())).toBe(true);

    hostNav.current!.back();
    await expect.element(page.getByRole('heading', { name: 'Contact Us' })).not.toBeInTheDocument();
    await expect.element(sheet()).toBeVisible();
    // The typed 3000 differs from the proposed 2000, so finding it again shows that the sheet kept
    // its state while covered and was not opened anew.
    await expect.element(amountField()).toHaveValue('3000');
    await expect.poll(() => sheet().element().contains(hitAtSheet())).toBe(true);
  });
});
