import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useNav, usePageArgs } from './navigation';
import { routePatterns } from './routeNames';

setupIonicReact({ animated: false });

// Arguments of a shape no route of the app takes, to see them handed over as given.
const numbered = (n: number) => ({ n }) as unknown as Record<string, never>;

// Each page shows its name, its arguments and how deep the stack is, and offers every verb.
function TestPage({ name }: { name: string }) {
  const nav = useNav();
  const args = usePageArgs<'/login'>() as { n?: number } | undefined;
  return (
    <IonPage>
      <IonContent>
        <p data-testid="shown">{`${name} ${args?.n ?? '-'} back:${nav.canGoBack()}`}</p>
        <button onClick={() => nav.pushPage('/login', numbered(1))}>pushPage 1</button>
        <button onClick={() => nav.pushPage('/login', numbered(2))}>pushPage 2</button>
        <button onClick={() => nav.push('/signup')}>push</button>
        <button onClick={() => nav.replace('/signup', numbered(3))}>replace</button>
        <button onClick={() => nav.resetTo('/home')}>reset</button>
        <button onClick={() => nav.back()}>back</button>
      </IonContent>
    </IonPage>
  );
}

// The text of the page on top of the stack.
function top(): string | null | undefined {
  const shown = document.querySelectorAll(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid=shown]',
  );
  return shown[shown.length - 1]?.textContent;
}

/** Waits until the page on top shows the text and the pages left or covered are hidden. */
async function shows(text: string) {
  await expect.poll(() => top()).toBe(text);
  await expect
    .poll(() => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length)
    .toBe(1);
}

function renderApp() {
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/']}>
        <IonRouterOutlet>
          {['/', '/login', '/signup', '/home'].flatMap((path) =>
            routePatterns(path).map((pattern) => (
              <Route key={pattern} path={pattern} element={<TestPage name={path} />} />
            )),
          )}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

describe('navigation helpers', () => {
  it('hands arguments to a pushed page and keeps two pushes of one route apart', async () => {
    const screen = await renderApp();
    await shows('/ - back:false');
    await screen.getByRole('button', { name: 'pushPage 1' }).click();
    await shows('/login 1 back:true');
    await screen.getByRole('button', { name: 'pushPage 2' }).click();
    await shows('/login 2 back:true');
    await screen.getByRole('button', { name: 'back', exact: true }).click();
    await shows('/login 1 back:true');
  });

  it('replaces the current page so that back skips it, and a reset leaves nothing to go back to', async () => {
    const screen = await renderApp();
    await screen.getByRole('button', { name: 'push', exact: true }).click();
    await shows('/signup - back:true');
    await screen.getByRole('button', { name: 'pushPage 1' }).click();
    await shows('/login 1 back:true');
    await screen.getByRole('button', { name: 'replace' }).click();
    await shows('/signup 3 back:true');
    await screen.getByRole('button', { name: 'back', exact: true }).click();
    await shows('/signup - back:true');
    await screen.getByRole('button', { name: 'reset' }).click();
    await shows('/home - back:false');
  });
});
