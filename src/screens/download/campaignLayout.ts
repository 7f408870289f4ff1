// How the download page arranges its three cards, and the sizes it derives
// from the room it is given.

/** Rows of card indices, top to bottom. */
export type CardRows = readonly (readonly number[])[];

export function cardRows(width: number): CardRows {
  if (width > 900) return [[0, 1, 2]];
  if (width > 600) return [[0, 1], [2]];
  return [[0], [1], [2]];
}

/** The width the card's inner sizes are taken from. */
export function cardBasis(width: number): number {
  return width > 900 ? width * 0.25 : width * 0.8;
}

/** Every size of the page and of one card, in CSS pixels, for an available width and height. */
export function campaignSizes(width: number, height: number) {
  const c = cardBasis(width);
  return {
    sidePadding: width * 0.05,
    endPadding: height * 0.05,
    headline: width * 0.07,
    headlineGap: height * 0.02,
    subline: width * 0.04,
    cardsGap: height * 0.05,
    card: {
      circle: c * 0.3,
      padding: c * 0.06,
      icon: c * 0.08,
      iconGap: c * 0.04,
      title: c * 0.05,
      textGap: c * 0.04,
      text: c * 0.035,
      buttonGap: c * 0.06,
    },
  };
}
