import { ApiService } from '@/api/ApiService';
import { useRead, type Read } from '@/components/useRead';
import type { Subscription } from '@/models/subscription';

/** The store's plans, in the backend's order, read when the screen that calls it opens. */
export function usePlans(): Read<Subscription[]> {
  return useRead(() => ApiService.readSubscription());
}
