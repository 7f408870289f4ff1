import { IonApp, IonButton, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useNav } from '@/navigation';
import { memoryStorage } from '@/platform/preferences';
import { pagePattern, routePatterns, type RouteGuard } from '@/routeNames';
import { replaceSessionStorage } from '@/session/session';
import type { SessionStore } from '@/session/sessionStore';
import { GuardedScreen } from './GuardedScreen';

setupIonicReact({ animated: false });

// Each page shows its name and whether Back has a page to return to.
function Shown({ name }: { name: string }) {
  const nav = useNav();
  return (
    <IonPage>
      <IonContent>
        <p data-testid="shown">{`${name} back:${nav.canGoBack()}`}</p>
        <IonButton
          onClick={() => nav.pushPage('ChangePasswordScreen', { reset: false, mobile: '9876543210' })}
        >
          push with arguments
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

const GUARDS: Record<string, RouteGuard> = {
  '/profile': { customer: true },
  '/kittys': { customer: true },
  ChangePasswordScreen: { parent: '/home' },
  KittyTransactionInfoPage: { parent: '/kittys', customer: true },
};

function renderAt(address: string) {
  const guarded = (name: string) => (
    <GuardedScreen guard={GUARDS[name]!} waiting={<p data-testid="waiting">waiting</p>}>
      <Shown name={name} />
    </GuardedScreen>
  );
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[address]}>
        <IonRouterOutlet>
          {['/home', '/welcome'].flatMap((path) =>
            routePatterns(path).map((pattern) => (
              <Route key={pattern} path={pattern} element={<Shown name={path} />} />
            )),
          )}
          {['/profile', '/kittys'].flatMap((path) =>
            routePatterns(path).map((pattern) => (
              <Route key={pattern} path={pattern} element={guarded(path)} />
            )),
          )}
          {['ChangePasswordScreen', 'KittyTransactionInfoPage'].map((page) => (
            <Route key={page} path={pagePattern(page)} element={guarded(page)} />
          ))}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

// The text of the page on top, once the pages it replaced have gone.
async function shows(text: string) {
  await expect
    .poll(() => {
      const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      return pages.length === 1 ? pages[0]!.querySelector('[data-testid=shown]')?.textContent : null;
    })
    .toBe(text);
}

let session: SessionStore;
beforeEach(async () => {
  session = await replaceSessionStorage(memoryStorage());
});

describe('a guarded screen', () => {
  it.each([
    [
      'a page that needs arguments, opened without them, goes to its parent',
      '/page/ChangePasswordScreen/7',
      '/home',
    ],
    ['a customer\u2019s page opened by a visitor goes to the landing page', '/profile', '/welcome'],
    [
      'a customer\u2019s page without its arguments goes to its parent, which sends a visitor on',
      '/page/KittyTransactionInfoPage/3',
      '/welcome',
    ],
  ])('%s, with nothing for Back to return to', async (_case, address, landed) => {
    await renderAt(address);
    await shows(`${landed} back:false`);
  });

  it.each([
    ['its parent', '/page/KittyTransactionInfoPage/3', '/kittys back:false'],
    ['itself', '/profile', '/profile back:false'],
  ])('shows a signed-in customer %s', async (_case, address, shown) => {
    await session.setFlag();
    await renderAt(address);
    await shows(shown);
  });

  it('counts a session that cannot be read as no customer', async () => {
    await session.setFlag();
    vi.spyOn(session, 'getFlag').mockRejectedValue(new Error('session entry "logged" cannot be read'));
    await renderAt('/profile');
    await shows('/welcome back:false');
  });

  it('shows a page pushed with its arguments, and keeps the page below it', async () => {
    const screen = await renderAt('/home');
    await shows('/home back:false');
    await screen.getByRole('button', { name: 'push with arguments' }).click();
    await shows('ChangePasswordScreen back:true');
  });

  it('waits for the session before it shows a customer\u2019s page or sends a visitor on', async () => {
    await session.setFlag();
    let answer = (_logged: boolean) => {};
    vi.spyOn(session, 'getFlag').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderAt('/profile');
    await expect.poll(() => document.querySelector('[data-testid=waiting]')).not.toBeNull();
    expect(document.querySelector('[data-testid=shown]')).toBeNull();
    answer(true);
    await shows('/profile back:false');
  });
});
