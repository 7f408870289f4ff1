import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ApiService } from '@/api/ApiService';
import { useNav } from '@/navigation';
import { pagePattern } from '@/routeNames';
import SuccessScreen from '@/screens/success/SuccessScreen';
import { encryptPassword } from '@/session/encryptPassword';
import ChangePasswordScreen from './ChangePasswordScreen';

setupIonicReact({ animated: false });

const MOBILE = '9100000009';
const OLD = 'Start@123';
const NEW = 'Fresh@456';

function Start({ reset }: { reset: boolean }) {
  const nav = useNav();
  return (
    <IonPage>
      <IonContent>
        <button onClick={() => nav.pushPage('ChangePasswordScreen', { reset, mobile: MOBILE })}>open</button>
      </IonContent>
    </IonPage>
  );
}

function Named({ name }: { name: string }) {
  return (
    <IonPage>
      <IonContent>
        <p>{`route ${name}`}</p>
      </IonContent>
    </IonPage>
  );
}

/** Opens the screen as the app does: pushed with its arguments on top of another page. */
async function openScreen(reset: boolean) {
  const screen = await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/start']}>
        <IonRouterOutlet>
          <Route path="/start" element={<Start reset={reset} />} />
          <Route path="/login" element={<Named name="/login" />} />
          <Route path="/home" element={<Named name="/home" />} />
          <Route path={pagePattern('ChangePasswordScreen')} element={<ChangePasswordScreen />} />
          <Route path={pagePattern('SuccessScreen')} element={<SuccessScreen />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  await screen.getByRole('button', { name: 'open' }).click();
  await expect.element(page.getByLabelText('New Password', { exact: true })).toBeVisible();
  return screen;
}

const input = (label: string) => page.getByLabelText(label, { exact: true });
const submit = (label: string) => page.getByRole('button', { name: label, exact: true });
/** The message under a field, as its outlined input shows it. */
function errorUnder(label: string): string | null {
  const field = [...document.querySelectorAll('#change-password-page ion-input')].find(
    (element) => element.querySelector('.label-text')?.textContent === label,
  );
  return field?.querySelector('.error-text')?.textContent ?? null;
}
const failureText = () => document.querySelector('.change-password__error')?.textContent ?? null;

async function fillForm(texts: { old?: string; new: string; confirm: string }) {
  if (texts.old !== undefined) await input('Old Password').fill(texts.old);
  await input('New Password').fill(texts.new);
  await input('Confirm New Password').fill(texts.confirm);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ChangePasswordScreen in reset mode', () => {
  it('asks for no old password and names itself a reset', async () => {
    await openScreen(true);
    await expect.element(page.getByRole('heading', { name: 'Reset Your Password' })).toBeVisible();
    await expect.element(submit('Reset Password')).toBeVisible();
    expect(document.querySelector('#change-password-page ion-title')?.textContent).toBe('Reset Password');
    expect(input('Old Password').query()).toBeNull();
  });

  it('sets the encrypted new password for its number without checking an old one, then leads to the login', async () => {
    const check = vi.spyOn(ApiService, 'checkPassword');
    const change = vi.spyOn(ApiService, 'changePassword').mockResolvedValue(true);
    await openScreen(true);
    await fillForm({ new: NEW, confirm: NEW });
    await submit('Reset Password').click();

    await expect.element(page.getByRole('heading', { name: 'Password Reset Successful!' })).toBeVisible();
    await expect.element(page.getByText('Your password has been reset successfully')).toBeVisible();
    expect(change).toHaveBeenCalledExactlyOnceWith(await encryptPassword(NEW), MOBILE);
    expect(change.mock.calls[0]![0]).not.toBe(NEW);
    expect(check).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'Continue to Login' }).click();
    await expect.element(page.getByText('route /login')).toBeVisible();
  });

  it.each([
    ['is refused', () => Promise.resolve(false), 'Failed to reset password. Please try again.'],
    [
      'raises an error',
      () => Promise.reject(new Error('boom')),
      'An error occurred. Please try again later.',
    ],
  ])('keeps the texts and says so when the change %s', async (_case, answer, message) => {
    vi.spyOn(ApiService, 'changePassword').mockImplementation(answer);
    await openScreen(true);
    await fillForm({ new: NEW, confirm: NEW });
    await submit('Reset Password').click();
    await expect.poll(failureText).toBe(message);
    await expect.element(submit('Reset Password')).toBeEnabled();
    await expect.element(input('New Password')).toHaveValue(NEW);
    await expect.element(input('Confirm New Password')).toHaveValue(NEW);
  });
});

describe('ChangePasswordScreen in change mode', () => {
  it('confirms the encrypted old password before it changes anything', async () => {
    const order: string[] = [];
    const check = vi.spyOn(ApiService, 'checkPassword').mockImplementation(async () => {
      order.push('check');
      return true;
    });
    vi.spyOn(ApiService, 'changePassword').mockImplementation(async () => {
      order.push('change');
      return true;
    });
    await openScreen(false);
    await fillForm({ old: OLD, new: NEW, confirm: NEW });
    await submit('Change Password').click();

    await expect.element(page.getByRole('heading', { name: 'Password Change Successful!' })).toBeVisible();
    expect(order).toEqual(['check', 'change']);
    expect(check).toHaveBeenCalledExactlyOnceWith(MOBILE, await encryptPassword(OLD));
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect.element(page.getByText('route /home')).toBeVisible();
  });

  it.each([
    [
      'the old password is wrong',
      () => Promise.resolve(false),
      'Failed to change password. Please check your old password and try again.',
    ],
    [
      'the check raises',
      () => Promise.reject(new Error('Socket closed')),
      'An error occurred. Please try again later.',
    ],
  ])('changes nothing when %s', async (_case, answer, message) => {
    vi.spyOn(ApiService, 'checkPassword').mockImplementation(answer);
    const change = vi.spyOn(ApiService, 'changePassword');
    await openScreen(false);
    await fillForm({ old: OLD, new: NEW, confirm: NEW });
    await submit('Change Password').click();
    await expect.poll(failureText).toBe(message);
    expect(change).not.toHaveBeenCalled();
    await expect.element(input('Old Password')).toHaveValue(OLD);
    await expect.element(submit('Change Password')).toBeEnabled();
  });

  it('refuses an old password that breaks the rule under its field, before any request', async () => {
    const check = vi.spyOn(ApiService, 'checkPassword');
    await openScreen(false);
    await fillForm({ old: 'short', new: NEW, confirm: NEW });
    await submit('Change Password').click();
    await expect.poll(() => errorUnder('Old Password')).toBe('Password must be at least 6 characters long');
    expect(check).not.toHaveBeenCalled();
  });

  it('shows a white ring in place of the label and takes no second press while the change runs', async () => {
    let finish = (_ok: boolean) => {};
    const check = vi
      .spyOn(ApiService, 'checkPassword')
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await openScreen(false);
    await fillForm({ old: OLD, new: NEW, confirm: NEW });
    await submit('Change Password').click();
    await expect.element(submit('Change Password')).toBeDisabled();
    const button = document.querySelector<HTMLElement>('ion-button.change-password__submit')!;
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    expect(button.textContent).toBe('');
    button.click();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(check).toHaveBeenCalledTimes(1);
    finish(false);
    await expect.element(submit('Change Password')).toBeEnabled();
    expect(button.querySelector('ion-spinner')).toBeNull();
  });
});
