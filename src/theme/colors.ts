// Brand colours and gradients, shared by the theme and the screens.

export const navy = '#052465';
export const navy2 = '#053465';
export const gold = '#D9A105';
export const lightGold = '#FDC054';

/** Navy to gold, top to bottom: splash, introduction, login, success page. */
export const brandGradient = `linear-gradient(to bottom, ${navy}, ${navy2}, ${gold})`;

/** Gold to navy, top to bottom: the cart and checkout screens. */
export const goldToNavyGradient = `linear-gradient(to bottom, ${gold}, ${gold}, ${navy}, ${navy2})`;

/** The pale gradient of the kitty screens, top left to bottom right. */
export const yellowBg = 'linear-gradient(to bottom right, #FFF9C4, #FFECB3)';
