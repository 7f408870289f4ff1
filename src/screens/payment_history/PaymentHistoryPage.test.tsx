import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ApiService } from '@/api/ApiService';
import { failed, succeeded, type Outcome } from '@/lib/outcome';
import { Profile } from '@/models/profile';
import PaymentHistoryPage from './PaymentHistoryPage';

setupIonicReact({ mode: 'md', animated: false });

const avatar = (colour: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><rect width="48" height="48" fill="${colour}"/></svg>`,
  )}`;

const person = (first: string, last: string, phone: string, colour: string): Profile =>
  Profile.fromJson({
    gender: 'female',
    name: { title: 'Ms', first, last },
    location: {
      street: '1 Station Road',
      city: 'Pune',
      state: 'Maharashtra',
      postcode: '411001',
      coordinates: { latitude: '18.5', longitude: '73.8' },
      timezone: { offset: '+5:30', description: 'India Standard Time' },
    },
    email: 'someone@example.com',
    login: { uuid: 'u', username: 'n', password: 'p', salt: 's', md5: 'm', sha1: 's1', sha256: 's2' },
    dob: { date: '1990-01-01T00:00:00.000Z', age: 36 },
    registered: { date: '2010-01-01T00:00:00.000Z', age: 16 },
    phone,
    cell: '9800000000',
    id: { name: 'UIDAI', value: 'XXXX' },
    picture: { large: avatar(colour), medium: avatar(colour), thumbnail: avatar(colour) },
    nat: 'IN',
  });

const PEOPLE = [
  person('Ananya', 'Rao', '020-2100000', '#D9A105'),
  person('Vikram', 'Iyer', '021-2101234', '#052465'),
  person('Farah', 'Khan', '022-2102469', '#81C784'),
];

const getUsers = vi.spyOn(ApiService, 'readUsers');

async function openPage(answer: Promise<Outcome<Profile[]>>) {
  getUsers.mockReturnValue(answer);
  await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/payment-setting']}>
        <IonRouterOutlet>
          <Route path="/payment-setting" element={<PaymentHistoryPage />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

const root = () => document.querySelector<HTMLElement>('#payment-history-page')!;
const rows = () =>
  [...root().querySelectorAll<HTMLElement>('[data-testid="person-row"]')].map((r) => r.innerText.split('\n'));
const headings = () => [...root().querySelectorAll('h2')].map((h) => h.textContent);
const shot = (name: string) => page.screenshot({ path: `../../../test-results/screenshots/${name}.png` });

beforeEach(async () => {
  await page.viewport(390, 844);
});
afterEach(() => {
  getUsers.mockReset();
});

describe('the payment history page', () => {
  it('repeats the fetched people under the three days, each with 90.00 and 2:00 am', async () => {
    await openPage(Promise.resolve(succeeded(PEOPLE)));
    await expect.poll(() => rows().length).toBe(9);
    expect(getUsers).toHaveBeenCalledTimes(1);
    expect(headings()).toEqual(['24th June 2019', '29th June 2019', '2nd July 2019']);
    const one = [
      ['Ananya Rao', '020-2100000', 'Request', '₹ 90.00', '2:00 am'],
      ['Vikram Iyer', '021-2101234', 'Request', '₹ 90.00', '2:00 am'],
      ['Farah Khan', '022-2102469', 'Request', '₹ 90.00', '2:00 am'],
    ];
    expect(rows()).toEqual([...one, ...one, ...one]);
    expect([...root().querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(
      [...PEOPLE, ...PEOPLE, ...PEOPLE].map((p) => p.picture.thumbnail),
    );
    await expect.element(page.getByText('Payment History', { exact: true })).toBeVisible();
    await shot('component-payment-history-phone');
  });

  it('shows "June 2019" first, and exactly "Octomber 2019" once chosen, the content unchanged', async () => {
    await openPage(Promise.resolve(succeeded(PEOPLE)));
    await expect.poll(() => rows().length).toBe(9);
    const select = root().querySelector('ion-select')!;
    expect(select.value).toBe('June 2019');
    await expect.element(page.getByRole('button', { name: 'Month, June 2019' })).toBeVisible();
    // Ionic's select takes the tap on its own element; its inner button is only for assistive technology.
    await page.elementLocator(select).click();
    const choices = () =>
      [...document.querySelectorAll('ion-popover.payment-history-months ion-radio')].map(
        (r) => r.textContent,
      );
    await expect
      .poll(choices)
      .toEqual([
        'January 2019',
        'February 2019',
        'March 2019',
        'April 2019',
        'May 2019',
        'June 2019',
        'July 2019',
        'August 2019',
        'September 2019',
        'Octomber 2019',
        'November 2019',
        'December 2019',
      ]);
    await shot('component-payment-history-months-phone');
    await page.getByRole('radio', { name: 'Octomber 2019' }).click();
    await expect.poll(() => select.value).toBe('Octomber 2019');
    await expect
      .poll(() => select.shadowRoot?.querySelector('.select-text')?.textContent)
      .toBe('Octomber 2019');
    await expect.element(page.getByRole('button', { name: 'Month, Octomber 2019' })).toBeVisible();
    expect(rows()).toHaveLength(9);
    expect(getUsers).toHaveBeenCalledTimes(1);
  });

  it('shows a small activity indicator under every day while the people are read', async () => {
    await openPage(new Promise(() => {}));
    await expect.poll(() => root().querySelectorAll('ion-spinner').length).toBe(3);
    expect(rows()).toEqual([]);
  });

  it('says under every day that there are no payments when the listing has nobody', async () => {
    await openPage(Promise.resolve(succeeded([])));
    await expect
      .poll(() => [...root().querySelectorAll('.payment-history__none')].map((p) => p.textContent))
      .toEqual(['No payments on this day.', 'No payments on this day.', 'No payments on this day.']);
    expect(root().querySelectorAll('ion-spinner')).toHaveLength(0);
    expect(headings()).toEqual(['24th June 2019', '29th June 2019', '2nd July 2019']);
  });

  it.each([
    ['phone', 390, 844],
    ['desktop', 1440, 900],
  ])(
    'on a %s shows a failed read as a failure, never a spinner without end, and "Try again" reads again',
    async (size, width, height) => {
      await page.viewport(width, height);
      await openPage(Promise.resolve(failed(new Error('fetch failed'))));
      await expect
        .poll(() => root().querySelector('.read-failure__message')?.textContent)
        .toBe('Could not load the payment history. Please check your connection and try again.');
      expect(root().querySelectorAll('ion-spinner')).toHaveLength(0);
      expect(root().textContent).not.toContain('fetch failed');
      await shot(`component-payment-history-failed-${size}`);
      getUsers.mockResolvedValue(succeeded(PEOPLE));
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => rows().length).toBe(9);
      expect(getUsers).toHaveBeenCalledTimes(2);
    },
  );
});
