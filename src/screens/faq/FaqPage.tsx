import { IonContent, IonHeader, IonItem, IonLabel, IonPage } from '@ionic/react';
import { IonAccordion } from '@/components/ionic/IonAccordion';
import { IonAccordionGroup } from '@/components/ionic/IonAccordionGroup';
import { SettingsAppBar } from '@/screens/settings/SettingsAppBar';
import { FAQ_PANELS } from './faqPanels';
import './faq.css';

/** The fixed questions and answers; every row starts collapsed and any number may be open. */
export default function FaqPage() {
  return (
    <IonPage id="faq-page">
      <IonHeader className="settings-header">
        <SettingsAppBar title="Settings" />
      </IonHeader>
      <IonContent className="faq-content">
        <div className="faq-column">
          <h2 className="faq-heading">FAQ</h2>
          <IonAccordionGroup multiple className="faq-panels">
            {FAQ_PANELS.map((panel, index) => (
              <IonAccordion key={index} value={String(index)} className="faq-panel">
                <IonItem slot="header" lines="full">
                  <IonLabel className="faq-panel__question ion-text-wrap">{panel.question}</IonLabel>
                </IonItem>
                <div slot="content" className="faq-panel__answer">
                  {panel.answer}
                </div>
              </IonAccordion>
            ))}
          </IonAccordionGroup>
        </div>
      </IonContent>
    </IonPage>
  );
}
