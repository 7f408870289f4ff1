import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { MainBackground } from '@/components/MainBackground';
import { FamilyMemberWidget } from './FamilyMemberWidget';
import './familyMembers.css';

/** The family members panel as a page of its own, opened from the profile. */
export default function AddFamilyMember() {
  return (
    <IonPage id="add-family-member-page">
      <IonHeader>
        <IonToolbar className="add-family-member__toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" defaultHref="/profile" />
          </IonButtons>
          <IonTitle>Add Family Member</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <MainBackground className="add-family-member__background">
          <div className="add-family-member__column">
            <FamilyMemberWidget />
          </div>
        </MainBackground>
      </IonContent>
    </IonPage>
  );
}
