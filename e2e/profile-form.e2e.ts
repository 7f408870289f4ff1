/*
 * Takes the profile form through a browser as signed-in customers and compares what it shows with
 * what the store holds. Before the tests, a customer is registered for each entry of CUSTOMERS and
 * two small pictures are drawn in a browser. A test typically puts a known row in the store, signs
 * in, opens the form and waits for its read to end, then moves step by step, letting the slide
 * come to rest each time. Steps are numbered from 0 (personal) to 3 (review). The expected
 * percentages count 17 items, and gender is not one of them.
 */
import { crc32 } from 'node:zlib';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import {
  animationsFinished,
  DESKTOP,
  isCustomerRead,
  pathname,
  PHONE,
  screenshot,
  signIn,
  TABLET,
  unhydratedIonicElements,
} from './browser';
import { newCustomerNumber } from './customers';
import { it, type OpenPage } from './harness';
import { customerRecord, editCustomer, registerCustomer } from './store';

// The profile form as customers of its own use it: filling the four steps,
// pictures, the checks on Submit, a save that fails, and the arrangements.

const appUrl = inject('appUrl');
const PASSWORD = 'Profile@123';
/**
 * Tests do not share a customer, so a row saved by one cannot change what another expects. A test
 * that runs at several sizes does reuse its customer, and writes the same stored profile again at
 * the start of each run.
 */
const CUSTOMERS = {
  journey: newCustomerNumber('profileForm'),
  cityEmpty: newCustomerNumber('profileForm'),
  pictures: newCustomerNumber('profileForm'),
  saveFails: newCustomerNumber('profileForm'),
  readFails: newCustomerNumber('profileForm'),
  wide: newCustomerNumber('profileForm'),
  badDate: newCustomerNumber('profileForm'),
  shots: newCustomerNumber('profileForm'),
} as const;
/**
 * 2,097,152 bytes, the largest picture the form is expected to take; one byte more has to be
 * refused.
 */
const MiB2 = 2 * 1024 * 1024;

/**
 * Both are filled in by beforeAll, so they can be used inside tests but not while the module loads
 * or in a table of test cases.
 */
let picture: Buffer;
let cheque: Buffer;

it.beforeAll(async ({ openShared }) => {
  for (const mobile of Object.values(CUSTOMERS)) await registerCustomer(mobile, PASSWORD, 'Kavya Iyer');
  // Small real pictures, drawn and encoded by the browser itself.
  const page = await openShared(DESKTOP);
  // The function runs inside the browser, where a canvas is at hand. Only serialisable values come
  // back from it, hence data URLs rather than raw bytes.
  const encoded = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 32;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#d9a105';
    context.fillRect(0, 0, 48, 32);
    context.fillStyle = '#052465';
    context.fillRect(8, 8, 20, 12);
    return { png: canvas.toDataURL('image/png'), jpeg: canvas.toDataURL('image/jpeg', 0.9) };
  });
  // A data URL carries its base64 text after the first comma; what stands before it is the media
  // type and must not be decoded with the rest.
  const bytesOf = (url: string) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  picture = bytesOf(encoded.png);
  cheque = bytesOf(encoded.jpeg);
  await page.close();
});

/** The PNG with a private chunk that pads it to exactly `size` bytes; browsers still draw it. */
function paddedPng(png: Buffer, size: number): Buffer {
  // A PNG ends with an IEND chunk of 12 bytes: length, type and checksum at 4 bytes each, with no
  // data. The padding is inserted in front of it because IEND has to stay last.
  const iend = png.length - 12;
  // The added chunk has 12 bytes of its own around its data. For a 200-byte PNG and a size of
  // 2,097,153, the data takes 2,096,941 bytes, and 200 + 12 + 2,096,941 gives the size again. A
  // size below png.length + 12 makes the length negative, and Buffer.alloc throws.
  const dataLength = size - png.length - 12;
  // The lower-case first letter marks the chunk as ancillary, which lets a decoder that does not
  // know it skip it and still draw the picture.
  const type = Buffer.from('ttPd', 'latin1');
  const data = Buffer.alloc(dataLength, 0x41);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(dataLength);
  const crc = Buffer.alloc(4);
  // A PNG checksum covers the chunk's type and data but not its length. With a wrong one a decoder
  // may reject the file, and the size check would no longer be what is tested.
  crc.writeUInt32BE(crc32(Buffer.concat([type, data])));
  return Buffer.concat([png.subarray(0, iend), head, type, data, crc, png.subarray(iend)]);
}

const form = (page: Page) => page.locator('#profile-form-page');
const field = (page: Page, label: string) => form(page).getByRole('textbox', { name: label, exact: true });
/**
 * The key is the field's own name in data-field, such as "city" or "dateOfBirth", not the label
 * the customer reads.
 */
const fieldError = (page: Page, key: string) =>
  form(page).locator(`ion-input[data-field="${key}"] .error-text`);
/**
 * The steps that are not current are inert, so the one without that attribute is the current one.
 * The answer is the attribute's text, "0" to "3", or a wait for as long as nothing matches.
 */
const currentStep = (page: Page) =>
  form(page).locator('.profile-step:not([inert]) .profile-step__body').getAttribute('data-step');
const progressText = (page: Page) => form(page).locator('.completion__text').first().textContent();
/**
 * A new message can come in while an older one is still leaving, so the last bar in the document
 * is the one read.
 */
const messageText = (page: Page) =>
  page.locator('ion-toast.message-bar').last().locator('.toast-message').textContent();
const buttonNamed = (page: Page, name: string) =>
  form(page).locator('.profile-form__buttons ion-button', { hasText: name });

async function signedIn(open: OpenPage, options: BrowserContextOptions, mobile: string): Promise<Page> {
  const page = await open(options);
  await signIn(page, mobile, PASSWORD);
  return page;
}

/**
 * Loads the screen anew, so whatever was typed but not saved is gone and the values come from the
 * store. It waits for a read that succeeded: with a failed one data-load is "failed" and this
 * times out.
 */
async function openForm(page: Page): Promise<void> {
  await page.goto(appUrl + '/customer');
  // The screen's code may still be on its way: first its page, then the end of its read.
  await expect.poll(() => form(page).locator('.profile-form').count()).toBe(1);
  await expect.poll(() => form(page).locator('.profile-form').getAttribute('data-load')).toBe('done');
}

async function signedInForm(open: OpenPage, options: BrowserContextOptions, mobile: string): Promise<Page> {
  const page = await signedIn(open, options, mobile);
  await openForm(page);
  return page;
}

/** Waits until the slide has come to rest on the step. */
async function onStep(page: Page, step: number) {
  // The step can change before the slide has stopped, as it does half-way through a swipe, so the
  // number alone does not show that the page is at rest.
  await expect.poll(() => currentStep(page)).toBe(String(step));
  await expect
    .poll(async () => {
      // Compares the horizontal centres of the step and of the frame around the pages. A step
      // still 40 pixels right of the middle gives 40 and the poll goes on; null, when either has
      // no box yet, keeps it going too.
      const box = await form(page).locator(`.profile-step__body[data-step="${step}"]`).boundingBox();
      const frame = await form(page).locator('.profile-form__pages').boundingBox();
      return box && frame ? Math.round(box.x + box.width / 2 - (frame.x + frame.width / 2)) : null;
    })
    .toBe(0);
}

/**
 * The step is the number the form should arrive at, not how many steps to move. Waiting for it
 * here keeps a following click or fill from meeting a page that is still sliding.
 */
async function next(page: Page, step: number) {
  await buttonNamed(page, 'Next').click();
  await onStep(page, step);
}

async function previous(page: Page, step: number) {
  await buttonNamed(page, 'Previous').click();
  await onStep(page, step);
}

/** Drags the pages from right to left, as a finger swipes to the next step. */
async function swipeToNext(page: Page, step: number) {
  // The swipe leaves from the step before the wanted one. Its heading only gives the height of the
  // drag, which keeps the pointer level with plain text rather than with an input.
  const heading = form(page).locator(`.profile-step__body[data-step="${step - 1}"] .profile-step__title`);
  const box = (await heading.boundingBox())!;
  const frame = (await form(page).locator('.profile-form__pages').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(frame.x + frame.width - 30, y);
  await page.mouse.down();
  // Ten moves of 7% take the pointer over 70% of the frame's width. In a frame 400 pixels wide
  // that starts at its left edge it goes from 370 to 90 in moves of 28, well past half-way.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(frame.x + frame.width - 30 - i * (frame.width * 0.07), y);
  // Past half-way the step has changed already, before the finger lifts.
  await expect.poll(() => currentStep(page)).toBe(String(step));
  await page.mouse.up();
  await onStep(page, step);
}

async function choosePicture(
  page: Page,
  trigger: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait has to begin before the click; otherwise the chooser could open before anything
  // listens for it. The promise is therefore kept and awaited after the click.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(file);
}

/**
 * The name and type are only what the file claims to be. The tests use that to offer text bytes as
 * a PNG.
 */
const pngFile = (buffer: Buffer, name = 'me.png') => ({ name, mimeType: 'image/png', buffer });
const jpegFile = (buffer: Buffer, name = 'cheque.jpg') => ({ name, mimeType: 'image/jpeg', buffer });

/** Picks a day of the month shown in the open date picker (the current one), then confirms. */
async function pickDay(page: Page, label: string, day: number) {
  await field(page, label).click();
  const picker = page.locator('ion-modal.profile-date-modal ion-datetime');
  // Ionic sets this class once the calendar has been laid out; before that a day's button may not
  // be ready to take the click.
  await expect.poll(() => picker.evaluate((el) => el.classList.contains('datetime-ready'))).toBe(true);
  const now = new Date();
  // The calendar scrolls its months sideways while it settles: a click by position could land on
  // another month's day, so the day's own button gets the click.
  await picker
    .locator(
      `.calendar-day[data-day="${day}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
    )
    .first()
    .dispatchEvent('click');
  await picker.getByRole('button', { name: 'Done' }).click();
  // Waits for the picker to be gone, as an open modal would cover the form and take the next
  // click.
  await expect.poll(() => page.locator('ion-modal.profile-date-modal.show-modal').count()).toBe(0);
}

/**
 * Gives the form the date field shows right after a pick: day 1 in March 2031 is "2031-03-01".
 * getMonth counts from 0, hence the added 1, and the date is read from the local clock of the test
 * process.
 */
const thisMonthDay = (day: number) => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
};
const today = () => thisMonthDay(new Date().getDate());

async function chooseGender(page: Page, gender: string) {
  await form(page).locator('ion-select').click();
  // The options are looked up on the whole page because the popover is not inside the form.
  // hasText matches part of a text regardless of case, so a gender contained in another option's
  // name would find both.
  const option = page.locator('ion-popover ion-radio', { hasText: gender });
  await option.click();
  await expect
    .poll(() =>
      form(page)
        .locator('ion-select')
        .evaluate((el) => (el as HTMLIonSelectElement).value),
    )
    .toBe(gender);
  // The value is set before the popover has left, and until it has, it can take clicks meant for
  // the form.
  await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
}

/**
 * Labels are matched in part, so the card matters: "Name:" also occurs in "Bank Name:", which
 * stands in another card. Looking only within the named region keeps the two apart.
 */
const reviewValue = (page: Page, card: string, label: string) =>
  form(page)
    .getByRole('region', { name: card })
    .locator('.review-card__line', { has: page.locator('dt', { hasText: label }) })
    .locator('dd')
    .textContent();

const inputValue = (page: Page, label: string) => field(page, label).inputValue();

const ADDRESS = 'Flat 4: Lotus Towers, MG Road';
/**
 * The keys are the labels on the form, so fill can find its fields by them. The account number
 * begins with zeros and is compared as text later, which shows that it is never turned into a
 * number on the way.
 */
const TEXTS = {
  Address: ADDRESS,
  City: 'Nashik',
  District: 'Nashik',
  State: 'Maharashtra',
  Pincode: '422001',
  PAN: 'ABCDE1234F',
  'Bank Name': 'State Bank',
  'Account Number': '001234567890',
  'IFSC Code': 'SBIN0000123',
  'Bank Branch': 'College Road',
  'UPI ID': 'kavya@upi',
};
/** A whole profile except pictures, as the store keeps it. */
const STORED_PROFILE = {
  customer_dob: '1992-05-17T00:00:00.000',
  customer_gender: 'Female',
  customer_address: ADDRESS,
  customer_city: 'Nashik',
  customer_district: 'Nashik',
  customer_state: 'Maharashtra',
  customer_pincode: '422001',
  customer_pan: 'ABCDE1234F',
  customer_bank_name: 'State Bank',
  customer_account_number: '001234567890',
  customer_bank_ifsc: 'SBIN0000123',
  customer_bank_branch: 'College Road',
  customer_upi_id: 'kavya@upi',
};

async function fill(page: Page, labels: (keyof typeof TEXTS)[]) {
  for (const label of labels) await field(page, label).fill(TEXTS[label]);
}

/**
 * Asks the server for the file directly from the test process, past the page and its cache, so the
 * bytes compared are those the backend gives out.
 */
const imageBytes = async (name: string) => {
  const answer = await fetch(`${appUrl}/admin/images/${name}`);
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer());
};

/** The pictures the form shows, once drawn: their addresses and whether they decoded. */
const shownPictures = (page: Page) =>
  form(page)
    .locator('img.profile-image__img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).map((img) => ({
        src: img.src,
        drawn: img.complete && img.naturalWidth > 0,
      })),
    );

describe('filling the profile at phone size', () => {
  it('saves all four steps and both pictures, and shows them again after a reload', async ({ open }) => {
    const mobile = CUSTOMERS.journey;
    const page = await signedInForm(open, PHONE, mobile);
    // The bodies of the saves are collected from here on, before anything is entered, so the test
    // can show both that nothing is sent ahead of Submit and what is sent by it.
    const editRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/edit_record')) editRequests.push(request.postData() ?? '');
    });

    // What sign-up stored: name, contact and the date of birth as the backend writes it.
    await expect.poll(() => inputValue(page, 'Name')).toBe('Kavya Iyer');
    expect(await inputValue(page, 'Contact')).toBe(mobile);
    expect(await inputValue(page, 'Date of Birth')).toBe('1992-05-17T00:00:00.000');
    // Three of 17 items are there: name, contact and date of birth, and 3/17 rounds to 18. The 17
    // are fifteen texts, dates included, and two pictures.
    expect(await progressText(page)).toBe('18% Complete');
    expect(await form(page).locator('.profile-sidebar').count()).toBe(0);
    expect(await buttonNamed(page, 'Previous').count()).toBe(0);

    // Contact cannot be changed; neither date field takes typing.
    expect(await field(page, 'Contact').evaluate((input: HTMLInputElement) => input.readOnly)).toBe(true);
    expect(await field(page, 'Date of Birth').evaluate((input: HTMLInputElement) => input.readOnly)).toBe(
      true,
    );

    await field(page, 'Name').fill('Kavya R. Iyer');
    await pickDay(page, 'Date of Birth', 1);
    // A date just picked is shown without a time. The time part appears once the row has been
    // saved and read again.
    expect(await inputValue(page, 'Date of Birth')).toBe(thisMonthDay(1));
    // Cancelling the picker leaves the field as it was.
    await field(page, 'Marriage Anniversary').click();
    const picker = page.locator('ion-modal.profile-date-modal ion-datetime');
    await expect.poll(() => picker.evaluate((el) => el.classList.contains('datetime-ready'))).toBe(true);
    // Today is chosen to begin with, and nothing after it can be.
    expect(await picker.locator('.calendar-day-active').getAttribute('data-day')).toBe(
      String(new Date().getDate()),
    );
    // The upper bound is worked out when the test runs, so it moves with the clock. Neither a
    // birth nor an anniversary can lie in the future.
    expect(
      await picker.evaluate((el) => [(el as HTMLIonDatetimeElement).min, (el as HTMLIonDatetimeElement).max]),
    ).toEqual(['1900-01-01', today()]);
    await animationsFinished(page);
    // The modal's entrance runs inside its shadow root, out of the document's list of animations.
    await expect
      .poll(() =>
        page
          .locator('ion-modal.profile-date-modal')
          .evaluate((modal) => getComputedStyle(modal.shadowRoot!.querySelector('.modal-wrapper')!).opacity),
      )
      .toBe('1');
    await screenshot(page, 'profile-form-date-picker-phone');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.locator('ion-modal.profile-date-modal.show-modal').count()).toBe(0);
    expect(await inputValue(page, 'Marriage Anniversary')).toBe('');
    await pickDay(page, 'Marriage Anniversary', 2);
    expect(await inputValue(page, 'Marriage Anniversary')).toBe(thisMonthDay(2));
    await chooseGender(page, 'Other');
    // Only the anniversary has been added to the count, making 4 of 17, or 23.5 rounded up. The
    // gender chosen just before leaves the percentage alone.
    expect(await progressText(page)).toBe('24% Complete');

    await next(page, 1);
    await fill(page, ['Address', 'City', 'District', 'State', 'Pincode']);
    // Five address fields bring the count to 9 of 17, which is 52.9 and shows as 53. The six bank
    // fields that follow make it 15, which shows as 88.
    expect(await progressText(page)).toBe('53% Complete');
    // This step is changed by a swipe and the others by the buttons, so the journey covers both
    // ways of moving on.
    await swipeToNext(page, 2);
    await fill(page, ['PAN', 'Bank Name', 'Account Number', 'IFSC Code', 'Bank Branch', 'UPI ID']);
    expect(await progressText(page)).toBe('88% Complete');

    await choosePicture(
      page,
      form(page).getByRole('button', { name: 'Upload Cancelled Cheque' }),
      jpegFile(cheque),
    );
    await expect.poll(() => messageText(page)).toBe('Image uploaded successfully!');
    await expect.poll(() => form(page).getByRole('button', { name: 'Change Cheque Image' }).count()).toBe(1);
    expect(await progressText(page)).toBe('94% Complete');

    await previous(page, 1);
    await previous(page, 0);
    await choosePicture(
      page,
      form(page).getByRole('button', { name: 'Choose profile picture' }),
      pngFile(picture),
    );
    // The success message would read the same as the one for the cheque and so proves little here.
    // The percentage does tell the two apart: the cheque made 16 of 17, and this picture completes
    // the count.
    await expect.poll(() => progressText(page)).toBe('100% Complete');
    await expect
      .poll(async () => (await shownPictures(page)).map((shown) => shown.drawn))
      .toEqual([true, true]);

    await next(page, 1);
    await next(page, 2);
    await next(page, 3);
    expect(await buttonNamed(page, 'Next').count()).toBe(0);
    expect(await reviewValue(page, 'Personal', 'Name:')).toBe('Kavya R. Iyer');
    expect(await reviewValue(page, 'Personal', 'Contact:')).toBe(mobile);
    expect(await reviewValue(page, 'Personal', 'Date of Birth:')).toBe(thisMonthDay(1));
    expect(await reviewValue(page, 'Personal', 'Gender:')).toBe('Other');
    expect(await reviewValue(page, 'Address', 'Address:')).toBe(ADDRESS);
    expect(await reviewValue(page, 'Address', 'Pincode:')).toBe('422001');
    expect(await reviewValue(page, 'Bank Information', 'IFSC Code:')).toBe('SBIN0000123');
    // The review is a selection in a fixed order. District, marriage anniversary, bank branch and
    // UPI ID are entered and saved but have no line here.
    expect(await form(page).locator('.review-card__label').allTextContents()).toEqual([
      'Name:',
      'Contact:',
      'Date of Birth:',
      'Gender:',
      'Address:',
      'City:',
      'State:',
      'Pincode:',
      'PAN:',
      'Bank Name:',
      'Account Number:',
      'IFSC Code:',
    ]);

    // Moving between the steps and choosing pictures must not save anything; the one request comes
    // from Submit.
    expect(editRequests).toHaveLength(0);
    await buttonNamed(page, 'Submit').click();
    await expect.poll(() => messageText(page)).toBe('Profile updated successfully!');
    expect(await page.locator('ion-toast.message-bar-success').count()).toBeGreaterThan(0);
    expect(editRequests).toHaveLength(1);
    // The form stays open, as entered.
    expect(pathname(page)).toBe('/customer');
    expect(await reviewValue(page, 'Personal', 'Name:')).toBe('Kavya R. Iyer');

    // Reads the row from the store instead of trusting the form, which keeps its entries whether
    // or not they were saved.
    const row = await customerRecord(mobile);
    expect(row).toMatchObject({
      customer_name: 'Kavya R. Iyer',
      customer_contact: mobile,
      customer_dob: `${thisMonthDay(1)}T00:00:00.000`,
      customer_anniversary: `${thisMonthDay(2)}T00:00:00.000`,
      customer_gender: 'Other',
      customer_address: ADDRESS,
      customer_city: 'Nashik',
      customer_district: 'Nashik',
      customer_state: 'Maharashtra',
      customer_pincode: '422001',
      customer_pan: 'ABCDE1234F',
      customer_bank_name: 'State Bank',
      customer_account_number: '001234567890',
      customer_bank_ifsc: 'SBIN0000123',
      customer_bank_branch: 'College Road',
      customer_upi_id: 'kavya@upi',
    });
    // The PNG is stored as .png although it was sent as image/jpg, so the ending follows from
    // something other than the announced type.
    expect(row.customer_image).toMatch(/^[0-9a-f]+\.png$/);
    expect(row.customer_cancelled_cheque).toMatch(/^[0-9a-f]+\.jpg$/);
    // Equal bytes show that the pictures are neither scaled nor encoded again between the chooser
    // and the stored file.
    expect((await imageBytes(row.customer_image!)).equals(picture)).toBe(true);
    expect((await imageBytes(row.customer_cancelled_cheque!)).equals(cheque)).toBe(true);
    // The pictures travelled as data texts announced as JPEG, whatever they were.
    const sent = JSON.parse(editRequests[0]!) as { data: Record<string, unknown> };
    expect(sent.data.customer_image).toBe(`data:image/jpg;base64,${picture.toString('base64')}`);
    expect(sent.data.customer_cancelled_cheque).toBe(`data:image/jpg;base64,${cheque.toString('base64')}`);

    // After this load nothing is left of what was typed, so the checks that follow are about what
    // came back from the store. The dates now carry their time part.
    await openForm(page);
    await expect.poll(() => inputValue(page, 'Name')).toBe('Kavya R. Iyer');
    expect(await inputValue(page, 'Date of Birth')).toBe(`${thisMonthDay(1)}T00:00:00.000`);
    expect(await inputValue(page, 'Marriage Anniversary')).toBe(`${thisMonthDay(2)}T00:00:00.000`);
    expect(
      await form(page)
        .locator('ion-select')
        .evaluate((el) => (el as HTMLIonSelectElement).value),
    ).toBe('Other');
    expect(await inputValue(page, 'UPI ID')).toBe('kavya@upi');
    expect(await progressText(page)).toBe('100% Complete');
    // The pictures now come from the backend under the names in the row, no longer from the files
    // chosen in the page. Being drawn shows that those addresses really answer with an image.
    await expect
      .poll(() => shownPictures(page))
      .toEqual([
        { src: `${appUrl}/admin/images/${row.customer_image}`, drawn: true },
        { src: `${appUrl}/admin/images/${row.customer_cancelled_cheque}`, drawn: true },
      ]);

    await screenshot(page, 'profile-form-pictures-phone');
    await next(page, 1);
    await next(page, 2);
    // The bank step is longer than what is in view, and the screenshot is meant to show the
    // cheque.
    await form(page).locator('.cheque-box').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-form-cheque-phone');

    expect(await unhydratedIonicElements(page)).toEqual([]);
  });
});

describe('checks and failures', () => {
  it.for<[string, BrowserContextOptions]>([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])(
    'offers no form to save on a %s while the customer’s row cannot be read, and fills it on "Try again"',
    async ([name, options], { open }) => {
      const mobile = CUSTOMERS.readFails;
      await editCustomer(mobile, STORED_PROFILE);
      // The customer is signed in before the reads are cut off, because signing in reads the
      // customer's row as well.
      const page = await signedIn(open, options, mobile);
      // Only the read of the customer's row fails. fallback hands the other table reads on, so the
      // rest of the screen loads as usual.
      await page.route('**/api/get_table_data', (route) =>
        isCustomerRead(route.request()) ? route.abort('connectionrefused') : route.fallback(),
      );
      // openForm cannot be used here, since it waits for a read that succeeded.
      await page.goto(appUrl + '/customer');
      const failure = form(page).locator('.read-failure');
      await expect
        .poll(() => failure.locator('.read-failure__message').textContent())
        .toBe('Could not load your profile. Please check your connection and try again.');
      expect(await form(page).locator('.profile-form').getAttribute('data-load')).toBe('failed');
      // An empty form would be dangerous here: submitting it could overwrite a stored profile that
      // was merely not read. No field and no Submit button may therefore be on offer.
      expect(await form(page).getByRole('textbox').count()).toBe(0);
      expect(await form(page).getByRole('button', { name: 'Submit' }).count()).toBe(0);
      await animationsFinished(page);
      await screenshot(page, `profile-form-read-failed-${name}`);

      // The route goes first, so that "Try again" repeats the same read and this time reaches the
      // backend.
      await page.unroute('**/api/get_table_data');
      await failure.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => inputValue(page, 'Pincode')).toBe('422001');
      expect(await form(page).locator('.profile-form').getAttribute('data-load')).toBe('done');
    },
  );

  it('stops at an empty City, says so under the field and in a message, and sends nothing', async ({
    open,
  }) => {
    const mobile = CUSTOMERS.cityEmpty;
    await editCustomer(mobile, { ...STORED_PROFILE, customer_city: '' });
    // The whole row is kept for comparison, so that a change to any of its fields by the refused
    // save would show, not just one to the city.
    const before = await customerRecord(mobile);
    const page = await signedInForm(open, PHONE, mobile);
    const editRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/edit_record')) editRequests.push(request.url());
    });
    // The last address field is awaited because the percentage is read once, without polling, and
    // must not be taken before the stored values are in.
    await expect.poll(() => inputValue(page, 'Pincode')).toBe('422001');
    // Every text but City and the anniversary: 13 of 17.
    expect(await progressText(page)).toBe('76% Complete');
    // The gender from the record is shown.
    expect(
      await form(page)
        .locator('ion-select')
        .evaluate((el) => (el as HTMLIonSelectElement).value),
    ).toBe('Female');

    await next(page, 1);
    await next(page, 2);
    await next(page, 3);
    await buttonNamed(page, 'Submit').click();
    await expect.poll(() => messageText(page)).toBe('Please enter City');
    // A refused Submit leaves the form on the review, so it takes two steps back to reach the
    // field at fault.
    await previous(page, 2);
    await previous(page, 1);
    await expect.poll(() => fieldError(page, 'city').textContent()).toBe('This field is required');
    await screenshot(page, 'profile-form-city-required-phone');
    expect(await fieldError(page, 'city').isVisible()).toBe(true);
    // The address is filled in, so its error must stay hidden. Without this check, marking all the
    // fields of the step would pass too.
    expect(await fieldError(page, 'address').isVisible()).toBe(false);
    expect(editRequests).toEqual([]);
    expect(await customerRecord(mobile)).toEqual(before);

    // Typing takes the error away; Female, untouched, is what is saved.
    await field(page, 'City').fill('Nashik');
    await expect.poll(() => fieldError(page, 'city').isVisible()).toBe(false);
    await next(page, 2);
    await next(page, 3);
    await buttonNamed(page, 'Submit').click();
    await expect.poll(() => messageText(page)).toBe('Profile updated successfully!');
    expect(await customerRecord(mobile)).toMatchObject({
      customer_city: 'Nashik',
      customer_gender: 'Female',
    });
  });

  it('refuses a picture over 2 MiB and a file that is no picture, and keeps the one it had', async ({
    open,
  }) => {
    const page = await signedInForm(open, PHONE, CUSTOMERS.pictures);
    const pictureButton = form(page).getByRole('button', { name: 'Choose profile picture' });
    await choosePicture(page, pictureButton, pngFile(picture));
    await expect.poll(() => messageText(page)).toBe('Image uploaded successfully!');
    await expect.poll(async () => (await shownPictures(page)).map((shown) => shown.drawn)).toEqual([true]);
    // Keeps the picture's address as the form shows it. After a refused file the address has to be
    // the same, which means the old picture was not replaced or dropped.
    const [kept] = await shownPictures(page);
    const percentage = await progressText(page);

    // One byte over the limit: 2,097,153 in all. The file is still a picture that can be drawn, so
    // its size is the one reason to refuse it.
    await choosePicture(page, pictureButton, pngFile(paddedPng(picture, MiB2 + 1), 'big.png'));
    await expect.poll(() => messageText(page)).toBe('Image size should be less than 2MB');
    expect(await shownPictures(page)).toEqual([kept]);
    expect(await progressText(page)).toBe(percentage);

    // Named as a picture, but its bytes are text.
    await choosePicture(page, pictureButton, pngFile(Buffer.from('name,city\nKavya,Nashik\n'), 'notes.png'));
    await expect.poll(() => messageText(page)).toBe('Error picking image. Please try again.');
    expect(await shownPictures(page)).toEqual([kept]);

    // Exactly 2 MiB is still taken.
    await choosePicture(page, pictureButton, pngFile(paddedPng(picture, MiB2), 'exact.png'));
    await expect.poll(() => messageText(page)).toBe('Image uploaded successfully!');
    await expect
      .poll(async () => {
        // The success message alone would not show that the picture changed. A new address that
        // also decodes proves that the padded file took the earlier one's place.
        const [shown] = await shownPictures(page);
        return shown !== undefined && shown.src !== kept!.src && shown.drawn;
      })
      .toBe(true);

    // The cheque goes again with its delete button; removing it leaves the percentage as it was.
    await next(page, 1);
    await next(page, 2);
    await choosePicture(
      page,
      form(page).getByRole('button', { name: 'Upload Cancelled Cheque' }),
      jpegFile(cheque),
    );
    await expect.poll(() => form(page).getByRole('button', { name: 'Remove cheque image' }).count()).toBe(1);
    const withCheque = await progressText(page);
    await form(page).getByRole('button', { name: 'Remove cheque image' }).click();
    await expect
      .poll(() => form(page).getByRole('button', { name: 'Upload Cancelled Cheque' }).count())
      .toBe(1);
    expect(await progressText(page)).toBe(withCheque);
  });

  it('reports a save that cannot reach the backend, keeps every value, and saves on the next try', async ({
    open,
  }) => {
    const mobile = CUSTOMERS.saveFails;
    await editCustomer(mobile, STORED_PROFILE);
    const page = await signedInForm(open, PHONE, mobile);
    await expect.poll(() => inputValue(page, 'UPI ID')).toBe('kavya@upi');
    await field(page, 'Name').fill('Kavya Sharma');
    await next(page, 1);
    await field(page, 'City').fill('Pune');
    // Only the save's request fails, as it would with the backend gone; it is held
    // back until the progress dialog has been looked at.
    let release = () => {};
    // The function given to a Promise runs at once, so release is the real resolver by the time
    // the next line runs. Until it is called, the save's request hangs and the dialog stays up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/edit_record', async (route) => {
      await held;
      await route.abort('connectionrefused');
    });
    await next(page, 2);
    await next(page, 3);
    await buttonNamed(page, 'Submit').click();
    const dialog = page.locator('ion-loading.profile-form__saving');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await animationsFinished(page);
    // A tap outside does not close it.
    await dialog.evaluate((el) =>
      el.addEventListener('ionLoadingWillDismiss', () => el.setAttribute('data-was-dismissed', 'yes')),
    );
    // A point near the left edge, clear of the dialog in the middle of the screen.
    await page.mouse.click(20, 420);
    await animationsFinished(page);
    expect(await dialog.isVisible()).toBe(true);
    // A dialog that is fading out still counts as visible. The mark set by the listener would give
    // away a dismissal that had merely begun.
    expect(await dialog.getAttribute('data-was-dismissed')).toBeNull();
    expect(await dialog.locator('ion-spinner').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(5, 36, 101)',
    );
    await screenshot(page, 'profile-form-saving-phone');
    // Lets the held request go on to its abort, which the app sees as a backend that refuses the
    // connection.
    release();
    await expect.poll(() => messageText(page)).toBe('Failed to update profile. Please try again.');
    expect(await page.locator('ion-toast.message-bar-error').count()).toBeGreaterThan(0);
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await reviewValue(page, 'Personal', 'Name:')).toBe('Kavya Sharma');
    expect(await reviewValue(page, 'Address', 'City:')).toBe('Pune');
    // The store still has the values from before, so the failed save has changed nothing there
    // while the form keeps the new ones.
    expect(await customerRecord(mobile)).toMatchObject({
      customer_name: 'Kavya Iyer',
      customer_city: 'Nashik',
    });
    await previous(page, 2);
    await previous(page, 1);
    expect(await inputValue(page, 'City')).toBe('Pune');
    await previous(page, 0);
    expect(await inputValue(page, 'Name')).toBe('Kavya Sharma');

    // The values are not entered again after this: the second Submit has to save what the form
    // kept through the failure.
    await page.unroute('**/api/edit_record');
    await next(page, 1);
    await next(page, 2);
    await next(page, 3);
    await buttonNamed(page, 'Submit').click();
    await expect.poll(() => messageText(page)).toBe('Profile updated successfully!');
    // Fields never filled are saved as empty texts. The date of birth was not touched, and it goes
    // through the form and back with its time part unchanged.
    expect(await customerRecord(mobile)).toMatchObject({
      customer_name: 'Kavya Sharma',
      customer_city: 'Pune',
      customer_dob: '1992-05-17T00:00:00.000',
      customer_anniversary: '',
      customer_image: '',
    });
  });

  it('asks for a stored date that cannot be read to be picked again before saving', async ({ open }) => {
    const mobile = CUSTOMERS.badDate;
    // Signed in first: the sign-in itself reads the date of birth.
    const page = await signedIn(open, PHONE, mobile);
    await editCustomer(mobile, { ...STORED_PROFILE, customer_dob: '17th May 1992' });
    await openForm(page);
    await expect.poll(() => inputValue(page, 'Date of Birth')).toBe('17th May 1992');
    await next(page, 1);
    await next(page, 2);
    await next(page, 3);
    await buttonNamed(page, 'Submit').click();
    // The message differs from the one for an empty field: there is a text here, but not one that
    // can be turned into a date.
    await expect.poll(() => messageText(page)).toBe('Please pick Date of Birth again');
    await previous(page, 2);
    await previous(page, 1);
    await previous(page, 0);
    expect(await fieldError(page, 'dateOfBirth').textContent()).toBe('Please pick the date again');
    // The row still has the unreadable text, so the refused Submit wrote nothing over it.
    expect((await customerRecord(mobile)).customer_dob).toBe('17th May 1992');

    // A pick replaces the whole text and takes the error away, after which the same Submit goes
    // through.
    await pickDay(page, 'Date of Birth', 1);
    await expect.poll(() => fieldError(page, 'dateOfBirth').isVisible()).toBe(false);
    await next(page, 1);
    await next(page, 2);
    await next(page, 3);
    await buttonNamed(page, 'Submit').click();
    await expect.poll(() => messageText(page)).toBe('Profile updated successfully!');
    expect((await customerRecord(mobile)).customer_dob).toBe(`${thisMonthDay(1)}T00:00:00.000`);
  });
});

describe('arrangements', () => {
  it('has the sidebar beside the pages at desktop size, and moves to the step tapped', async ({ open }) => {
    const mobile = CUSTOMERS.wide;
    await editCustomer(mobile, STORED_PROFILE);
    const page = await signedInForm(open, DESKTOP, mobile);
    const sidebar = form(page).locator('.profile-sidebar');
    expect(await sidebar.isVisible()).toBe(true);
    expect(await sidebar.locator('.profile-sidebar__title').textContent()).toBe('Profile Completion');
    expect(await sidebar.locator('.profile-sidebar__step').allTextContents()).toEqual([
      'Personal Info',
      'Address',
      'Bank Details',
      'Review',
    ]);
    // Fourteen of 17 items are filled, which is 82.4. The anniversary and the two pictures are
    // missing, and the gender in the stored profile is not counted.
    await expect.poll(() => sidebar.locator('.completion__text').textContent()).toBe('82% Complete');
    const sidebarBox = (await sidebar.boundingBox())!;
    const pagesBox = (await form(page).locator('.profile-form__pages').boundingBox())!;
    // The sidebar takes a quarter of the two widths together: beside pages 900 pixels wide it
    // would be 300, as 1200 / 4 is 300.
    expect(Math.round(sidebarBox.width)).toBe(Math.round((sidebarBox.width + pagesBox.width) / 4));
    // The pages begin where the sidebar ends. One pixel is allowed for widths that are not whole
    // numbers.
    expect(pagesBox.x).toBeGreaterThanOrEqual(sidebarBox.x + sidebarBox.width - 1);
    // No second progress bar above the pages.
    expect(await form(page).locator('.completion').count()).toBe(1);

    expect(
      await form(page)
        .locator('.swiper-wrapper')
        .evaluate((wrapper) => getComputedStyle(wrapper).transitionTimingFunction),
    ).toBe('ease-in-out');
    // Goes from the first step straight to the third, which the Next button cannot do in one
    // press.
    await sidebar.getByRole('button', { name: 'Bank Details' }).click();
    await onStep(page, 2);
    // The marked step has to follow the slide, and there must be a single one, as textContent
    // fails when several elements match.
    expect(await sidebar.locator('[aria-current="step"]').textContent()).toBe('Bank Details');
    expect(await field(page, 'PAN').inputValue()).toBe('ABCDE1234F');
    await sidebar.getByRole('button', { name: 'Review' }).click();
    await onStep(page, 3);
    expect(await buttonNamed(page, 'Submit').count()).toBe(1);
    expect(await sidebar.locator('[aria-current="step"]').textContent()).toBe('Review');
  });

  // The third value says whether the sidebar is expected: the phone goes without it, while the
  // tablet already has the arrangement of the desktop.
  it.for([
    ['phone', PHONE, false],
    ['tablet', TABLET, true],
    ['desktop', DESKTOP, true],
  ] as const)('draws step 1 and the review at %s size', async ([name, options, sidebar], { open }) => {
    const mobile = CUSTOMERS.shots;
    await editCustomer(mobile, STORED_PROFILE);
    const page = await signedInForm(open, options, mobile);
    // The screenshot would otherwise risk showing the fields before the stored profile has filled
    // them.
    await expect.poll(() => inputValue(page, 'Pincode')).toBe('422001');
    expect(await form(page).locator('.profile-sidebar').count()).toBe(sidebar ? 1 : 0);
    expect(await form(page).locator('ion-toolbar ion-title').textContent()).toBe('Complete Your Profile');
    // Nothing has been pressed yet, but the first page still has to be in its place before it is
    // drawn.
    await onStep(page, 0);
    await screenshot(page, `profile-form-step1-${name}`);
    await next(page, 1);
    await next(page, 2);
    await screenshot(page, `profile-form-bank-${name}`);
    await next(page, 3);
    await screenshot(page, `profile-form-review-${name}`);
  });
});
