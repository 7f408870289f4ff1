import { IonPage } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { useRead } from '@/components/useRead';
import { outcomeOf } from '@/lib/outcome';
import { useNav, usePageArgs } from '@/navigation';
import type { PushTarget, RouteGuard } from '@/routeNames';
import { isSignedIn } from '@/session/session';

/** Puts another page in the place of this one, once, and shows an empty page meanwhile. */
function GoInstead({ to }: { to: PushTarget }) {
  const nav = useNav();
  const gone = useRef(false);
  useEffect(() => {
    if (gone.current) return;
    gone.current = true;
    nav.replace(to);
  }, [nav, to]);
  return <IonPage />;
}

const readSignedIn = () => outcomeOf(isSignedIn);

function CustomerOnly({ waiting, children }: { waiting: ReactNode; children: ReactNode }) {
  const signedIn = useRead(readSignedIn);
  if (signedIn.status === 'loading') return waiting;
  // A session that cannot be read holds no customer.
  if (signedIn.status === 'failed' || !signedIn.data) return <GoInstead to="/welcome" />;
  return children;
}

/**
 * Shows a route's screen only when it can work: a page opened without the
 * arguments it is pushed with goes to its parent, and one that acts for the
 * customer goes, for a visitor, to the landing page. Either takes the page's
 * place, so Back does not return to it.
 */
export function GuardedScreen({
  guard,
  waiting,
  children,
}: {
  guard: RouteGuard;
  /** Shown while the session is asked who is signed in. */
  waiting: ReactNode;
  children: ReactNode;
}) {
  const args = usePageArgs();
  if (guard.parent !== undefined && args === undefined) return <GoInstead to={guard.parent} />;
  if (guard.customer) return <CustomerOnly waiting={waiting}>{children}</CustomerOnly>;
  return children;
}
