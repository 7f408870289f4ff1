import {
  IonContent,
  IonFabButton,
  IonIcon,
  IonModal,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { IonFab } from '@/components/ionic/IonFab';
import { IonRefresher } from '@/components/ionic/IonRefresher';
import { IonRefresherContent } from '@/components/ionic/IonRefresherContent';
import { add, checkmarkCircle, people } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { ApiService } from '@/api/ApiService';
import { ReadFailure } from '@/components/ReadFailure';
import { useAvailableWidth } from '@/components/ResponsiveLayout';
import type { FamilyMember } from '@/models/familyMember';
import { useFamilyMembers } from '@/screens/profile/useFamilyMembers';
import { AddMemberForm } from './AddMemberForm';
import {
  avatarColor,
  avatarLetter,
  FAMILY_MEMBERS_READ_FAILED,
  memberGridColumns,
  storedMemberOf,
  toggledMember,
} from './onboardingRules';
import './onboarding.css';

/** A round avatar with the name's first letter on the name's colour. */
export function MemberAvatar({ name, size }: { name: string; size: number }) {
  return (
    <span
      className="member-avatar"
      style={{ width: size, height: size, background: avatarColor(name), fontSize: size * 0.4 }}
      aria-hidden="true"
    >
      {avatarLetter(name)}
    </span>
  );
}

/**
 * The member step of the onboarding wizard: the customer's family members to
 * pick from, with a way to add one on the spot. `onPicked` hears every pick,
 * every deselection (null) and every member added.
 */
export function FamilyMemberSelection({ onPicked }: { onPicked: (member: FamilyMember | null) => void }) {
  const read = useFamilyMembers();
  // The members as the last add left them; until one, the members as read.
  const [afterAdd, setAfterAdd] = useState<FamilyMember[] | null>(null);
  const [selected, setSelected] = useState<FamilyMember | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A fresh form, with "Spouse", for every opening of the sheet.
  const [sheetKey, setSheetKey] = useState(0);
  const gridRef = useRef<HTMLDivElement>(null);
  const gridWidth = useAvailableWidth(gridRef);

  const members = afterAdd ?? (read.status === 'done' ? read.data : null);

  // The selected member stays selected through a new read.
  const readAgain = () => {
    setAfterAdd(null);
    read.retry();
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    readAgain();
    // The grid's own indicator shows the read from here on.
    event.detail.complete();
  };

  const tap = (member: FamilyMember) => {
    const next = toggledMember(selected, member);
    setSelected(next);
    onPicked(next);
  };

  const openSheet = () => {
    setSheetKey((k) => k + 1);
    setSheetOpen(true);
  };

  const added = async (member: FamilyMember) => {
    // The add reports only success, so the stored row (and with it the id a
    // kitty must carry) is looked up among the members read again.
    const fetched = await ApiService.readExistingFamilyMembers();
    const stored = fetched.ok ? storedMemberOf(fetched.value, member) : null;
    if (fetched.ok && stored !== null) {
      setAfterAdd(fetched.value);
    } else {
      // Not found among them: the member stays known as added, with id 0, and a
      // kitty started for it now would carry member id 0.
      setAfterAdd([...(members ?? []), member]);
    }
    const chosen = stored ?? member;
    setSelected(chosen);
    onPicked(chosen);
    setSheetOpen(false);
  };

  const columns = memberGridColumns(Math.max(0, gridWidth - 32));

  return (
    <div className="member-selection">
      <IonContent className="member-selection__scroll" scrollY>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <h3 className="member-selection__heading">Family Members</h3>
        <div ref={gridRef}>
          {members === null && read.status === 'failed' && (
            <div className="member-selection__failure">
              <ReadFailure message={FAMILY_MEMBERS_READ_FAILED} onRetry={readAgain} />
            </div>
          )}
          {members === null && read.status === 'loading' && (
            <div className="member-selection__loading">
              <IonSpinner name="circular" aria-label="Loading family members" />
            </div>
          )}
          {members !== null && members.length === 0 && (
            <div className="member-selection__empty">
              <IonIcon icon={people} className="member-selection__empty-icon" aria-hidden="true" />
              <p className="member-selection__empty-text">No family members added yet</p>
              <button type="button" className="member-selection__first" onClick={openSheet}>
                Add Your First Family Member
              </button>
            </div>
          )}
          {members !== null && members.length > 0 && (
            <ul
              className="member-grid"
              aria-label="Family members"
              style={{ '--member-columns': columns } as CSSProperties}
            >
              {members.map((member, index) => (
                <li key={`${member.additional_id}-${index}`}>
                  <MemberCard member={member} selected={member === selected} onTap={() => tap(member)} />
                </li>
              ))}
            </ul>
          )}
        </div>
        <div className="member-selection__clearance" />
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="member-selection__fab">
          <IonFabButton color="success" aria-label="Add family member" onClick={openSheet}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>

      <IonModal
        className="add-member-sheet"
        isOpen={sheetOpen}
        initialBreakpoint={0.75}
        breakpoints={[0, 0.75, 1]}
        onDidDismiss={() => setSheetOpen(false)}
        aria-label="Add family member"
      >
        <IonContent className="add-member-sheet__content">
          <AddMemberForm key={sheetKey} onAdded={added} />
        </IonContent>
      </IonModal>
    </div>
  );
}

function MemberCard({
  member,
  selected,
  onTap,
}: {
  member: FamilyMember;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'member-card member-card--selected' : 'member-card'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="member-card__avatar">
        <MemberAvatar name={member.additional_name} size={80} />
        {selected && (
          <span className="member-card__check" aria-hidden="true">
            <IonIcon icon={checkmarkCircle} />
          </span>
        )}
      </span>
      <span className="member-card__name">{member.additional_name}</span>
      <span className="member-card__line">{member.additional_relation}</span>
      <span className="member-card__line">{member.additional_age} years</span>
    </button>
  );
}
