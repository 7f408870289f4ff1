import { IonApp, IonRouterOutlet, IonSpinner } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { matchPath, Route, useLocation } from 'react-router-dom';
import { ExitGuard } from '@/components/ExitGuard';
import { RouteErrorBoundary } from '@/components/RouteErrorBoundary';
import { showAddress } from '@/platform/backButton';
import { pagePattern, PAGES, routePatterns, ROUTES } from '@/routes';
import { setScreenSize } from '@/screenSize';
import splashPlaceholder from '@/assets/splash-placeholder.jpg';

type Screen = ComponentType<Record<string, unknown>>;

// Until the first screen's code has arrived, the splash's first frame that
// index.html drew stays in place, its picture a tiny copy inlined in the page
// (the screen brings the full one); later screens show a spinner while they load.
let booting = true;
const loaded =
  <T,>(load: () => Promise<T>) =>
  () =>
    load().then((module) => {
      booting = false;
      return module;
    });

const namedScreens = ROUTES.map((route) => ({ ...route, Screen: lazy(loaded(route.load)) as Screen }));
const pushedScreens = Object.entries(PAGES).map(([name, load]) => ({
  pattern: pagePattern(name),
  Screen: lazy(loaded(load as () => Promise<{ default: Screen }>)),
}));

function ScreenLoading() {
  if (booting) {
    return (
      <div className="boot-splash">
        <img src={splashPlaceholder} alt="" />
      </div>
    );
  }
  return <IonSpinner className="route-loading" name="crescent" />;
}

const loading = (screen: ReactNode) => (
  <RouteErrorBoundary>
    <Suspense fallback={<ScreenLoading />}>{screen}</Suspense>
  </RouteErrorBoundary>
);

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
  const patterns = [
    ...ROUTES.flatMap((route) => routePatterns(route.path)),
    ...pushedScreens.map((p) => p.pattern),
  ];
  const known = patterns.some((pattern) => matchPath(pattern, path));
  return known ? path : '/';
}

export function MyApp() {
  setScreenSize(window.innerWidth, window.innerHeight);
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={[initialRoute()]}>
        <AddressBar />
        <ExitGuard />
        <IonRouterOutlet>
          {namedScreens.flatMap(({ path, Screen, ...rest }) =>
            routePatterns(path).map((pattern) => (
              <Route
                key={pattern}
                path={pattern}
                element={loading(<Screen {...('props' in rest ? rest.props : {})} />)}
              />
            )),
          )}
          {pushedScreens.map(({ pattern, Screen }) => (
            <Route key={pattern} path={pattern} element={loading(<Screen />)} />
          ))}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}
