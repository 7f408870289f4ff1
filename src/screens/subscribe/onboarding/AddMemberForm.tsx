import { IonIcon, IonSpinner } from '@ionic/react';
import { IonInput } from '@/components/ionic/IonInput';
import { IonSelect } from '@/components/ionic/IonSelect';
import { IonSelectOption } from '@/components/ionic/IonSelectOption';
import { call, gift, people, person } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '@/api/ApiService';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import type { FamilyMember } from '@/models/familyMember';
import {
  memberFormErrors,
  newMember,
  RELATIONS,
  type MemberFormErrors,
  type MemberFormFields,
} from './onboardingRules';
import './onboarding.css';

const EMPTY: MemberFormFields = { name: '', age: '', contact: '' };

const FIELDS: { key: keyof MemberFormFields; label: string; icon: string; inputmode: 'text' | 'numeric' }[] =
  [
    { key: 'name', label: 'Name', icon: person, inputmode: 'text' },
    { key: 'age', label: 'Age', icon: gift, inputmode: 'numeric' },
    { key: 'contact', label: 'Contact', icon: call, inputmode: 'text' },
  ];

/**
 * The add-member form. On a stored member it calls `onAdded` and keeps its
 * spinner until that has finished, so that whatever the caller still does
 * with the new member cannot be overtaken by a second press.
 */
export function AddMemberForm({
  onAdded,
  onBusyChange,
}: {
  onAdded: (member: FamilyMember) => void | Promise<void>;
  onBusyChange?: (busy: boolean) => void;
}) {
  const showMessage = useMessageBar();
  const [fields, setFields] = useState<MemberFormFields>(EMPTY);
  const [relation, setRelation] = useState<string>('Spouse');
  const [errors, setErrors] = useState<MemberFormErrors>({});
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBusy = (busy: boolean) => {
    if (mounted.current) setLoading(busy);
    onBusyChange?.(busy);
  };

  const submit = async () => {
    if (loading) return;
    const found = memberFormErrors(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    const member = newMember(fields, relation);
    const stored = await ApiService.addFamilyMembers(member);
    if (stored) {
      showMessage('Family member added successfully', { kind: 'success' });
      try {
        await onAdded(member);
      } finally {
        setBusy(false);
      }
    } else {
      setBusy(false);
      showMessage('Failed to add family member. Please try again.', { kind: 'error' });
    }
  };

  return (
    <form
      className="add-member-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      {FIELDS.slice(0, 1).map((field) => (
        <MemberField
          key={field.key}
          label={field.label}
          icon={field.icon}
          inputmode={field.inputmode}
          value={fields[field.key]}
          error={errors[field.key]}
          onChange={(value) => setFields((f) => ({ ...f, [field.key]: value }))}
        />
      ))}
      <IonSelect
        className="add-member-form__field add-member-form__select"
        label="Relation"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={relation}
        onIonChange={(event) => setRelation(String(event.detail.value))}
      >
        <IonIcon slot="start" icon={people} className="add-member-form__icon" aria-hidden="true" />
        {RELATIONS.map((r) => (
          <IonSelectOption key={r} value={r}>
            {r}
          </IonSelectOption>
        ))}
      </IonSelect>
      {FIELDS.slice(1).map((field) => (
        <MemberField
          key={field.key}
          label={field.label}
          icon={field.icon}
          inputmode={field.inputmode}
          value={fields[field.key]}
          error={errors[field.key]}
          onChange={(value) => setFields((f) => ({ ...f, [field.key]: value }))}
        />
      ))}
      <button
        type="submit"
        className="add-member-form__submit"
        disabled={loading}
        aria-label={loading ? 'Adding member' : undefined}
      >
        {loading ? <IonSpinner name="circular" color="light" /> : 'Add Member'}
      </button>
    </form>
  );
}

function MemberField({
  label,
  icon,
  inputmode,
  value,
  error,
  onChange,
}: {
  label: string;
  icon: string;
  inputmode: 'text' | 'numeric';
  value: string;
  error: string | undefined;
  onChange: (value: string) => void;
}) {
  return (
    <IonInput
      className={error ? 'add-member-form__field ion-invalid ion-touched' : 'add-member-form__field'}
      label={label}
      labelPlacement="floating"
      fill="outline"
      type="text"
      inputmode={inputmode}
      value={value}
      errorText={error}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
    >
      <IonIcon slot="start" icon={icon} className="add-member-form__icon" aria-hidden="true" />
    </IonInput>
  );
}
