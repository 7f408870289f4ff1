// What the panel of the customer's kitties shows for the records it fetched.
import type { Kitty } from '@/models/kitty';

/** At most this many kitties are shown as cards. */
export const SHOWN_KITTIES = 2;

export interface KittiesPanel {
  heading: 'No Kitties Subscribed' | 'Your Subscribed Kitties';
  body: 'loading' | 'none' | 'list';
  /** The kitties drawn as cards, in list order. */
  cards: Kitty[];
  /** The fade with "Pay Now" over the bottom of the list. */
  fade: boolean;
}

/**
 * The panel for the fetched records. Of the first two, a card is drawn for each
 * one up to the first whose id is below 1: the kitty read answers "none" and
 * failures with such an empty record, and nothing after it is trusted either.
 * The fade counts every record fetched, shown or not.
 */
export function kittiesPanel(kitties: readonly Kitty[], loading: boolean): KittiesPanel {
  const heading = kitties.length === 0 ? 'No Kitties Subscribed' : 'Your Subscribed Kitties';
  if (loading) return { heading, body: 'loading', cards: [], fade: false };
  if (kitties.length === 0) return { heading, body: 'none', cards: [], fade: false };
  const firstTwo = kitties.slice(0, SHOWN_KITTIES);
  const end = firstTwo.findIndex((kitty) => kitty.id < 1);
  return {
    heading,
    body: 'list',
    cards: end === -1 ? firstTwo : firstTwo.slice(0, end),
    fade: kitties.length > SHOWN_KITTIES,
  };
}

/** "Duration: 11 months" */
export function kittyDurationText(kitty: Pick<Kitty, 'duration'>): string {
  return `Duration: ${kitty.duration} months`;
}
