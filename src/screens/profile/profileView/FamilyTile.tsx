import type { FamilyMember } from '@/models/familyMember';
import { memberInitial, memberLine } from '../profileViewRules';

export function FamilyTile({ member }: { member: FamilyMember }) {
  return (
    <li className="family-tile">
      <span className="family-tile__avatar" aria-hidden="true">
        {memberInitial(member.additional_name)}
      </span>
      <span className="family-tile__texts">
        <span className="family-tile__name">{member.additional_name}</span>
        <span className="family-tile__line">
          {memberLine(member.additional_relation, member.additional_age)}
        </span>
      </span>
    </li>
  );
}
