import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { memoryStorage } from '@/platform/preferences';
import { replaceSessionStorage } from '@/session/session';
import ContactUsScreen from './ContactUsScreen';

setupIonicReact({ mode: 'md', animated: false });

// The journeys cannot make the session unreadable: that case is tried here.

async function openSupport(unreadable: boolean) {
  const session = await replaceSessionStorage(memoryStorage());
  await session.setText('customer_name', 'Meera Kulkarni');
  await session.setText('mobile', '9876543210');
  if (unreadable)
    vi.spyOn(session, 'getText').mockRejectedValueOnce(
      new Error('session entry "customer_name" cannot be read'),
    );
  await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/support']}>
        <IonRouterOutlet>
          <Route path="/support" element={<ContactUsScreen routeName="/get-a-quote" />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

const screen = () => document.querySelector<HTMLElement>('#contact-us-screen');
const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ContactUsScreen', () => {
  it('starts the form with the customer\u2019s stored name and number', async () => {
    await page.viewport(390, 844);
    await openSupport(false);
    await expect.element(field('Name')).toHaveValue('Meera Kulkarni');
    await expect.element(field('Phone Number')).toHaveValue('9876543210');
    expect(screen()!.querySelector('.read-failure')).toBeNull();
  });

  it.each([
    ['phone', 390, 844],
    ['desktop', 1440, 900],
  ])(
    'on a %s says so when the session cannot be read, offers no form, and fills it on "Try again"',
    async (name, width, height) => {
      await page.viewport(width, height);
      await openSupport(true);
      await expect
        .element(page.getByText('Could not read your details on this device. Please try again.'))
        .toBeVisible();
      expect(screen()!.textContent).not.toContain('cannot be read');
      expect(screen()!.querySelector('form')).toBeNull();
      await page.screenshot({ path: `../../../test-results/screenshots/contact-read-failed-${name}.png` });

      await page.getByRole('button', { name: 'Try again' }).click();
      await expect.element(field('Name')).toHaveValue('Meera Kulkarni');
      await expect.element(field('Phone Number')).toHaveValue('9876543210');
    },
  );
});
