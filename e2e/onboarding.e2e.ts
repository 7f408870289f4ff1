/*
 * Walks through the onboarding wizard and the family members page in a browser, and compares the
 * screens with the rows the store holds for the customer. Tests that pay or add members register a
 * customer under a number of their own, so that the rows read back come from that test alone.
 * Small helpers carry the wizard from step to step, and each waits for the next state before
 * returning, because steps cross-fade and choices enable the buttons. A payment goes from the
 * subscribe sheet to a separate checkout window and is then confirmed in the app's page.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import {
  animationsFinished,
  DESKTOP,
  pathname,
  PHONE,
  screenshot,
  signIn,
  TABLET,
  topPage,
  topPageId,
} from './browser';
import { newCustomerNumber } from './customers';
import { it, type OpenPage } from './harness';
import { openCheckout, settleCheckout } from './sandbox';
import { customerRows, expectLedgerSound, registerCustomer } from './store';

// Starting a kitty through the onboarding wizard, as a customer does it: from
// the home page's banner to the gateway sandbox, and what the store recorded.

const appUrl = inject('appUrl');
/**
 * Shared by the customers these tests register. They are told apart by their mobile numbers.
 */
const PASSWORD = 'Kitty@2024';

const flow = (page: Page) => page.locator('#onboarding-page');
// The step on screen; the one it replaced fades out beneath it, hidden from the accessibility tree.
const step = (page: Page) => flow(page).locator('.cross-fade__layer:not(.cross-fade__layer--leaving)');
/**
 * Goes through step so that it reads the incoming title during a cross-fade. With both layers
 * matching, Playwright would refuse to choose between two titles.
 */
const stepTitle = (page: Page) => step(page).locator('.onboarding-step__title').textContent();
const stepSubtitle = (page: Page) => step(page).locator('.onboarding-step__subtitle').textContent();
/**
 * Looked up in the whole wizard, not in the step, because the action button does not belong to the
 * layer that fades.
 */
const actionButton = (page: Page, name: 'Next' | 'Subscribe') =>
  flow(page).getByRole('button', { name, exact: true });
/**
 * The bar lies outside the wizard and is found from the page. last() settles the choice if an
 * older bar has not gone yet.
 */
const messageBar = (page: Page) => page.locator('ion-toast.message-bar').last();
const messageText = (page: Page) => messageBar(page).locator('.toast-message').textContent();
// The payment's result dialog; the sheet is a dialog too.
const resultDialog = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.locator('.premium-dialog__title') });

/**
 * Lets the fades and entrances end first, so a picture doesn't show two steps at half strength.
 */
async function shot(page: Page, name: string) {
  await animationsFinished(page, { endless: false });
  await screenshot(page, name);
}

/**
 * Registers the customer directly in the store and then signs in through the app. The number must
 * be unused: the tests rely on starting without kitties or family members.
 */
async function signedIn(
  open: OpenPage,
  mobile: string,
  options: BrowserContextOptions = PHONE,
): Promise<Page> {
  await registerCustomer(mobile, PASSWORD);
  const page = await open(options);
  await signIn(page, mobile, PASSWORD);
  return page;
}

/**
 * The home page has to be on top already. Returning only after the first step's title and subtitle
 * are shown lets the caller use step right away.
 */
async function openFlowFromBanner(page: Page) {
  // The banner pulses without end, so it is never "stable" for an ordinary click.
  await topPage(page).getByRole('button', { name: 'Get Started' }).click({ force: true });
  await expect.poll(() => topPageId(page)).toBe('onboarding-page');
  await expect.poll(() => stepTitle(page)).toBe('Welcome to Kitty Subscription');
  await expect.poll(() => stepSubtitle(page)).toBe("Let's get started with your kitty subscription");
}

async function choosePlan(page: Page, name: string) {
  // The card's accessible name begins with the plan's name and goes on with amounts and duration,
  // hence a pattern tied to the start. The name is put in unescaped, so it must not contain
  // characters with a meaning in regular expressions.
  const card = step(page).getByRole('button', { name: new RegExp(`^${name}`) });
  await card.click();
  // Next is disabled until a plan is chosen, so the choice has to have registered before going on.
  await expect.poll(() => card.getAttribute('aria-pressed')).toBe('true');
  await actionButton(page, 'Next').click();
  await expect.poll(() => stepTitle(page)).toBe('Select Price');
  expect(await stepSubtitle(page)).toBe('Choose a price or enter a custom amount');
}

/**
 * exact compares the whole label, so an amount is not found as part of a longer text.
 */
const priceCard = (page: Page, text: string) => step(page).getByRole('button', { name: text, exact: true });
/**
 * Found by its class because its text changes: it reads 'Custom Amount' at first and '₹3000' once
 * such an amount has been accepted.
 */
const customCard = (page: Page) => step(page).locator('.price-card--custom');
/**
 * The dialog can stay in the document after closing. Whether it is open is therefore judged by its
 * show-modal class and not by its presence.
 */
const amountDialog = (page: Page) => page.locator('ion-modal.custom-amount-dialog');
const amountField = (page: Page) => amountDialog(page).getByLabel('Enter amount');

/**
 * Needs the dialog to be open already. It doesn't wait for a result, since some callers expect the
 * dialog to close and others expect a refusal that leaves it open.
 */
async function enterCustomAmount(page: Page, digits: string) {
  await amountField(page).fill(digits);
  await amountDialog(page).getByRole('button', { name: 'OK' }).click();
}

/** Presses "Subscribe", checks the sheet's proposal, confirms, and gives back the sandbox's checkout window. */
async function confirmInSheet(page: Page, planName: string, amount: string): Promise<Page> {
  await actionButton(page, 'Subscribe').click();
  const sheet = page.locator('#subscribe-bottom-sheet');
  await sheet.waitFor();
  expect(await sheet.locator('.subscribe-sheet__name').textContent()).toBe(planName);
  // Polled because the amount may be filled in shortly after the sheet has appeared. The value is
  // plain digits, without the currency sign shown on the cards.
  await expect.poll(() => sheet.locator('input').inputValue()).toBe(amount);
  // Turns the plan's name into a file name: each run of other characters becomes one hyphen, so
  // 'Swarna Kitty 11' gives 'onboarding-sheet-swarna-kitty-11'.
  await shot(page, `onboarding-sheet-${planName.replace(/\W+/g, '-').toLowerCase()}`);
  // Confirm is handed over as a locator and not pressed here, because pressing it and getting hold
  // of the checkout window belong together.
  return openCheckout(page, sheet.getByRole('button', { name: 'Confirm' }));
}

/**
 * Two windows take part: the payment is settled in the checkout, and its result is then awaited in
 * the app's own page.
 */
async function paySuccessfully(page: Page, checkout: Page) {
  await settleCheckout(checkout, 'pay');
  await expect
    .poll(() => resultDialog(page).locator('.premium-dialog__title').textContent())
    .toBe('Payment Successful');
}

describe('a kitty for oneself', () => {
  it('from the banner: option, plan, preset amount, the sheet, paid; recorded as the customer’s own and listed as active', async ({
    open,
  }) => {
    // A number of its own for this test, so the exact row counts below can't be disturbed by
    // another customer's kitties.
    const mobile = newCustomerNumber('onboarding');
    const page = await signedIn(open, mobile);
    await openFlowFromBanner(page);
    const options = step(page).getByRole('button');
    await expect
      .poll(() => options.allTextContents())
      .toEqual([
        'Create a new kitty for yourself',
        'Create a kitty for a family member',
        'Pay your existing kittys',
      ]);
    // There is no step before the first, so Back is present but takes no presses.
    expect(await flow(page).getByRole('button', { name: 'Back' }).isDisabled()).toBe(true);
    await shot(page, 'onboarding-options-phone');

    await step(page).getByRole('button', { name: 'Create a new kitty for yourself' }).click();
    await expect.poll(() => stepTitle(page)).toBe('Choose Your Plan');
    expect(await stepSubtitle(page)).toBe('Select the perfect plan for yourself');
    // Nothing is chosen yet. Next becomes usable with a selected plan, which is why choosePlan
    // waits for the pressed state.
    expect(await actionButton(page, 'Next').isDisabled()).toBe(true);
    // Only the kitty plans, in the store's order.
    await expect
      .poll(() => step(page).locator('.plan-choice__name').allTextContents())
      .toEqual(['Swarna Kitty 11', 'Heera Kitty 12', 'Mini Kitty 6']);
    const swarna = step(page).getByRole('button', { name: /^Swarna Kitty 11/ });
    // innerText keeps the line breaks as rendered, so this checks the card's four lines as well as
    // its words. textContent would run them together.
    expect(await swarna.innerText()).toBe(
      'Swarna Kitty 11\n₹1000.0 - ₹50000.0\n11 months\nPlans Starting from 1000.0/ month',
    );
    await shot(page, 'onboarding-plans-phone');

    await choosePlan(page, 'Swarna Kitty 11');
    // Kept as a locator and evaluated again on each use: it finds the hint now, and must find
    // nothing once a price has been chosen.
    const hint = step(page).getByText('Please select a price or enter a custom amount');
    expect(await hint.isVisible()).toBe(true);
    expect(await step(page).locator('.price-card').allTextContents()).toEqual([
      '₹500',
      '₹1000',
      '₹1500',
      '₹2000',
      '₹2500',
      'Custom Amount',
    ]);
    await priceCard(page, '₹1000').click();
    await expect.poll(() => priceCard(page, '₹1000').getAttribute('aria-pressed')).toBe('true');
    expect(await hint.count()).toBe(0);
    await shot(page, 'onboarding-price-phone');

    const before = await customerRows('kitty', mobile);
    // Choosing an option, a plan and a price must not record anything. It also means that the
    // single row found later was created by the payment.
    expect(before).toEqual([]);
    const checkout = await confirmInSheet(page, 'Swarna Kitty 11', '1000');
    await paySuccessfully(page, checkout);
    await shot(page, 'onboarding-self-paid-phone');

    // The result dialog and the store's row are checked separately, so the row is polled for
    // rather than expected to be there already.
    await expect.poll(async () => (await customerRows('kitty', mobile)).length).toBe(1);
    // The store returns numbers as text. One payment of 1000 gives '1000' paid and '1' month out
    // of the plan's '11', and the member id '0' marks a kitty that is for the customer and not for
    // a family member. Columns not named here are ignored.
    expect((await customerRows('kitty', mobile))[0]).toMatchObject({
      kitty_amount_start: '1000',
      kitty_amount_paid: '1000',
      kitty_month_paid: '1',
      kitty_status: 'Started',
      kitty_additional_member_id: '0',
      kitty_duration: '11',
    });

    await resultDialog(page).getByRole('button', { name: 'OK' }).click();
    // Closing the dialog has to lead on to the payment status page before the test loads another
    // address, so that the flow's own ending is covered.
    await expect.poll(() => topPageId(page)).toBe('payment-status-page');

    // "My Subscriptions" lists it under "Active".
    await page.goto(appUrl + '/kittys');
    await expect
      .poll(() => topPage(page).getByRole('tab', { name: 'Active' }).getAttribute('aria-selected'))
      .toBe('true');
    await expect.poll(() => topPage(page).getByText('Swarna Kitty 11').first().isVisible()).toBe(true);
    await shot(page, 'onboarding-self-kittys-phone');
    // Comes last, when the payment is in the store, so that the check covers the entries this
    // purchase made.
    await expectLedgerSound(mobile);
  });
});

describe('a kitty for a new family member', () => {
  it('adds the member in the wizard, picks a custom 1500, pays, and records the kitty under the member’s id', async ({
    open,
  }) => {
    const mobile = newCustomerNumber('onboarding');
    const page = await signedIn(open, mobile);
    await openFlowFromBanner(page);
    await step(page).getByRole('button', { name: 'Create a kitty for a family member' }).click();
    await expect.poll(() => stepTitle(page)).toBe('Select Family Member');
    expect(await stepSubtitle(page)).toBe('Who is this kitty for?');
    await expect.poll(() => step(page).getByText('No family members added yet').isVisible()).toBe(true);
    // With no members there is nothing to select, so this step can't be passed until one has been
    // added.
    expect(await actionButton(page, 'Next').isDisabled()).toBe(true);
    await shot(page, 'onboarding-members-empty-phone');

    // Both the floating "+" and the empty state's button open the add-member sheet.
    const sheet = page.locator('ion-modal.add-member-sheet');
    // The "+" bobs without end, so it is never "stable" for an ordinary click.
    await step(page).getByRole('button', { name: 'Add family member' }).click({ force: true });
    await sheet.locator('form').waitFor();
    // Closes the sheet without saving, so the second way of opening it can be tried from the same
    // empty state.
    await page.keyboard.press('Escape');
    // Counts sheets that are open. The element itself may remain in the document after closing, so
    // counting it without show-modal would not be reliable.
    await expect.poll(() => page.locator('ion-modal.add-member-sheet.show-modal').count()).toBe(0);
    await step(page).getByRole('button', { name: 'Add Your First Family Member' }).click();
    await sheet.locator('form').waitFor();
    // The select is an Ionic element that keeps its choice in a property, so the value is read in
    // the page and not from an attribute.
    expect(await sheet.locator('ion-select').evaluate((el) => (el as HTMLIonSelectElement).value)).toBe(
      'Spouse',
    );
    await sheet.getByLabel('Name').fill('Arjun');
    // '9a' begins with a digit but is not a number. With the contact left empty, exactly two
    // messages are expected, and none for the name, which is filled.
    await sheet.getByLabel('Age').fill('9a');
    await sheet.getByRole('button', { name: 'Add Member' }).click();
    await expect
      .poll(() => sheet.locator('.error-text').allInnerTexts())
      .toEqual(['Please enter a valid number', 'Please enter Contact']);
    // The refused form must not have stored a member. Checking here also makes sure that the one
    // row found later comes from the corrected form.
    expect(await customerRows('additional', mobile)).toEqual([]);
    await shot(page, 'onboarding-add-member-refused-phone');

    await sheet.getByLabel('Age').fill('9');
    await sheet.getByLabel('Contact').fill('9400000092');
    await sheet.locator('ion-select').click();
    // The options open in a popover outside the sheet, so they are looked up from the page. A
    // lookup inside the sheet would not find them.
    await page.locator('ion-popover').getByRole('radio', { name: 'Child' }).click();
    await expect
      .poll(() => sheet.locator('ion-select').evaluate((el) => (el as HTMLIonSelectElement).value))
      .toBe('Child');
    await sheet.getByRole('button', { name: 'Add Member' }).click();
    await expect.poll(() => messageText(page)).toBe('Family member added successfully');
    await expect.poll(() => page.locator('ion-modal.add-member-sheet.show-modal').count()).toBe(0);

    // Kept for the end of the test, where the id in this row has to match the one recorded with
    // the kitty.
    const stored = await customerRows('additional', mobile);
    expect(stored).toEqual([
      expect.objectContaining({
        additional_name: 'Arjun',
        additional_relation: 'Child',
        additional_age: '9',
      }),
    ]);
    const arjun = step(page).getByRole('button', { name: /^Arjun/ });
    // The new member is selected without a tap, so Next is usable straight after adding.
    await expect.poll(() => arjun.getAttribute('aria-pressed')).toBe('true');
    // The first line is the initial shown in the avatar; the name, the relation and the age follow
    // on lines of their own.
    expect(await arjun.innerText()).toBe('A\nArjun\nChild\n9 years');
    expect(await actionButton(page, 'Next').isEnabled()).toBe(true);
    await shot(page, 'onboarding-member-added-phone');
    // Tapping the chosen card again deselects it, and Next with it.
    await arjun.click();
    await expect.poll(() => arjun.getAttribute('aria-pressed')).toBe('false');
    expect(await actionButton(page, 'Next').isDisabled()).toBe(true);
    await arjun.click();
    await expect.poll(() => actionButton(page, 'Next').isEnabled()).toBe(true);

    await actionButton(page, 'Next').click();
    await expect.poll(() => stepTitle(page)).toBe('Choose Your Plan');
    expect(await stepSubtitle(page)).toBe('Select the perfect plan for Arjun');
    await choosePlan(page, 'Mini Kitty 6');

    await customCard(page).click();
    await amountField(page).waitFor();
    // Enters by hand an amount that also exists as a card, to see which of the two ways ends up
    // selected.
    await enterCustomAmount(page, '1500');
    await expect.poll(() => amountDialog(page).getAttribute('class')).not.toContain('show-modal');
    // 1500 is a preset: that card is the chosen one and the custom card stays unfilled.
    await expect.poll(() => priceCard(page, '₹1500').getAttribute('aria-pressed')).toBe('true');
    expect(await customCard(page).textContent()).toBe('Custom Amount');
    await shot(page, 'onboarding-family-price-phone');

    // Going back clears the member; Subscribe then asks for one again, keeping plan and amount.
    await flow(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stepTitle(page)).toBe('Choose Your Plan');
    expect(await stepSubtitle(page)).toBe('Select the perfect plan for your family member');
    await actionButton(page, 'Next').click();
    await expect.poll(() => stepTitle(page)).toBe('Select Price');
    // No member is chosen any more, so Subscribe leads back to that step. The check of the sheet
    // below makes sure that it did not open for a kitty without an owner.
    await actionButton(page, 'Subscribe').click();
    await expect.poll(() => stepTitle(page)).toBe('Select Family Member');
    expect(await page.locator('#subscribe-bottom-sheet').count()).toBe(0);
    await step(page)
      .getByRole('button', { name: /^Arjun/ })
      .click();
    // The plan has to be still selected when its step appears again: the test goes on from there
    // without tapping a plan card.
    await actionButton(page, 'Next').click();
    await expect.poll(() => stepTitle(page)).toBe('Choose Your Plan');
    expect(
      await step(page)
        .getByRole('button', { name: /^Mini Kitty 6/ })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    await actionButton(page, 'Next').click();
    await expect.poll(() => priceCard(page, '₹1500').getAttribute('aria-pressed')).toBe('true');

    const checkout = await confirmInSheet(page, 'Mini Kitty 6', '1500');
    await paySuccessfully(page, checkout);

    await expect.poll(async () => (await customerRows('kitty', mobile)).length).toBe(1);
    // The start and the first payment are both the custom 1500, and the member id has to be the
    // one stored when the member was added, which ties the kitty to that person.
    expect((await customerRows('kitty', mobile))[0]).toMatchObject({
      kitty_amount_start: '1500',
      kitty_amount_paid: '1500',
      kitty_month_paid: '1',
      kitty_status: 'Started',
      kitty_additional_member_id: stored[0]!.additional_id,
    });
    // '0' is what a kitty for oneself carries. Without this line, a member stored under '0' would
    // satisfy the comparison above and yet be indistinguishable from the customer.
    expect(stored[0]!.additional_id).not.toBe('0');
    await expectLedgerSound(mobile);
  });
});

describe('the price step and a visitor', () => {
  it('refuses custom amounts that are not multiples of 500, and sends a visitor to sign in', async ({
    open,
  }) => {
    // Opened without registering or signing in: the wizard can be used by a visitor up to the
    // point of subscribing.
    const page = await open(PHONE);
    await page.goto(appUrl + '/home');
    await openFlowFromBanner(page);
    await step(page).getByRole('button', { name: 'Create a new kitty for yourself' }).click();
    await choosePlan(page, 'Heera Kitty 12');

    // Subscribe with no price replays the fade and keeps the hint.
    await actionButton(page, 'Subscribe').click();
    expect(await stepTitle(page)).toBe('Select Price');
    expect(await step(page).getByText('Please select a price or enter a custom amount').isVisible()).toBe(
      true,
    );

    await customCard(page).click();
    await amountField(page).waitFor();
    await shot(page, 'onboarding-custom-dialog-phone');
    // 750 and 2750 are large enough but leave 250 over when divided by 500. 0 leaves nothing over
    // but is below 500, so a test for multiples alone would let it through.
    for (const refused of ['750', '2750', '0']) {
      await enterCustomAmount(page, refused);
      await expect
        .poll(() => messageText(page))
        .toBe('Please enter an amount that is at least ₹500 and a multiple of 500.');
      expect(await messageBar(page).getAttribute('class')).toContain('message-bar-error');
      // A refusal must leave the dialog open, and the next round of the loop depends on it to
      // enter its amount.
      expect(await amountDialog(page).getAttribute('class')).toContain('show-modal');
      if (refused === '750') {
        // The toast draws itself inside a shadow root, so its opacity is read from the wrapper
        // there. Reaching 1 means the bar has fully faded in before the picture, which is taken
        // for the first amount only.
        await expect
          .poll(() =>
            messageBar(page).evaluate(
              (el) => getComputedStyle(el.shadowRoot!.querySelector('.toast-wrapper')!).opacity,
            ),
          )
          .toBe('1');
        await shot(page, 'onboarding-custom-dialog-refused-phone');
      }
      // The three refusals show the same text. Removing the bar each time makes sure that the next
      // round reads a new message and not the one left from the round before.
      await messageBar(page).getByRole('button', { name: 'Dismiss' }).click();
      await expect.poll(() => page.locator('ion-toast.message-bar').count()).toBe(0);
    }

    // Letters never reach the field; with it empty, OK does nothing.
    await amountField(page).fill('');
    // Sends single key presses, because the filter on letters has to act while typing.
    await amountField(page).pressSequentially('ab');
    expect(await amountField(page).inputValue()).toBe('');
    await amountDialog(page).getByRole('button', { name: 'OK' }).click();
    expect(await amountDialog(page).getAttribute('class')).toContain('show-modal');
    // With an empty field OK neither closes the dialog nor complains, so no bar may have appeared.
    expect(await page.locator('ion-toast.message-bar').count()).toBe(0);

    // 3000 is six times 500 and therefore accepted, but no card offers it, so the custom card
    // takes it on. Compare 1500 in the family test, which selects its ready-made card.
    await enterCustomAmount(page, '3000');
    await expect.poll(() => amountDialog(page).getAttribute('class')).not.toContain('show-modal');
    await expect.poll(() => customCard(page).textContent()).toBe('₹3000');
    // Lists the pressed cards together: the result has to be one card, which rules out a
    // ready-made price staying selected beside the custom amount.
    expect(await step(page).locator('.price-card[aria-pressed="true"]').allTextContents()).toEqual(['₹3000']);
    // The text is kept for the next opening.
    await customCard(page).click();
    await expect.poll(() => amountField(page).inputValue()).toBe('3000');
    // Cancelling leaves the accepted amount alone; the subscription below goes on with 3000.
    await amountDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => amountDialog(page).getAttribute('class')).not.toContain('show-modal');
    await shot(page, 'onboarding-custom-accepted-phone');

    await actionButton(page, 'Subscribe').click();
    // A visitor is sent to sign in instead of seeing the sheet, so no payment can begin without a
    // customer.
    await expect.poll(() => topPageId(page)).toBe('authentication-page');
    expect(await page.locator('#subscribe-bottom-sheet').count()).toBe(0);
    // The wizard waits underneath with its choices.
    expect(await flow(page).locator('.price-card--filled').textContent()).toBe('₹3000');
  });

  // The last item of each row is the number of lines the three plan cards should take: two on the
  // tablet and one on the desktop.
  it.for([
    ['tablet', TABLET, 2],
    ['desktop', DESKTOP, 1],
  ] as const)('lays out the plans and amounts for a %s', async ([name, options, planRows], { open }) => {
    const page = await open(options);
    await page.goto(appUrl + '/home');
    await openFlowFromBanner(page);
    await shot(page, `onboarding-options-${name}`);
    await step(page).getByRole('button', { name: 'Create a new kitty for yourself' }).click();
    await expect.poll(() => stepTitle(page)).toBe('Choose Your Plan');
    const cards = step(page).locator('.plan-choice');
    // Waits for the three cards first, since evaluateAll measures whatever is there at that moment
    // and does not wait.
    await expect.poll(() => cards.count()).toBe(3);
    const tops = await cards.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().top)),
    );
    // Cards on the same line share their top edge, so the number of different tops is the number
    // of lines. Tops such as 200, 200 and 340 would make two. Rounding keeps fractions of a pixel
    // from counting as a separate line.
    expect(new Set(tops).size).toBe(planRows);
    await step(page)
      .getByRole('button', { name: /^Swarna Kitty 11/ })
      .click();
    await shot(page, `onboarding-plans-${name}`);
    await actionButton(page, 'Next').click();
    await expect.poll(() => stepTitle(page)).toBe('Select Price');
    const prices = step(page).locator('.price-card');
    const rows = await prices.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().top)),
    );
    // Counted in the same way as the plans. The price cards take two lines on both screens, so
    // this number does not come from the table.
    expect(new Set(rows).size).toBe(2);
    await shot(page, `onboarding-price-${name}`);

    // Back from the plans of a kitty for oneself leads straight to the options, the option kept.
    await flow(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stepTitle(page)).toBe('Choose Your Plan');
    await flow(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stepTitle(page)).toBe('Welcome to Kitty Subscription');
    // Next is usable without choosing again, which shows that the option survived the way there
    // and back.
    expect(await actionButton(page, 'Next').isEnabled()).toBe(true);
    // A visitor has no kitties to pay: "My Subscriptions" sends them to the landing page to sign in.
    await step(page).getByRole('button', { name: 'Pay your existing kittys' }).click();
    await expect.poll(() => pathname(page)).toBe('/welcome');
    await expect.poll(() => topPageId(page)).toBe('authentication-page');
  });
});

describe('the family members page', () => {
  it('lists the members, adds one inline, and opens the form afresh next time', async ({ open }) => {
    const mobile = newCustomerNumber('onboarding');
    const page = await signedIn(open, mobile, DESKTOP);
    // Loads the app anew at this address, so the sign-in has to be kept across the load. A visitor
    // would be sent to the landing page instead.
    await page.goto(appUrl + '/page/AddFamilyMember/1');
    await expect.poll(() => topPageId(page)).toBe('add-family-member-page');
    const panel = page.locator('#add-family-member-page');
    expect(await panel.locator('ion-title').textContent()).toBe('Add Family Member');
    await expect.poll(() => panel.getByText('No family members added yet').isVisible()).toBe(true);

    // Here the form opens within the page itself, not in a sheet as in the wizard, so its fields
    // are found inside the panel.
    await panel.getByRole('button', { name: 'Add family member' }).click();
    await panel.getByLabel('Name').fill('Asha');
    await panel.getByLabel('Age').fill('41');
    await panel.getByRole('button', { name: 'Add Member' }).click();
    // Name and age are valid this time, so the missing contact is the only complaint. The form
    // stays open with its texts, and filling in the contact is enough to send it.
    await expect.poll(() => panel.locator('.error-text').allInnerTexts()).toEqual(['Please enter Contact']);
    await panel.getByLabel('Contact').fill('9400000093');
    await panel.getByRole('button', { name: 'Add Member' }).click();
    await expect.poll(() => messageText(page)).toBe('Family member added successfully');
    // The form closes by itself after saving, and the new member takes its place in the list.
    await expect.poll(() => panel.locator('form').count()).toBe(0);
    await expect
      .poll(() => panel.getByRole('list', { name: 'Family members' }).getByRole('listitem').allInnerTexts())
      .toEqual(['A\nAsha\nSpouse\n41 years']);
    // Compares the computed colour, which the browser gives in rgb form however the stylesheet
    // writes it.
    expect(await panel.locator('.member-avatar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(0, 188, 212)',
    );
    // Exactly one row, although Add Member was pressed twice: the refused first press must not
    // have stored anything.
    expect(await customerRows('additional', mobile)).toEqual([
      expect.objectContaining({
        additional_name: 'Asha',
        additional_relation: 'Spouse',
        additional_age: '41',
      }),
    ]);
    await shot(page, 'family-members-desktop');

    await panel.getByRole('button', { name: 'Add family member' }).click();
    // The form was last filled in for the member just added. An empty name shows that it starts
    // over and does not offer the old entry again.
    expect(await panel.getByLabel('Name').inputValue()).toBe('');
    expect(await panel.locator('ion-select').evaluate((el) => (el as HTMLIonSelectElement).value)).toBe(
      'Spouse',
    );
    // Closing without saving is the other way out of the form, and it has to remove the form from
    // the page just as saving does.
    await panel.getByRole('button', { name: 'Close the add form' }).click();
    await expect.poll(() => panel.locator('form').count()).toBe(0);
  });
});
