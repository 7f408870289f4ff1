import { IonApp, IonRouterOutlet, IonSpinner } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { ExitGuard } from '@/components/ExitGuard';
import { showAddress } from '@/platform/backButton';
import { ROUTES } from '@/routes';
import { setScreenSize } from '@/screenSize';

const screens = ROUTES.map((route) => ({
  ...route,
  Screen: lazy(route.load) as ComponentType<Record<string, unknown>>,
}));

function AddressBar() {
  const { pathname } = useLocation();
  useEffect(() => showAddress(pathname), [pathname]);
  return null;
}

// The stack of pages lives in memory, as on a phone: the browser's own history
// never holds a page the app has left, so a reset leaves nothing to go back to.
// It starts at the address the page was opened with, so links to a route work.
function initialRoute(): string {
  const path = location.pathname;
  return ROUTES.some((route) => route.path === path) ? path : '/';
}

export function MyApp() {
  setScreenSize(window.innerWidth, window.innerHeight);
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={[initialRoute()]}>
        <AddressBar />
        <ExitGuard />
        <IonRouterOutlet>
          {screens.map(({ path, screen, Screen, ...rest }) => (
            <Route
              key={path}
              path={path}
              element={
                <Suspense fallback={<IonSpinner className="route-loading" name="crescent" />}>
                  <Screen screenName={screen} {...('props' in rest ? rest.props : {})} />
                </Suspense>
              }
            />
          ))}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}
