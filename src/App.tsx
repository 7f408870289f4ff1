import { IonApp, IonRouterOutlet, IonSpinner } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { matchPath, Route, useLocation } from 'react-router-dom';
import { ExitGuard } from '@/components/ExitGuard';
import { PaymentResume } from '@/components/PaymentResume';
import { RouteErrorBoundary } from '@/components/RouteErrorBoundary';
import { GuardedScreen } from '@/components/GuardedScreen';
import { showAddress } from '@/platform/backButton';
import { pagePattern, routePatterns, type RouteGuard } from '@/routeNames';
import { PAGES, ROUTES, type RouteEntry, type ScreenModule } from '@/routes';
import { setScreenSize } from '@/screenSize';
import splashPlaceholder from '@/assets/splash-placeholder.jpg';

type Screen = ComponentType<Record<string, unknown>>;
type PageLoad = { load: () => Promise<ScreenModule> };

// Until the first screen's code has arrived, the splash's first frame that
// index.html drew stays in place, its picture a tiny copy inlined in the page
// (the screen brings the full one); later screens show a spinner while they load.
let booting = true;

/**
 * A screen loaded on first use. Once its code is here, it renders at once:
 * `lazy` is then handed a thenable that answers synchronously, so it does not
 * suspend (no fallback, and none of React's delay before revealing the screen).
 */
function lazyScreen(load: () => Promise<ScreenModule>): {
  Screen: Screen;
  fetch: () => Promise<ScreenModule>;
} {
  let module: ScreenModule | undefined;
  const fetch = () =>
    load().then((loadedModule) => {
      booting = false;
      module = loadedModule;
      return loadedModule;
    });
  const inHand = (ready: ScreenModule) =>
    ({
      then: (resolve: (value: ScreenModule) => void) => resolve(ready),
    }) as unknown as Promise<ScreenModule>;
  return { Screen: lazy(() => (module ? inHand(module) : fetch())), fetch };
}

const namedScreens = ROUTES.map((route: RouteEntry) => ({ ...route, ...lazyScreen(route.load) }));
const pushedScreens = Object.entries(PAGES).map(([name, entry]: [string, RouteGuard & PageLoad]) => ({
  ...entry,
  pattern: pagePattern(name),
  ...lazyScreen(entry.load),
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

/** The screen of a route, behind its guard when the route names one. */
function routed({ customer, parent }: RouteGuard, screen: ReactNode) {
  if (customer === undefined && parent === undefined) return loading(screen);
  return (
    <GuardedScreen guard={{ customer, parent }} waiting={<ScreenLoading />}>
      {loading(screen)}
    </GuardedScreen>
  );
}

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

/**
 * When the page was opened at a screen that reads as it opens, fetches its code
 * while the session is read and lets it start its first reads: if it has
 * arrived when the app renders, it shows at once. A failed fetch is left to the
 * route, which tries again and shows its error page.
 */
export function preloadFirstScreen(): void {
  const path = initialRoute();
  const first = namedScreens.find(({ path: route }) =>
    routePatterns(route).some((pattern) => matchPath(pattern, path)),
  );
  if (!first?.early) return;
  first.fetch().then(
    (module) => module.preload?.(),
    () => undefined,
  );
}

export function MyApp() {
  setScreenSize(window.innerWidth, window.innerHeight);
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={[initialRoute()]}>
        <AddressBar />
        <ExitGuard />
        <PaymentResume />
        <IonRouterOutlet>
          {namedScreens.flatMap(({ path, Screen, ...rest }) =>
            routePatterns(path).map((pattern) => (
              <Route
                key={pattern}
                path={pattern}
                element={routed(rest, <Screen {...('props' in rest ? rest.props : {})} />)}
              />
            )),
          )}
          {pushedScreens.map(({ pattern, Screen, ...rest }) => (
            <Route key={pattern} path={pattern} element={routed(rest, <Screen />)} />
          ))}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}
