import { IonModal } from '@ionic/react';
import { IonDatetime } from '@/components/ionic/IonDatetime';
import { format } from 'date-fns';
import { useState } from 'react';
import { EARLIEST_DATE, pickedDateText } from './profileFormRules';

interface DatePickerModalProps {
  /** The label of the field being picked for; null when closed. */
  title: string | null;
  onPicked: (text: string) => void;
  onClose: () => void;
}

/** The calendar for a date field: from 1 January 1900 to today, today chosen to begin with. */
export function DatePickerModal({ title, onPicked, onClose }: DatePickerModalProps) {
  // Read when the picker opens, so that a screen left open past midnight offers the new day.
  const [today, setToday] = useState(() => format(new Date(), 'yyyy-MM-dd'));
  return (
    <IonModal
      className="profile-date-modal"
      isOpen={title !== null}
      onWillPresent={() => setToday(format(new Date(), 'yyyy-MM-dd'))}
      onDidDismiss={onClose}
      // The modal takes its name once, when it is made, before any field has opened it.
      aria-label="Choose a date"
    >
      {title !== null && (
        <IonDatetime
          className="profile-date-modal__calendar"
          presentation="date"
          locale="en-US"
          min={EARLIEST_DATE}
          max={today}
          value={today}
          showDefaultButtons
          onIonChange={(event) => {
            const text = pickedDateText(event.detail.value);
            if (text !== null) onPicked(text);
          }}
        />
      )}
    </IonModal>
  );
}
