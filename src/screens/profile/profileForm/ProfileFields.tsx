import { IonIcon } from '@ionic/react';
import { IonInput } from '@/components/ionic/IonInput';
import { IonSelect } from '@/components/ionic/IonSelect';
import { IonSelectOption } from '@/components/ionic/IonSelectOption';
import {
  business,
  call,
  card,
  cash,
  flag,
  gift,
  heart,
  home,
  library,
  location,
  map,
  person,
  personOutline,
  ticket,
  wallet,
} from 'ionicons/icons';
import type { KeyboardEvent } from 'react';
import { GENDERS, type FieldDef, type FieldKey } from './profileFormRules';

const ICONS: Record<FieldKey, string> = {
  name: person,
  contact: call,
  dateOfBirth: gift,
  anniversary: heart,
  address: home,
  city: business,
  district: map,
  state: flag,
  pincode: location,
  pan: card,
  bankName: library,
  accountNumber: wallet,
  ifsc: ticket,
  bankBranch: business,
  upiId: cash,
};

interface FieldInputProps {
  field: FieldDef;
  value: string;
  error?: string;
  onChange: (key: FieldKey, value: string) => void;
  onPickDate: (key: FieldKey) => void;
}

/** One text field of the form; a date field opens the date picker instead of taking typing. */
export function FieldInput({ field, value, error, onChange, onPickDate }: FieldInputProps) {
  const date = field.kind === 'date';
  const readonly = field.kind !== 'text';
  const openPicker = () => onPickDate(field.key);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openPicker();
    }
  };
  return (
    <IonInput
      className={[
        'profile-field',
        field.kind === 'readonly' ? 'profile-field--locked' : '',
        date ? 'profile-field--date' : '',
        error ? 'ion-invalid ion-touched' : '',
      ]
        .filter(Boolean)
        .join(' ')}
      fill="outline"
      label={field.label}
      labelPlacement="floating"
      type="text"
      value={value}
      readonly={readonly}
      errorText={error}
      data-field={field.key}
      onIonInput={readonly ? undefined : (event) => onChange(field.key, String(event.detail.value ?? ''))}
      onClick={date ? openPicker : undefined}
      onKeyDown={date ? onKeyDown : undefined}
    >
      <IonIcon slot="start" icon={ICONS[field.key]} aria-hidden="true" />
    </IonInput>
  );
}

interface GenderSelectProps {
  value: string;
  onChange: (value: string) => void;
}

export function GenderSelect({ value, onChange }: GenderSelectProps) {
  // A gender the record holds outside the usual three is still shown, and kept.
  const options: string[] = (GENDERS as readonly string[]).includes(value)
    ? [...GENDERS]
    : [...GENDERS, value];
  return (
    <IonSelect
      className="profile-field"
      fill="outline"
      label="Gender"
      labelPlacement="floating"
      interface="popover"
      value={value}
      onIonChange={(event) => onChange(String(event.detail.value))}
    >
      <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
      {options.map((option) => (
        <IonSelectOption key={option} value={option}>
          {option}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
