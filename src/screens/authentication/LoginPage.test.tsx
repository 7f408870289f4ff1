import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ApiService } from '@/api/ApiService';
import { ProtocolError } from '@/api/protocol';
import { failed, succeeded, type Outcome } from '@/lib/outcome';
import type { User } from '@/models/user';
import { encryptPassword } from '@/session/encryptPassword';
import LoginPage from './LoginPage';

setupIonicReact({ animated: false });

const USER: User = {
  name: 'Asha Demo',
  phone: '9876543210',
  id: 1,
  dob: new Date(1990, 0, 1),
  referal_code: 'TLV1',
  message: '',
  password: null,
};

function Home() {
  return (
    <IonPage>
      <IonContent>
        <p>route /home</p>
      </IonContent>
    </IonPage>
  );
}

async function openLogin() {
  await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/login']}>
        <IonRouterOutlet>
          <Route path="/login" element={<LoginPage />} />
          <Route path="/home" element={<Home />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  await expect.element(page.getByLabelText('Enter your phone number')).toBeVisible();
}

async function signIn(phone: string, password: string) {
  await page.getByLabelText('Enter your phone number').fill(phone);
  await page.getByLabelText('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

const shownMessage = () =>
  document.querySelector<HTMLIonToastElement>('ion-toast.message-bar')?.message ?? null;

afterEach(() => {
  vi.restoreAllMocks();
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
});

describe('LoginPage', () => {
  it('hands the number as typed and the encrypted password to the sign-in, then opens the home page', async () => {
    const login = vi.spyOn(ApiService, 'signIn').mockResolvedValue(succeeded(USER));
    await openLogin();
    await signIn('9876543210', 'Demo@123');
    await expect.element(page.getByText('route /home')).toBeVisible();
    expect(login).toHaveBeenCalledExactlyOnceWith('9876543210', await encryptPassword('Demo@123'));
    expect(login.mock.calls[0]![1]).not.toBe('Demo@123');
  });

  it.each([
    [
      'Connection refused',
      new Error('Connection refused'),
      'Unable to connect to server. Please check your internet connection',
    ],
    [
      'both Socket and timeout',
      new Error('Socket timeout'),
      'Unable to connect to server. Please check your internet connection',
    ],
    ['timeout', new Error('Request timeout'), 'Request timed out. Please try again'],
    ['something else', new TypeError('boom'), 'Something went wrong. Please try again later'],
  ])(
    'tells a raised error saying %s by its message and takes the next press',
    async (_case, error, message) => {
      const login = vi
        .spyOn(ApiService, 'signIn')
        .mockRejectedValueOnce(error)
        .mockResolvedValueOnce(succeeded(null));
      await openLogin();
      await signIn('9876543210', 'Demo@123');
      await expect.poll(shownMessage).toBe(message);
      await expect.element(page.getByRole('button', { name: 'Login' })).toBeEnabled();
      await expect.element(page.getByLabelText('Enter your password')).toHaveValue('Demo@123');

      await page.getByRole('button', { name: 'Login' }).click();
      await expect.poll(shownMessage).toBe('Invalid phone number or password');
      expect(login).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    [
      'reached no server',
      new ProtocolError('XMLHttpRequest error. (Failed to fetch)'),
      'Unable to connect to server. Please check your internet connection',
    ],
    [
      'was answered with 500',
      new ProtocolError('HTTP 500', 500),
      'Something went wrong. Please try again later',
    ],
    [
      'was refused',
      new ProtocolError('the customer read was refused'),
      'Something went wrong. Please try again later',
    ],
  ])(
    'tells a sign-in whose request %s from a wrong password, and takes the next press',
    async (_case, error, message) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(ApiService, 'signIn')
        .mockResolvedValueOnce(failed(error))
        .mockResolvedValueOnce(succeeded(USER));
      await openLogin();
      await signIn('9876543210', 'Demo@123');
      await expect.poll(shownMessage).toBe(message);
      expect(warn).toHaveBeenCalledWith('Signing in failed', error);
      await expect.element(page.getByLabelText('Enter your password')).toHaveValue('Demo@123');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect.element(page.getByText('route /home')).toBeVisible();
    },
  );

  it('reads "Logging in..." and is disabled while the sign-in runs, and "Login" after', async () => {
    let finish = (_signedIn: Outcome<User | null>) => {};
    vi.spyOn(ApiService, 'signIn').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openLogin();
    await signIn('9876543210', 'Demo@123');
    const busy = page.getByRole('button', { name: 'Logging in...' });
    await expect.element(busy).toBeDisabled();
    finish(succeeded(null));
    await expect.element(page.getByRole('button', { name: 'Login' })).toBeEnabled();
    expect(busy.query()).toBeNull();
  });
});
