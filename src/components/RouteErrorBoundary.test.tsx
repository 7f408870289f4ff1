import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { lazy, Suspense, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { routePatterns } from '@/routeNames';
import { RouteErrorBoundary } from './RouteErrorBoundary';

setupIonicReact({ animated: false });

function Broken(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'kitty_id')");
}
// A screen whose code cannot be fetched, as when the network is gone.
const Unreachable = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));

function Home() {
  return (
    <IonPage>
      <IonContent>
        <p>Home page</p>
      </IonContent>
    </IonPage>
  );
}

function renderAt(path: string) {
  const screens: Record<string, ReactNode> = {
    '/broken': <Broken />,
    '/unreachable': <Unreachable />,
    '/home': <Home />,
  };
  return render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[path]}>
        <IonRouterOutlet>
          {Object.entries(screens).flatMap(([route, screen]) =>
            routePatterns(route).map((pattern) => (
              <Route
                key={pattern}
                path={pattern}
                element={
                  <RouteErrorBoundary>
                    <Suspense fallback={null}>{screen}</Suspense>
                  </RouteErrorBoundary>
                }
              />
            )),
          )}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

describe('a screen that fails', () => {
  it.each(['/broken', '/unreachable'])('on %s shows a plain page with a way home', async (path) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const screen = await renderAt(path);
    await expect.element(screen.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    await screen.getByRole('button', { name: 'Go to Home' }).click();
    await expect.element(screen.getByText('Home page')).toBeVisible();
    expect(logged).toHaveBeenCalledWith(
      'A screen failed to render',
      expect.any(TypeError),
      expect.any(String),
    );
    logged.mockRestore();
  });
});
