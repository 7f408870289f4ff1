import { describe, expect, it } from 'vitest';
import { Kitty } from '@/models/kitty';
import { kittiesPanel, kittyDurationText } from './subscribedKittiesRules';

const kitty = (id: number): Kitty => ({
  ...Kitty.empty(),
  id,
  subscription_name: `Kitty ${id}`,
  duration: 6,
});
const list = (...kittyIds: number[]) => kittyIds.map(kitty);
const read = (kitties: Kitty[]) => ({ status: 'done', data: kitties }) as const;
const cardIds = (kitties: Kitty[]) => kittiesPanel(read(kitties)).cards.map((k) => k.id);

describe('the kitties panel', () => {
  it.each([
    ['no records', [], 'No Kitties Subscribed', 'none'],
    ['only the empty record', [0], 'Your Subscribed Kitties', 'list'],
    ['one kitty', [12], 'Your Subscribed Kitties', 'list'],
    ['three kitties', [4, 5, 6], 'Your Subscribed Kitties', 'list'],
  ])('with %s is headed %j and shows %s', (_, kittyIds, heading, body) => {
    const panel = kittiesPanel(read(list(...kittyIds)));
    expect(panel.heading).toBe(heading);
    expect(panel.body).toBe(body);
  });

  it.each([
    ['while the read runs shows the indicator', { status: 'loading' } as const, 'loading'],
    ['after a failed read shows the failure', { status: 'failed', error: 'HTTP 500' } as const, 'failed'],
  ])('%s, under the heading of the list, never "No Kitties Subscribed", and no card', (_, state, body) => {
    expect(kittiesPanel(state)).toEqual({
      heading: 'Your Subscribed Kitties',
      body,
      cards: [],
      fade: false,
    });
  });

  it.each([
    ['one kitty', [7], [7], false],
    ['two kitties', [7, 8], [7, 8], false],
    ['three kitties', [7, 8, 9], [7, 8], true],
    ['five kitties', [3, 1, 4, 15, 9], [3, 1], true],
    ['only the empty record', [0], [], false],
    ['the empty record first, valid ones after', [0, 8, 9], [], true],
    ['a valid kitty, then the empty record', [7, 0], [7], false],
    ['a valid kitty, the empty record, then more', [7, 0, 9, 10], [7], true],
    ['a negative id first', [-1, 8], [], false],
    ['id 1, the smallest valid one', [1, 2], [1, 2], false],
  ])('with %s shows cards %j, fade %s', (_, kittyIds, cards, fade) => {
    expect(cardIds(list(...kittyIds))).toEqual(cards);
    expect(kittiesPanel(read(list(...kittyIds))).fade).toBe(fade);
  });

  it('shows the records themselves, in list order', () => {
    const kitties = list(21, 20, 19);
    expect(kittiesPanel(read(kitties)).cards).toEqual([kitties[0], kitties[1]]);
  });

  it.each([
    [11, 'Duration: 11 months'],
    [0, 'Duration: 0 months'],
  ])('a kitty of %i months reads %j', (duration, text) => {
    expect(kittyDurationText({ duration })).toBe(text);
  });
});
