import { IonIcon, IonSpinner } from '@ionic/react';
import { add, people, remove } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ApiService } from '@/api/ApiService';
import type { FamilyMember } from '@/models/familyMember';
import { AddMemberForm } from '@/screens/subscribe/onboarding/AddMemberForm';
import { MemberAvatar } from '@/screens/subscribe/onboarding/FamilyMemberSelection';
import './familyMembers.css';

/** The customer's family members, with an inline form to add one. */
export function FamilyMemberWidget() {
  const [members, setMembers] = useState<FamilyMember[]>([]);
  const [fetching, setFetching] = useState(true);
  const [adding, setAdding] = useState(false);
  const [formShown, setFormShown] = useState(false);

  useEffect(() => {
    let open = true;
    ApiService.getExistingFamilyMembers().then(
      (fetched) => {
        if (!open) return;
        setMembers(fetched);
        setFetching(false);
      },
      () => open && setFetching(false),
    );
    return () => {
      open = false;
    };
  }, []);

  // Closing the form drops it, so that it opens empty, with "Spouse", next time.
  const added = (member: FamilyMember) => {
    setMembers((list) => [...list, member]);
    setFormShown(false);
  };

  const busy = fetching || adding;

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
        {busy ? (
          <div className="family-panel__busy">
            <IonSpinner name="circular" aria-label="Loading family members" />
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
          <AddMemberForm onAdded={added} onBusyChange={setAdding} />
        </div>
      )}
    </section>
  );
}
