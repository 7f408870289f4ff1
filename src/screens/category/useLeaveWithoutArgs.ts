import { useEffect } from 'react';
import { useNav } from '@/navigation';

/**
 * A catalogue page reopened without the arguments it was pushed with (a
 * reload) has nothing to show: it goes back, or to the categories when there
 * is nothing beneath it.
 */
export function useLeaveWithoutArgs(missing: boolean): void {
  const nav = useNav();
  useEffect(() => {
    if (!missing) return;
    if (nav.canGoBack()) nav.back();
    else nav.replace('/products');
  }, [missing, nav]);
}
