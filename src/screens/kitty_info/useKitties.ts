import { ApiService } from '@/api/ApiService';
import { useRead, type Read } from '@/components/useRead';
import type { Kitty } from '@/models/kitty';

/**
 * The signed-in customer's kitties, in the backend's order, read when the
 * screen that calls it opens; a customer with none has an empty list.
 */
export function useKitties(): Read<Kitty[]> {
  return useRead(() => ApiService.readKitty());
}
