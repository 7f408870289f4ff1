import { useIonRouter } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useParams } from 'react-router-dom';
import { ARGS_PARAM, type ArgsOf, type PushTarget, type RouteName } from './routeNames';

// Arguments of pushed pages stay in memory; the page's address ends in a key to
// them. A fresh key for every push also makes each push a page of its own: the
// page stack tells pages apart by their path.
const _pageArgs = new Map<string, unknown>();
let _nextKey = 0;

function _address(target: PushTarget, args: unknown): string {
  if (args === undefined && target.startsWith('/')) return target;
  const key = String(++_nextKey);
  _pageArgs.set(key, args);
  return target.startsWith('/') ? `${target}/${key}` : `/page/${target}/${key}`;
}

export interface Nav {
  /** Opens a route on top of the current page. */
  push(route: RouteName): void;
  /**
   * Opens a route or screen on top of the current page, handing it arguments.
   * Unanimated, it simply takes the place of the page on screen (something else animates it).
   */
  pushPage<T extends PushTarget>(target: T, args: ArgsOf<T>, options?: { animated?: boolean }): void;
  /** Puts a route or screen in the place of the current page. */
  replace<T extends PushTarget>(target: T, args?: ArgsOf<T>): void;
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
      pushPage: (target, args, options) =>
        router.push(_address(target, args), options?.animated === false ? 'none' : 'forward', 'push'),
      replace: (target, args) => router.push(_address(target, args), 'forward', 'replace'),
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

/**
 * The arguments this page was pushed with, if any. Taken once: a page lower in
 * the stack still renders while another is on top, and must keep its own. A
 * page opened by its address alone (a reload) has none.
 */
export function usePageArgs<T extends PushTarget>(): ArgsOf<T> | undefined {
  const key = useParams()[ARGS_PARAM];
  const [args] = useState(() =>
    key === undefined ? undefined : (_pageArgs.get(key) as ArgsOf<T> | undefined),
  );
  return args;
}
