// What the panel of the customer's kitties shows for the records it fetched.
import type { ReadState } from '@/components/useRead';
import type { Kitty } from '@/models/kitty';

/** At most this many kitties are shown as cards. */
export const SHOWN_KITTIES = 2;

export interface KittiesPanel {
  heading: 'No Kitties Subscribed' | 'Your Subscribed Kitties';
  body: 'loading' | 'failed' | 'none' | 'list';
  /** The kitties drawn as cards, in list order. */
  cards: Kitty[];
  /** The fade with "Pay Now" over the bottom of the list. */
  fade: boolean;
}

export const KITTIES_PANEL_READ_FAILED =
  'Could not load your kitties. Please check your connection and try again.';

/**
 * The panel for the read of the customer's kitties. "No Kitties Subscribed"
 * is said only once the read has found none. Of the first two records, a card
 * is drawn for each one up to the first whose id is below 1: such a record is
 * no kitty of the customer's, and nothing after it is trusted either. The fade
 * counts every record read, shown or not.
 */
export function kittiesPanel(read: ReadState<readonly Kitty[]>): KittiesPanel {
  if (read.status !== 'done')
    return { heading: 'Your Subscribed Kitties', body: read.status, cards: [], fade: false };
  const kitties = read.data;
  if (kitties.length === 0) return { heading: 'No Kitties Subscribed', body: 'none', cards: [], fade: false };
  const firstTwo = kitties.slice(0, SHOWN_KITTIES);
  const end = firstTwo.findIndex((kitty) => kitty.id < 1);
  return {
    heading: 'Your Subscribed Kitties',
    body: 'list',
    cards: end === -1 ? firstTwo : firstTwo.slice(0, end),
    fade: kitties.length > SHOWN_KITTIES,
  };
}

/** "Duration: 11 months" */
export function kittyDurationText(kitty: Pick<Kitty, 'duration'>): string {
  return `Duration: ${kitty.duration} months`;
}
