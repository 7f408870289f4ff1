/*
 * Runs the account deletion page in a real browser with an in-memory session and a replaced
 * backend call. Each test fills the session first and renders afterwards, because the page reads
 * the number and name when it opens. The cases cover refused forms, repeated taps during an open
 * request, and a session that fails once and then recovers. Most checks poll, since reading,
 * rendering and answering all finish later than the step that starts them.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ApiService } from '@/api/ApiService';
import { memoryStorage } from '@/platform/preferences';
import { replaceSessionStorage } from '@/session/session';
import type { SessionStore } from '@/session/sessionStore';
import DeleteAccountPage from './DeleteAccountPage';

setupIonicReact({ mode: 'md', animated: false });

// The journeys cannot store a mobile number of any length but ten, nor none at
// all: those cases, and requests held open, are tried here with the backend operation replaced.

const submitContactForm = vi.spyOn(ApiService, 'submitContactForm');

/**
 * Every call starts with fresh storage, so nothing carries over between tests. An undefined entry
 * is not written at all, which differs from storing an empty text. The prepare step runs after the
 * entries are stored and before the page renders, so a read it makes fail is the page's own.
 */
async function openPage(
  stored: { mobile?: string; customer_name?: string },
  prepare?: (session: SessionStore) => void,
) {
  const session = await replaceSessionStorage(memoryStorage());
  if (stored.mobile !== undefined) await session.setText('mobile', stored.mobile);
  if (stored.customer_name !== undefined) await session.setText('customer_name', stored.customer_name);
  prepare?.(session);
  await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/settings-below', '/delete-account']} initialIndex={1}>
        <IonRouterOutlet>
          <Route path="/delete-account" element={<DeleteAccountPage />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  await expect.poll(() => document.querySelector('#delete-account-page')).toBeTruthy();
}

const view = () => document.querySelector<HTMLElement>('#delete-account-page')!;
const errors = () => [...view().querySelectorAll('.delete-error')].map((p) => p.textContent);
/**
 * Gives undefined until the field is rendered, so polling for a value, even the empty one, also
 * waits for the stored details to arrive.
 */
const phoneValue = () => view().querySelector<HTMLInputElement>('ion-input input')?.value;
const submit = () => page.getByRole('button', { name: 'Delete My Account' });

/**
 * The tick is needed in every case because the submit button is disabled without it. An empty
 * reason leaves the text field untouched.
 */
async function tickAndType(reason: string) {
  await page.getByRole('checkbox').click();
  if (reason) await userEvent.fill(page.getByRole('textbox', { name: 'Reason for Deletion' }), reason);
}

// Set before every test because the last cases switch to a desktop size.
beforeEach(async () => {
  await page.viewport(390, 844);
});
// The spy is shared by the whole file; without the reset, its calls would count towards the next
// test.
afterEach(() => {
  submitContactForm.mockReset();
});

describe('DeleteAccountPage', () => {
  it.each<[string, { mobile?: string }, string]>([
    ['refuses a stored mobile of 9 digits', { mobile: '987654321' }, 'Please enter a valid phone number'],
    [
      'refuses when no mobile is stored, since the field cannot be edited',
      {},
      'Please enter your phone number',
    ],
  ])('%s', async (_name, stored, message) => {
    await openPage(stored);
    await expect.poll(phoneValue).toBe(stored.mobile ?? '');
    await tickAndType('Moving abroad');
    await submit().click();
    await expect.poll(errors).toEqual([message]);
    expect(submitContactForm).not.toHaveBeenCalled();
  });

  it('shows both messages, each under its field, when both fail', async () => {
    await openPage({ mobile: '98765' });
    await tickAndType('');
    await submit().click();
    await expect.poll(errors).toEqual(['Please enter a valid phone number', 'Please provide a reason']);
  });

  it('files one request for taps made while it runs, with the stored name and number', async () => {
    // Holds the resolve function of the latest request, so the request stays open until the test
    // answers it. The empty function is only a placeholder until the first call.
    let answer: (stored: boolean) => void = () => undefined;
    submitContactForm.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openPage({ mobile: '9876543210', customer_name: 'Meera Kulkarni' });
    await expect.poll(phoneValue).toBe('9876543210');
    await tickAndType('Moving abroad');
    await submit().click();
    // This tap lands on a button that is still enabled, so only the page's own check for a running
    // request can keep the count at 1.
    await submit().click();
    await expect.poll(() => submitContactForm.mock.calls.length).toBe(1);
    expect(submitContactForm).toHaveBeenCalledWith(
      'Delete Account',
      'Meera Kulkarni',
      '9876543210',
      '',
      'Moving abroad',
    );
    // The button keeps its look while the request runs.
    expect(view().querySelector('ion-button')!.hasAttribute('disabled')).toBe(false);
    // A false answer takes the failure path, which keeps the customer on the page, so the same
    // button can be tried again below.
    answer(false);
    await expect.element(page.getByText('Failed to submit account deletion request')).toBeVisible();
    expect(document.querySelector('ion-toast')!.classList.contains('message-bar-error')).toBe(true);
    // After the answer the button files again.
    await submit().click();
    await expect.poll(() => submitContactForm.mock.calls.length).toBe(2);
  });

  it.each([
    ['phone', 390, 844],
    ['desktop', 1440, 900],
  ])(
    'on a %s says so when the stored number cannot be read, offers no form, and reads again on "Try again"',
    async (size, width, height) => {
      await page.viewport(width, height);
      await openPage({ mobile: '9876543210', customer_name: 'Meera' }, (session) => {
        // Only the first getText call rejects, and that is the one for the mobile number. Later
        // calls reach the real session, so "Try again" succeeds without further preparation.
        vi.spyOn(session, 'getText').mockRejectedValueOnce(
          new Error('session entry "mobile" cannot be read'),
        );
      });
      await expect
        .element(page.getByText('Could not read your details on this device. Please try again.'))
        .toBeVisible();
      // The page must show its own message and keep the text of the underlying error to itself.
      expect(view().textContent).not.toContain('cannot be read');
      expect(view().querySelector('ion-input')).toBeNull();
      // This looks once without waiting, which is enough because the failure message is already
      // visible.
      expect(submit().query()).toBeNull();
      await page.screenshot({ path: `../../../test-results/screenshots/delete-account-failed-${size}.png` });

      await page.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(phoneValue).toBe('9876543210');
      expect(view().querySelector('.read-failure')).toBeNull();
    },
  );
});
