import { describe, expect, it } from 'vitest';
import { campaignSizes, cardBasis, cardRows } from './campaignLayout';

describe('cardRows', () => {
  it.each([
    [320, [[0], [1], [2]]],
    [600, [[0], [1], [2]]],
    [601, [[0, 1], [2]]],
    [820, [[0, 1], [2]]],
    [900, [[0, 1], [2]]],
    [901, [[0, 1, 2]]],
    [1440, [[0, 1, 2]]],
  ])('at a width of %i puts the cards in the rows %j', (width, rows) => {
    expect(cardRows(width)).toEqual(rows);
  });
});

describe('cardBasis', () => {
  it.each([
    [390, 312],
    [900, 720],
    [901, 225.25],
    [1440, 360],
  ])('at a width of %i sizes a card from %d', (width, basis) => {
    expect(cardBasis(width)).toBeCloseTo(basis, 6);
  });
});

describe('campaignSizes', () => {
  it('takes the page sizes from the width and the height', () => {
    const sizes = campaignSizes(1000, 800);
    expect(sizes).toMatchObject({
      sidePadding: 50,
      endPadding: 40,
      headline: 70,
      headlineGap: 16,
      subline: 40,
      cardsGap: 40,
    });
  });

  it('takes the card sizes from the card basis', () => {
    // 1000 wide: a quarter, 250.
    expect(campaignSizes(1000, 800).card).toEqual({
      circle: 75,
      padding: 15,
      icon: 20,
      iconGap: 10,
      title: 12.5,
      textGap: 10,
      text: 8.75,
      buttonGap: 15,
    });
  });
});
