// The three pages of the introduction. The author lines are the store's own
// content; the third is set off with an en dash, the other two are not.

export interface IntroPageContent {
  picture: string;
  author: string;
  quote: string;
}

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export const INTRO_PAGES: readonly IntroPageContent[] = [
  {
    picture: asset('assets/bracelet-gold-2.png'),
    author: 'Elizabeth Taylor',
    quote: 'All my jewelry has stories.',
  },
  {
    picture: asset('assets/rings-1.png'),
    author: 'Sonja Henie',
    quote: 'Jewelry takes people’s minds off your wrinkles.',
  },
  {
    picture: asset('assets/gold-necklace-3.png'),
    author: '– Nicky Hilton',
    quote: 'I treat a piece of jewelry like it was a piece of art.',
  },
];
