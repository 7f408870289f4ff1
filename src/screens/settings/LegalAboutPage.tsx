import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { BoxedLayout } from '@/components/BoxedLayout';
import { useNav } from '@/navigation';
import { SettingsAppBar } from './SettingsAppBar';
import './settings.css';

/** The legal documents, by the row's text: the content page's id and its title. */
const LEGAL_ROWS = [
  { text: 'Terms of Use', pageId: '2', title: 'Terms and Conditions' },
  { text: 'Privacy Policy', pageId: '1', title: 'Privacy Policy' },
  { text: 'Refund Policy', pageId: '3', title: 'Refund Policy' },
  { text: 'Shipping Policy', pageId: '6', title: 'Shipping Policy' },
] as const;

export default function LegalAboutPage() {
  const nav = useNav();
  return (
    <BoxedLayout id="legal-about-page">
      <div className="settings-sticky-bar settings-sticky-bar--white">
        <SettingsAppBar title="Settings" />
      </div>
      <div className="settings-column">
        <h2 className="settings-heading">Legal &amp; About</h2>
        <IonList lines="full" className="settings-rows">
          {LEGAL_ROWS.map(({ text, pageId, title }) => (
            <IonItem
              key={pageId}
              button
              detail={false}
              onClick={() => nav.pushPage('LegalPagesView', { pageId, title })}
            >
              <IonLabel className="settings-row__text">{text}</IonLabel>
              <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
            </IonItem>
          ))}
        </IonList>
      </div>
    </BoxedLayout>
  );
}
