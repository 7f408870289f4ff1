import { IonIcon, useIonAlert } from '@ionic/react';
import { accessibility, albums, home, school, shapes } from 'ionicons/icons';
import { getSession } from '@/session/session';
import { useNav } from '@/navigation';
import { bottomBarTap, GUARDED_PAGES } from '../homeRules';

export const BOTTOM_ITEMS = [
  { label: 'Home', icon: home },
  { label: 'Category', icon: shapes },
  { label: 'Our Plans', icon: school },
  { label: 'Subscriptions', icon: albums },
  { label: 'Setting', icon: accessibility },
] as const;

/** The navy bar of the five home pages; the customer's own pages ask a guest to sign in first. */
export function CustomBottomBar({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  const nav = useNav();
  const [presentAlert] = useIonAlert();

  async function tap(index: number) {
    if (index === selected) return;
    // Read at each tap, so that signing in or out elsewhere counts at once.
    const logged = GUARDED_PAGES.has(index) ? await (await getSession()).getFlag() : null;
    const outcome = bottomBarTap(index, selected, logged);
    if (outcome === 'login-required') {
      void presentAlert({
        header: 'Login Required',
        message: 'Please log in to access this feature.',
        buttons: [{ text: 'OK', handler: () => nav.push('/welcome') }],
      });
    } else if (outcome === 'select') onSelect(index);
  }

  return (
    <nav className="bottom-bar" aria-label="Main">
      {BOTTOM_ITEMS.map(({ label, icon }, index) => (
        <button
          key={label}
          type="button"
          className={index === selected ? 'bottom-bar__item bottom-bar__item--selected' : 'bottom-bar__item'}
          aria-current={index === selected ? 'page' : undefined}
          onClick={() => void tap(index)}
        >
          <IonIcon icon={icon} aria-hidden="true" />
          <span>{label}</span>
        </button>
      ))}
    </nav>
  );
}
