import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { useLocation } from 'react-router-dom';
import type { RouteName } from './routes';

// Arguments of pushed pages stay in memory; the page's address carries only a
// key to them, which also keeps two pushes of one route apart.
const _pageArgs = new Map<string, unknown>();
let _nextKey = 0;

function _address(route: RouteName, args: unknown): string {
  if (args === undefined) return route;
  const key = String(++_nextKey);
  _pageArgs.set(key, args);
  return `${route}?page=${key}`;
}

export interface Nav {
  /** Opens a route on top of the current page. */
  push(route: RouteName): void;
  /** Opens a route on top of the current page, handing it arguments. */
  pushPage(route: RouteName, args: unknown): void;
  /** Puts a route in the place of the current page. */
  replace(route: RouteName, args?: unknown): void;
  /** Makes a route the only page; nothing before it can be gone back to. */
  resetTo(route: RouteName): void;
  back(): void;
  canGoBack(): boolean;
}

export function useNav(): Nav {
  const router = useIonRouter();
  return useMemo(
    () => ({
      push: (route) => router.push(route, 'forward', 'push'),
      pushPage: (route, args) => router.push(_address(route, args), 'forward', 'push'),
      replace: (route, args) => router.push(_address(route, args), 'forward', 'replace'),
      resetTo: (route) => {
        _pageArgs.clear();
        router.navigateRoot(route);
      },
      back: () => router.goBack(),
      canGoBack: () => router.canGoBack(),
    }),
    [router],
  );
}

/** The arguments the current page was pushed with, if any. */
export function usePageArgs<T = unknown>(): T | undefined {
  const { search } = useLocation();
  const key = new URLSearchParams(search).get('page');
  return key === null ? undefined : (_pageArgs.get(key) as T | undefined);
}
