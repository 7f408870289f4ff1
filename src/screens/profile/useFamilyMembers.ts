import { ApiService } from '@/api/ApiService';
import { useRead, type Read } from '@/components/useRead';
import type { FamilyMember } from '@/models/familyMember';

/**
 * The signed-in customer's family members, in the backend's order, read when
 * the screen that calls it opens; a customer with none has an empty list.
 */
export function useFamilyMembers(): Read<FamilyMember[]> {
  return useRead(() => ApiService.readExistingFamilyMembers());
}
