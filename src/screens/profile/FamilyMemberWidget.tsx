import { IonIcon, IonSpinner } from '@ionic/react';
import { add, people, remove } from 'ionicons/icons';
import { useState } from 'react';
import { ReadFailure } from '@/components/ReadFailure';
import type { FamilyMember } from '@/models/familyMember';
import { AddMemberForm } from '@/screens/subscribe/onboarding/AddMemberForm';
import { MemberAvatar } from '@/screens/subscribe/onboarding/FamilyMemberSelection';
import { FAMILY_MEMBERS_READ_FAILED } from '@/screens/subscribe/onboarding/onboardingRules';
import { useFamilyMembers } from './useFamilyMembers';
import './familyMembers.css';

/** The customer's family members, with an inline form to add one. */
export function FamilyMemberWidget() {
  const read = useFamilyMembers();
  // Members added here since the read, known with id 0 until the members are read again.
  const [added, setAdded] = useState<FamilyMember[]>([]);
  const [adding, setAdding] = useState(false);
  const [formShown, setFormShown] = useState(false);

  const readAgain = () => {
    setAdded([]);
    read.retry();
  };

  // Closing the form drops it, so that it opens empty, with "Spouse", next time.
  const memberAdded = (member: FamilyMember) => {
    setAdded((list) => [...list, member]);
    setFormShown(false);
  };

  const members = read.status === 'done' ? [...read.data, ...added] : [];

  return (
    <section className="family-panel" aria-label="Family Members">
      <header className="family-panel__header">
        <h2 className="family-panel__title">Family Members</h2>
        <button
          type="button"
          className="family-panel__toggle"
          aria-label={formShown ? 'Close the add form' : 'Add family member'}
          aria-expanded={formShown}
          onClick={() => setFormShown((shown) => !shown)}
        >
          <IonIcon icon={formShown ? remove : add} aria-hidden="true" />
        </button>
      </header>

      <div className="family-panel__members">
        {adding || read.status === 'loading' ? (
          <div className="family-panel__busy">
            <IonSpinner name="circular" aria-label="Loading family members" />
          </div>
        ) : read.status === 'failed' ? (
          <div className="family-panel__failure">
            <ReadFailure message={FAMILY_MEMBERS_READ_FAILED} onRetry={readAgain} />
          </div>
        ) : members.length === 0 ? (
          <div className="family-panel__empty">
            <IonIcon icon={people} className="family-panel__empty-icon" aria-hidden="true" />
            <p className="family-panel__empty-text">No family members added yet</p>
          </div>
        ) : (
          <ul className="family-panel__grid" aria-label="Family members">
            {members.map((member, index) => (
              <li key={`${member.additional_id}-${index}`} className="family-panel__card">
                <MemberAvatar name={member.additional_name} size={60} />
                <span className="family-panel__name">{member.additional_name}</span>
                <span className="family-panel__line">{member.additional_relation}</span>
                <span className="family-panel__line">{member.additional_age} years</span>
              </li>
            ))}
          </ul>
        )}
      </div>

      {formShown && (
        <div className="family-panel__form">
          <AddMemberForm onAdded={memberAdded} onBusyChange={setAdding} />
        </div>
      )}
    </section>
  );
}
