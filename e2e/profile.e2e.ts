/*
 * Drives a browser through the profile menu and the profile view and checks the text, sizes and
 * images that customers with differing stored rows get. One setup step registers a customer per
 * stored state and adds family members over the HTTP API. The tests sign in as one of them, open a
 * screen, mostly through openMenuPage or openProfileView, and poll until its reads have come in.
 * They call no store writer themselves, so several tests can share a customer. Rows with missing
 * keys and failed reads are made in the browser instead, by intercepting the table read after
 * sign-in and before the screen is opened.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject } from 'vitest';
import {
  animationsFinished,
  DESKTOP,
  framesDrawn,
  isCustomerRead,
  pathname,
  PHONE,
  screenshot,
  signIn,
  TABLET,
  topPage,
  topPageId,
  unhydratedIonicElements,
} from './browser';
import { newCustomerNumber } from './customers';
import { it, type OpenPage } from './harness';
import { customerRecord, editCustomer, registerCustomer } from './store';

// The profile menu ("Profile & More", the home page's profile tab and
// "/settings") and the read-only profile view ("/profile"), as customers with
// different rows see them.

const appUrl = inject('appUrl');
/**
 * Sent as the md5 field of both API calls in addMember; the browser tests do not use it.
 */
const apiAccess = inject('apiAccess');
const PASSWORD = 'Profile@123';

/**
 * One customer for each state of the stored row. noPicture and backendDown stay as registered,
 * with only the name and what registration itself stores; the others are edited in beforeAll.
 * Editing a customer inside a test would change what the other tests sharing that customer see.
 */
const CUSTOMERS = {
  withPicture: newCustomerNumber('profile'),
  noPicture: newCustomerNumber('profile'),
  lostPicture: newCustomerNumber('profile'),
  complete: newCustomerNumber('profile'),
  sparse: newCustomerNumber('profile'),
  lostCheque: newCustomerNumber('profile'),
  backendDown: newCustomerNumber('profile'),
  keysMissing: newCustomerNumber('profile'),
} as const;

/**
 * Turns an asset into a data URL, the form in which the setup hands over images. The path is
 * resolved from this module's own URL, so the working directory of the test run does not matter.
 */
const dataText = (file: string, type: string) =>
  `data:${type};base64,${readFileSync(new URL(`../public/assets/${file}`, import.meta.url)).toString('base64')}`;
const PICTURE = dataText('rings-1.png', 'image/png');
const CHEQUE = dataText('blue-gemstones-pendant.jpg', 'image/jpeg');

/**
 * The tests on the complete row compare most of these values as literals, so a change here must be
 * made there too. The picture is not part of it; beforeAll adds customer_image when it stores the
 * row.
 */
const COMPLETE_ROW = {
  customer_name: 'Meera Nair',
  customer_address: '14 Temple Road, near the old bus stand, opposite the post office',
  customer_city: 'Kochi',
  customer_district: 'Ernakulam',
  customer_state: 'Kerala',
  customer_pincode: '682001',
  customer_account_number: '123456789012',
  customer_bank_ifsc: 'SBIN0001234',
  customer_bank_name: 'State Bank of India',
  customer_bank_branch: 'MG Road',
  customer_pan: 'ABCDE1234F',
  customer_upi_id: 'meera@upi',
  customer_cancelled_cheque: CHEQUE,
};

// The order matters: a customer must be registered before the row can be edited or members added.
// Each step is awaited in turn, and the two minutes cover the whole chain. A failure here stops
// the suite before any test runs.
beforeAll(async () => {
  for (const mobile of Object.values(CUSTOMERS)) await registerCustomer(mobile, PASSWORD, 'Meera Nair');
  await editCustomer(CUSTOMERS.withPicture, { customer_image: PICTURE });
  // A name with no file behind it differs from an empty one: the row claims a picture, so the app
  // tries to load it and has to deal with the failure. The cheque of lostCheque works the same
  // way.
  await editCustomer(CUSTOMERS.lostPicture, { customer_image: 'no-such-picture.png' });
  await editCustomer(CUSTOMERS.complete, { ...COMPLETE_ROW, customer_image: PICTURE });
  await editCustomer(CUSTOMERS.sparse, { customer_name: 'Ravi', customer_city: 'Thrissur' });
  await editCustomer(CUSTOMERS.lostCheque, { customer_cancelled_cheque: 'no-such-cheque.jpg' });
  // The PAN is stored on purpose although its test expects "Not provided": that test removes the
  // key from the answer, and a PAN showing up would mean the removal had not worked.
  await editCustomer(CUSTOMERS.keysMissing, { customer_city: 'Kollam', customer_pan: 'PQRST6789Z' });
  // Arjun goes in before Lakshmi, and the desktop test expects the list in that same order.
  await addMember(CUSTOMERS.complete, { name: 'Arjun', relation: 'Child', age: 9 });
  await addMember(CUSTOMERS.complete, { name: 'Lakshmi', relation: 'Parent', age: 63 });
}, 120_000);

/**
 * Posts JSON to the store API and returns the parsed answer. The HTTP status is not looked at, so
 * callers have to judge the outcome from the body, as addMember does with its status field.
 */
async function api(endpoint: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${appUrl}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/** A family member stored under the customer through the store API, as the add-member form does. */
async function addMember(mobile: string, member: { name: string; relation: string; age: number }) {
  // Signs in first because the new record needs both parts of the answer: the access token to be
  // accepted and the customer_id to be tied to its owner.
  const auth = (await api('auth', { md5: apiAccess, mobile, otp: 'false' })).response as {
    Access_Token: string;
    User_Data: { customer_id: string };
  };
  const answer = await api('create_record', {
    md5: apiAccess,
    access_token: auth.Access_Token,
    table_name: 'additional',
    data: {
      additional_customer_id: auth.User_Data.customer_id,
      additional_type: member.age,
      additional_name: member.name,
      additional_relation: member.relation,
      additional_age: String(member.age),
      additional_contact: mobile,
    },
  });
  // Anything but a literal true counts as a refusal, a missing status included. Throwing here
  // fails the setup with the backend's answer in the message, instead of leaving later tests to
  // time out waiting for two members.
  if (answer.status !== true) throw new Error(`member refused: ${JSON.stringify(answer)}`);
}

/**
 * These helpers return Playwright locators, which look the element up anew at each use, so they
 * stay valid across reloads. Scoping by page id matters because the Ionic outlet keeps covered
 * pages in the document, and a page-wide search could hit those as well.
 */
const menuPage = (page: Page) => page.locator('#profile-page');
const profileView = (page: Page) => page.locator('#profile-view');
const menuCards = (page: Page) => menuPage(page).locator('.profile-menu__card');
const circlePicture = (page: Page) => menuPage(page).locator('.profile-picture__image');
/**
 * Searched from the whole page and not inside menuPage, since Ionic places a presented modal at
 * the app root, outside the page that opened it.
 */
const pictureDialog = (page: Page) => page.locator('ion-modal.profile-picture-dialog');
/**
 * Without exact, Playwright matches the accessible name as a case-insensitive substring, so a card
 * whose title merely contains the given one would match too.
 */
const card = (page: Page, title: string) =>
  profileView(page).getByRole('region', { name: title, exact: true });
/** Each item of a card as its label and value, one line each. */
const items = (cardLocator: Locator) =>
  cardLocator
    .locator('.profile-item')
    .evaluateAll((all) =>
      all.map((item) =>
        [item.querySelector('dt'), item.querySelector('dd')]
          .map((part) => part?.textContent ?? '')
          .join('\n'),
      ),
    );
const grid = (page: Page) => profileView(page).locator('.profile-grid');
/**
 * The bounding rectangle keeps fractions of a pixel, which the tests around the 1,400 limit need:
 * a rounded width could pass for 1400 while the grid is still narrower.
 */
const gridWidth = (page: Page) => grid(page).evaluate((el) => el.getBoundingClientRect().width);
/**
 * Reads what the app declares, as the string '1' or '2', while cardColumns measures where the
 * cards stand. The tests check both, so the attribute and the layout cannot drift apart unnoticed.
 */
const columns = (page: Page) => grid(page).getAttribute('data-columns');
/** Distinct left edges of the cards: how many columns they really stand in. */
const cardColumns = (page: Page) =>
  profileView(page)
    .locator('.profile-card')
    .evaluateAll((cards) => new Set(cards.map((c) => Math.round(c.getBoundingClientRect().left))).size);

/**
 * Waits for animations first, so that a screen still sliding in is not captured halfway.
 */
async function shot(page: Page, name: string) {
  await animationsFinished(page, { endless: false });
  await screenshot(page, name);
}

/**
 * Opens a page and signs in through the app. Without options the test runs on the phone layout.
 * Tests that intercept requests do so after this call, so the sign-in itself still gets real
 * answers.
 */
async function signedIn(
  open: OpenPage,
  mobile: string,
  options: BrowserContextOptions = PHONE,
): Promise<Page> {
  const page = await open(options);
  await signIn(page, mobile, PASSWORD);
  return page;
}

/** Opens "/settings" afresh and waits for the screen, then for the end of its read. */
async function openMenuPage(page: Page) {
  // A full page load, not a move inside the app, so the screen reads its row anew. Routes that
  // should alter that read have to be registered before this call.
  await page.goto(appUrl + '/settings');
  await expect.poll(() => topPageId(page)).toBe('profile-page');
  await expect.poll(() => menuPage(page).locator('ion-spinner').count()).toBe(0);
}

/** Opens "/profile" afresh and waits for the view and for both of its reads. */
async function openProfileView(page: Page, { membersExpected = 0 } = {}) {
  await page.goto(appUrl + '/profile');
  await expect.poll(() => topPageId(page)).toBe('profile-view');
  // With the default of 0 nothing is waited for beyond the view being on top. Callers that give no
  // count therefore poll for their first value themselves before checking the rest.
  if (membersExpected > 0)
    await expect.poll(() => card(page, 'Family Members').getByRole('listitem').count()).toBe(membersExpected);
}

describe('the profile tab of the home page', () => {
  it('shows the picture, the name and the menu, and the picture opens in a dialog', async ({ open }) => {
    const page = await signedIn(open, CUSTOMERS.withPicture);
    // Reaches the menu through the home page's own navigation, where the other menu tests load
    // "/settings" directly.
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Setting' }).click();
    await expect.poll(() => menuPage(page).isVisible()).toBe(true);
    await expect.poll(() => menuPage(page).locator('.profile-page__name').textContent()).toBe('Meera Nair');
    expect(await menuPage(page).locator('ion-title').textContent()).toBe('Profile & More');
    // The computed value of a custom property can keep the white space of its declaration, hence
    // the trim before comparing.
    expect(
      await menuPage(page)
        .locator('ion-toolbar')
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim()),
    ).toBe('#fdc054');

    // innerText puts rendered line breaks between title and subtitle, so each expected entry has
    // two lines. The comparison also fixes the order of the cards.
    expect(await menuCards(page).allInnerTexts()).toEqual([
      'Profile\nProfile & User Info',
      'Transaction\ne-Passbook',
      'Change Password\nUpdate your account password',
      'Settings\nPrivacy and logout',
      'Share App\nShare And earn',
      'Help & Support\nHelp center and legal support',
    ]);
    // The divider stands between "Share App" and "Help & Support".
    expect(
      await menuPage(page)
        .locator('.profile-menu > *')
        .evaluateAll((nodes) => nodes.map((n) => n.tagName.toLowerCase() + (n.textContent ? '' : '-empty'))),
    ).toEqual(['button', 'button', 'button', 'button', 'button', 'hr-empty', 'button']);

    // The picture was handed over as a data URL, but the row holds a file name ending in .png. The
    // name is read back from the store because the test cannot know it beforehand, and the image
    // address is built from it.
    const stored = (await customerRecord(CUSTOMERS.withPicture)).customer_image;
    expect(stored).toMatch(/\.png$/);
    const pictureUrl = `${appUrl}/admin/images/${stored}`;
    await expect
      .poll(() => circlePicture(page).evaluate((img: HTMLImageElement) => img.currentSrc))
      .toBe(pictureUrl);
    // Gives false until loading has ended, then the natural width. A broken image also counts as
    // complete but has a width of 0, so only a picture that really decoded passes.
    await expect
      .poll(() => circlePicture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const circle = await menuPage(page).locator('.profile-picture').boundingBox();
    expect([circle?.width, circle?.height]).toEqual([100, 100]);
    await shot(page, 'profile-menu-tab-phone');

    await menuPage(page).getByRole('button', { name: 'Show profile picture' }).click();
    const dialogImage = pictureDialog(page).locator('.profile-picture-dialog__image');
    await expect.poll(() => dialogImage.isVisible()).toBe(true);
    expect(await dialogImage.evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(pictureUrl);
    // The boxes are measured only after the dialog has come to rest; while it is moving or scaling
    // they could come out different.
    await animationsFinished(page, { endless: false });
    const [imageBox, bodyBox] = await Promise.all([
      dialogImage.boundingBox(),
      pictureDialog(page).locator('.profile-picture-dialog__body').boundingBox(),
    ]);
    // One decimal digit means a difference below 0.05, so 300.04 passes and 300.1 does not. The
    // width has no fixed number: the image must fill the dialog's body.
    expect(imageBox?.height).toBeCloseTo(300, 1);
    expect(imageBox?.width).toBeCloseTo(bodyBox!.width, 1);
    await shot(page, 'profile-menu-picture-dialog-phone');
    expect(await unhydratedIonicElements(page)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect.poll(() => dialogImage.isVisible()).toBe(false);
  });

  // Each entry is the card's title, the expected path and the id of the page that must end on top.
  // A null path means that the address is not checked for that card.
  it.for<[string, string | null, string]>([
    ['Profile', '/customer', 'profile-form-page'],
    ['Transaction', '/transactions', 'transactions-page'],
    ['Change Password', null, 'change-password-page'],
    ['Settings', null, 'settings-page'],
    ['Share App', null, 'share-screen'],
    ['Help & Support', null, 'contact-us-screen'],
  ])('"%s" opens its screen on top of the menu', async ([title, path, pageId], { open }) => {
    const page = await signedIn(open, CUSTOMERS.withPicture, DESKTOP);
    await openMenuPage(page);
    // hasText matches any part of the card's text, subtitle included, and a click fails when more
    // than one element matches. Each title in the table must therefore occur in one card only.
    await menuCards(page).filter({ hasText: title }).click();
    if (path) await expect.poll(() => pathname(page)).toBe(path);
    await expect.poll(() => topPageId(page), { timeout: 10_000 }).toBe(pageId);
    // Pushed on top: the menu is still there beneath it.
    expect(await page.locator('ion-router-outlet > #profile-page').count()).toBe(1);
    if (title === 'Change Password') {
      expect(await topPage(page).locator('ion-title').textContent()).toBe('Change Password');
      expect(await topPage(page).locator('.change-password__heading').textContent()).toBe(
        'Change Your Password',
      );
    }
  });

  it('shows the asset picture for a row without one, and a tap on it opens nothing', async ({ open }) => {
    const page = await signedIn(open, CUSTOMERS.noPicture);
    await openMenuPage(page);
    await expect.poll(() => menuPage(page).locator('.profile-page__name').textContent()).toBe('Meera Nair');
    await expect
      .poll(() => circlePicture(page).evaluate((img: HTMLImageElement) => img.currentSrc))
      .toBe(`${appUrl}/assets/background.jpg`);
    // The button around the picture exists only when the row names a picture, so its absence is
    // checked first and the tap then goes to the image itself.
    expect(await menuPage(page).getByRole('button', { name: 'Show profile picture' }).count()).toBe(0);
    await circlePicture(page).click();
    // A dialog the tap opened would be in the page once the tap's frames are drawn, and risen once its animations end.
    // By then what the tap set off is rendered.
    await framesDrawn(page);
    await animationsFinished(page, { endless: false });
    // Counts modals of any kind, not just the picture dialog, so a tap that opened something else
    // would fail too.
    expect(await page.locator('ion-modal').count()).toBe(0);
    expect(await topPageId(page)).toBe('profile-page');
    await shot(page, 'profile-menu-no-picture-phone');
  });

  // The row does name a picture here, so unlike in the test before, the button is there and the
  // dialog opens. The circle and the dialog must each fall back to the asset.
  it('falls back to the asset picture when the stored picture cannot be loaded', async ({ open }) => {
    const page = await signedIn(open, CUSTOMERS.lostPicture);
    await openMenuPage(page);
    await expect
      .poll(() => circlePicture(page).evaluate((img: HTMLImageElement) => img.currentSrc))
      .toBe(`${appUrl}/assets/background.jpg`);
    await menuPage(page).getByRole('button', { name: 'Show profile picture' }).click();
    const dialogImage = pictureDialog(page).locator('.profile-picture-dialog__image');
    await expect.poll(() => dialogImage.isVisible()).toBe(true);
    await expect
      .poll(() => dialogImage.evaluate((img: HTMLImageElement) => img.currentSrc))
      .toBe(`${appUrl}/assets/background.jpg`);
  });

  it('shows "Guest" for a row without customer_name', async ({ open }) => {
    const page = await signedIn(open, CUSTOMERS.noPicture);
    // The backend gives every column, so the row is answered here without its name.
    await page.route('**/api/get_table_data', async (route) => {
      // Other tables are read through the same endpoint; those requests pass on untouched, and
      // only the customer's row is altered.
      if (!isCustomerRead(route.request())) return route.fallback();
      const answer = (await (await route.fetch()).json()) as {
        response: { Records: Record<string, string>[] };
      };
      // Removes the key altogether, which is not the same as an empty name. Only the answer to
      // this page changes: the stored row keeps "Meera Nair", which the test on the asset picture
      // expects of the same customer.
      delete answer.response.Records[0]!.customer_name;
      return route.fulfill({ json: answer });
    });
    await openMenuPage(page);
    await expect.poll(() => menuPage(page).locator('.profile-page__name').textContent()).toBe('Guest');
    expect(await menuCards(page).count()).toBe(6);
  });

  it.for<[string, BrowserContextOptions]>([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])(
    'keeps the whole menu on a %s when the customer read fails, says so where the name stands, and reads again on "Try again"',
    async ([name, options], { open }) => {
      const page = await signedIn(open, CUSTOMERS.backendDown, options);
      // Only the read of the customer's row fails, as if the backend were down for it.
      await page.route('**/api/get_table_data', (route) =>
        isCustomerRead(route.request()) ? route.abort('connectionrefused') : route.fallback(),
      );
      await openMenuPage(page);
      const failure = menuPage(page).locator('.read-failure');
      await expect
        .poll(() => failure.locator('.read-failure__message').textContent())
        .toBe('Could not load your profile. Please check your connection and try again.');
      expect(await menuCards(page).count()).toBe(6);
      expect(await menuPage(page).locator('.profile-page__name').count()).toBe(0);
      // A failed read must not look like an empty result, so neither a name nor the text for
      // missing data may appear beside the failure message.
      expect(await menuPage(page).getByText('No data available').count()).toBe(0);
      await shot(page, `profile-menu-read-failed-${name}`);

      // The menu leads on meanwhile.
      await menuCards(page).filter({ hasText: 'Settings' }).click();
      await expect.poll(() => topPageId(page)).toBe('settings-page');
      // Going back must find the menu with its failure message still in place, because the next
      // step presses the button inside it.
      await page.goBack();
      await expect.poll(() => topPageId(page)).toBe('profile-page');

      // The route has to go before the button is pressed, or the second read would be aborted like
      // the first.
      await page.unroute('**/api/get_table_data');
      await failure.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => menuPage(page).locator('.profile-page__name').textContent()).toBe('Meera Nair');
      expect(await failure.count()).toBe(0);
    },
  );

  it.for<[string, BrowserContextOptions]>([
    ['phone', PHONE],
    ['tablet', TABLET],
    ['desktop', DESKTOP],
  ])('lays the menu out on a %s', async ([name, options], { open }) => {
    const page = await signedIn(open, CUSTOMERS.withPicture, options);
    await openMenuPage(page);
    await expect.poll(() => menuCards(page).count()).toBe(6);
    const viewport = page.viewportSize()!;
    const boxes = await menuCards(page).evaluateAll((cards) =>
      cards.map((c) => {
        const box = c.getBoundingClientRect();
        return { left: box.left, right: box.right };
      }),
    );
    // Every card inside the screen, all equally wide.
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(viewport.width);
    }
    // Widths are rounded before they are compared, so differences below a pixel do not count:
    // 358.2 and 358.4 both become 358 and leave one entry in the set.
    expect(new Set(boxes.map((b) => Math.round(b.right - b.left))).size).toBe(1);
    await shot(page, `profile-menu-${name}`);
  });
});

describe('the profile view', () => {
  it('shows every value of a complete row, the cheque and the family members on a desktop', async ({
    open,
  }) => {
    const page = await signedIn(open, CUSTOMERS.complete, DESKTOP);
    await openProfileView(page, { membersExpected: 2 });
    const view = profileView(page);
    expect(await view.locator('ion-title').textContent()).toBe('Profile');
    await expect.poll(() => view.locator('.profile-glass__name').textContent()).toBe('Meera Nair');
    expect(await view.locator('.profile-glass ion-button').allInnerTexts()).toEqual([
      'Edit Profile',
      'Add Family Member',
    ]);

    expect(await items(card(page, 'Personal'))).toEqual([
      `Contact\n${CUSTOMERS.complete}`,
      `Address\n${COMPLETE_ROW.customer_address}`,
      'City\nKochi',
    ]);
    expect(await items(card(page, 'Location'))).toEqual([
      'District\nErnakulam',
      'State\nKerala',
      'Pincode\n682001',
    ]);
    expect(await items(card(page, 'Banking'))).toEqual([
      'Account Number\n123456789012',
      'IFSC Code\nSBIN0001234',
      'Bank Name\nState Bank of India',
    ]);
    const additional = card(page, 'Additional');
    // The fourth item is the cheque, which shows an image and not text, so it is left out here and
    // checked on its own below.
    expect((await items(additional)).slice(0, 3)).toEqual([
      'Bank Branch\nMG Road',
      'PAN\nABCDE1234F',
      'UPI ID\nmeera@upi',
    ]);

    const cheque = additional.getByRole('img', { name: 'Cancelled cheque' });
    const storedCheque = (await customerRecord(CUSTOMERS.complete)).customer_cancelled_cheque;
    await expect.poll(() => cheque.isVisible()).toBe(true);
    expect(await cheque.evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(
      `${appUrl}/admin/images/${storedCheque}`,
    );
    // An image element keeps its address even when loading failed; a natural width above 0 shows
    // that the picture arrived and was decoded.
    expect(await cheque.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const chequeBox = await cheque.boundingBox();
    expect([chequeBox?.width, chequeBox?.height]).toEqual([100, 100]);
    expect(await additional.getByLabel('Loading cheque image').count()).toBe(0);

    // The first line of each tile is the avatar's letter, the initial of the name, followed by the
    // name and then relation and age.
    expect(await card(page, 'Family Members').getByRole('listitem').allInnerTexts()).toEqual([
      'A\nArjun\nChild • 9 years',
      'L\nLakshmi\nParent • 63 years',
    ]);
    expect(
      await card(page, 'Family Members')
        .locator('.family-tile__avatar')
        .first()
        .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]),
    ).toEqual(['rgb(5, 36, 101)', 'rgb(255, 229, 180)']);

    // The page frame leaves the grid the window less the column's padding.
    const width = await gridWidth(page);
    // Makes sure that the desktop window really leaves the grid at least 1,400 wide. If the window
    // preset were made narrower, this line would fail first and explain the column count after it.
    expect(width).toBeGreaterThanOrEqual(1400);
    expect(await columns(page)).toBe('2');
    expect(await cardColumns(page)).toBe(2);
    // No card is cut short: each is at least as tall as its width over 1.5, and holds all it shows.
    const cards = await view.locator('.profile-card').evaluateAll((all) =>
      all.map((c) => ({
        ratio: c.getBoundingClientRect().width / c.getBoundingClientRect().height,
        overflows: c.scrollHeight > c.clientHeight + 1,
      })),
    );
    // The five are Personal, Location, Banking, Additional and Family Members. The count also
    // keeps the loop below from passing on an empty list.
    expect(cards).toHaveLength(5);
    for (const c of cards) {
      // A taller card has a smaller ratio, so this sets a minimum height: a card 690 wide must be
      // about 457 high or more. The 0.01 here and the extra pixel in the overflow check absorb
      // rounding.
      expect(c.ratio).toBeLessThanOrEqual(1.5 + 0.01);
      expect(c.overflows).toBe(false);
    }
    await shot(page, 'profile-view-desktop');
    expect(await unhydratedIonicElements(page)).toEqual([]);
    await page.mouse.wheel(0, 2000);
    await shot(page, 'profile-view-desktop-scrolled');
  });

  it('stands the cards in two columns from 1,400 points of grid and in one below', async ({ open }) => {
    const page = await signedIn(open, CUSTOMERS.complete, { viewport: { width: 1300, height: 900 } });
    await openProfileView(page, { membersExpected: 2 });
    expect(await columns(page)).toBe('1');
    // What the frame and the column's padding take from the window.
    const taken = 1300 - (await gridWidth(page));
    await page.setViewportSize({ width: 1400 + taken, height: 900 });
    await expect.poll(() => gridWidth(page)).toBe(1400);
    await expect.poll(() => columns(page)).toBe('2');
    expect(await cardColumns(page)).toBe(2);
    // One pixel less is enough to fall back to a single column, which pins the limit as inclusive:
    // 1400 has two columns, 1399 has one.
    await page.setViewportSize({ width: 1399 + taken, height: 900 });
    await expect.poll(() => gridWidth(page)).toBe(1399);
    await expect.poll(() => columns(page)).toBe('1');
    expect(await cardColumns(page)).toBe(1);
  });

  it.for<[string, BrowserContextOptions, { avatar: number; header: number; name: string }]>([
    ['phone', PHONE, { avatar: 80, header: 280, name: '20px' }],
    ['tablet', TABLET, { avatar: 100, header: 260, name: '24px' }],
  ])('shows one column on a %s', async ([name, options, sizes], { open }) => {
    const page = await signedIn(open, CUSTOMERS.complete, options);
    await openProfileView(page, { membersExpected: 2 });
    await expect
      .poll(() => profileView(page).locator('.profile-glass__name').textContent())
      .toBe('Meera Nair');
    expect(await columns(page)).toBe('1');
    expect(await cardColumns(page)).toBe(1);
    const header = await profileView(page).locator('.profile-glass').boundingBox();
    const avatar = await profileView(page).locator('.profile-glass__avatar').boundingBox();
    // The pair is the header's height and the avatar's width, so a phone must give 280 and 80, a
    // tablet 260 and 100.
    expect([header?.height, avatar?.width]).toEqual([sizes.header, sizes.avatar]);
    expect(
      await profileView(page)
        .locator('.profile-glass__name')
        .evaluate((el) => getComputedStyle(el).fontSize),
    ).toBe(sizes.name);
    // The header stands 40 points below the app bar.
    const toolbar = await profileView(page).locator('ion-header').boundingBox();
    // Measured from the bottom edge of the app bar to the top of the header: with a bar ending at
    // 56, the header has to start at 96.
    expect(header!.y - (toolbar!.y + toolbar!.height)).toBe(40);
    await shot(page, `profile-view-${name}`);
    // ion-content scrolls an inner element of its own, so scrolling the window would not move it.
    // evaluate waits for the promise that scrollToBottom returns.
    await profileView(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom());
    await shot(page, `profile-view-${name}-scrolled`);
  });

  it('shows empty values empty, "No image" without a cheque, and an empty members card', async ({ open }) => {
    const page = await signedIn(open, CUSTOMERS.sparse);
    await openProfileView(page);
    await expect.poll(() => profileView(page).locator('.profile-glass__name').textContent()).toBe('Ravi');
    // An empty value leaves the label and the line break with nothing after it, as in 'Address\n'.
    // The key is present in the row, so no placeholder text may stand in for it.
    expect(await items(card(page, 'Personal'))).toEqual([
      `Contact\n${CUSTOMERS.sparse}`,
      'Address\n',
      'City\nThrissur',
    ]);
    expect(await items(card(page, 'Additional'))).toEqual([
      'Bank Branch\n',
      'PAN\n',
      'UPI ID\n',
      'Cancelled Cheque\nNo image',
    ]);
    expect(await profileView(page).getByText('Not provided').count()).toBe(0);
    // The members were read, and there are none.
    await expect.poll(() => card(page, 'Family Members').locator('.family-tiles').count()).toBe(1);
    expect(await card(page, 'Family Members').getByRole('listitem').count()).toBe(0);
  });

  it('says "Error loading image" for a cheque that cannot be loaded', async ({ open }) => {
    const page = await signedIn(open, CUSTOMERS.lostCheque);
    await openProfileView(page);
    // Index 3 is the cheque, the last item of the card. It has to be polled because the text can
    // only change once the browser has tried to load the image and failed.
    await expect
      .poll(() => items(card(page, 'Additional')).then((texts) => texts[3]))
      .toBe('Cancelled Cheque\nError loading image');
    expect(await card(page, 'Additional').getByRole('img').count()).toBe(0);
  });

  it('shows "Not provided" for the keys a row lacks and "Loading..." for a row without a name', async ({
    open,
  }) => {
    const page = await signedIn(open, CUSTOMERS.keysMissing);
    // The backend gives every column; the answer is cut down here to a row that lacks some.
    await page.route('**/api/get_table_data', async (route) => {
      if (!isCustomerRead(route.request())) return route.fallback();
      const answer = (await (await route.fetch()).json()) as {
        response: { Records: Record<string, string>[] };
      };
      const row = answer.response.Records[0]!;
      // Each removed key has its own expected result: the name gives "Loading...", the PAN and the
      // state "Not provided", and the cheque "No image". District and pincode keep their keys and
      // so stay empty.
      for (const key of ['customer_name', 'customer_pan', 'customer_state', 'customer_cancelled_cheque'])
        delete row[key];
      return route.fulfill({ json: answer });
    });
    await openProfileView(page);
    await expect
      .poll(() => items(card(page, 'Personal')))
      .toEqual([`Contact\n${CUSTOMERS.keysMissing}`, 'Address\n', 'City\nKollam']);
    // Needs no polling: the poll above has already seen values from the same row.
    expect(await profileView(page).locator('.profile-glass__name').textContent()).toBe('Loading...');
    expect(await items(card(page, 'Location'))).toEqual(['District\n', 'State\nNot provided', 'Pincode\n']);
    expect(await items(card(page, 'Additional'))).toEqual([
      'Bank Branch\n',
      'PAN\nNot provided',
      'UPI ID\n',
      'Cancelled Cheque\nNo image',
    ]);
  });

  it.for<[string, BrowserContextOptions]>([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])(
    'shows on a %s each read that failed in its place, with nothing drawn as a value, and reads each again',
    async ([name, options], { open }) => {
      const page = await signedIn(open, CUSTOMERS.complete, options);
      // Both reads of the view fail, as if the backend were down.
      await page.route('**/api/get_table_data', (route) => route.abort('connectionrefused'));
      await page.goto(appUrl + '/profile');
      await expect.poll(() => topPageId(page)).toBe('profile-view');
      const view = profileView(page);
      // The two failures share a class and are told apart by place: one stands in the grid's state
      // area, the other inside the members card.
      const customerFailure = view.locator('.profile-grid__state .read-failure');
      const membersFailure = card(page, 'Family Members').locator('.read-failure');
      await expect
        .poll(() => customerFailure.locator('.read-failure__message').textContent())
        .toBe('Could not load your profile. Please check your connection and try again.');
      await expect
        .poll(() => membersFailure.locator('.read-failure__message').textContent())
        .toBe('Failed to load family members. Please try again.');
      // Checked only after both messages have appeared, so these zero counts describe the settled
      // screen and not one that is still loading.
      expect(await view.locator('.profile-glass__name').count()).toBe(0);
      expect(await view.getByText('Not provided').count()).toBe(0);
      expect(await view.getByText('Loading...').count()).toBe(0);
      expect(await view.locator('.profile-item').count()).toBe(0);
      await shot(page, `profile-view-read-failed-${name}`);

      await page.unroute('**/api/get_table_data');
      // Retrying the members alone shows that the two reads are independent: the tiles come in
      // while the customer's failure stays until its own button is pressed.
      await membersFailure.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => card(page, 'Family Members').getByRole('listitem').count()).toBe(2);
      // The other read still waits for its own "Try again".
      expect(await customerFailure.count()).toBe(1);
      await customerFailure.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => view.locator('.profile-glass__name').textContent()).toBe('Meera Nair');
      expect(await items(card(page, 'Banking'))).toEqual([
        'Account Number\n123456789012',
        'IFSC Code\nSBIN0001234',
        'Bank Name\nState Bank of India',
      ]);
    },
  );

  it.for<[string, string | null, string]>([
    ['Edit Profile', '/customer', 'profile-form-page'],
    ['Add Family Member', null, 'add-family-member-page'],
  ])('"%s" opens its screen on top', async ([label, path, pageId], { open }) => {
    const page = await signedIn(open, CUSTOMERS.complete);
    // Waits for both members, so the button is pressed on a view whose member list has already
    // been drawn.
    await openProfileView(page, { membersExpected: 2 });
    await profileView(page).getByRole('button', { name: label }).click();
    if (path) await expect.poll(() => pathname(page)).toBe(path);
    await expect.poll(() => topPageId(page), { timeout: 10_000 }).toBe(pageId);
    // The view must remain a direct child of the outlet, which shows that the new screen was
    // pushed over it and did not replace it.
    expect(await page.locator('ion-router-outlet > #profile-view').count()).toBe(1);
  });
});
