import { IonLabel } from '@ionic/react';
import { IonSegment } from '@/components/ionic/IonSegment';
import { IonSegmentButton } from '@/components/ionic/IonSegmentButton';

export type KittyTab = 'active' | 'matured';

/** The navy "Active" / "Matured" strip of both layouts. */
export function KittyTabStrip({
  tab,
  onTab,
  className,
}: {
  tab: KittyTab;
  onTab: (tab: KittyTab) => void;
  className: string;
}) {
  return (
    <IonSegment
      className={`kitty-tabs ${className}`}
      value={tab}
      onIonChange={(event) => {
        const value = event.detail.value;
        if (value === 'active' || value === 'matured') onTab(value);
      }}
    >
      <IonSegmentButton value="active">
        <IonLabel>Active</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="matured">
        <IonLabel>Matured</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
}
