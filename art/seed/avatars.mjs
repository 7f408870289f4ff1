// Friendly, abstract head-and-shoulders avatars for the sample profiles:
// a pastel disc, shoulders in a shirt, a simple face and one of a few hair
// shapes. Odd numbers are drawn with longer hairstyles, even ones shorter,
// matching the order of the sample people.

import { mix, hsl, f } from './lib.mjs';

const SKIN = [
  '#F1C9A5',
  '#E0AC84',
  '#C98E66',
  '#B27650',
  '#8F5B3A',
  '#D7A07A',
  '#A86B45',
  '#EBBE98',
  '#7A4A2E',
  '#C28560',
];
const HAIR = [
  '#2B1B14',
  '#1C1410',
  '#4A2E1E',
  '#2E2622',
  '#5B3A26',
  '#151112',
  '#3B2416',
  '#6B4A34',
  '#221A17',
  '#8E8A88',
];
const SHIRT = [
  '#2F6FDB',
  '#1F9E89',
  '#D9534F',
  '#7B5CD6',
  '#E39B2D',
  '#3A8F4E',
  '#C2477F',
  '#2B4C8C',
  '#0E8F9E',
  '#8A5A3C',
];
const BACK_HUE = [210, 28, 150, 265, 48, 330, 190, 95, 5, 235];

const LONG = ['long', 'bob', 'bun', 'braid', 'waves'];
const SHORT = ['short', 'quiff', 'curly', 'side', 'crop'];

export function avatarSvg(n) {
  const i = n - 1;
  const skin = SKIN[i];
  const skinShade = mix(skin, '#5A3320', 0.22);
  const hair = HAIR[i];
  const hairHi = mix(hair, '#FFFFFF', 0.18);
  const shirt = SHIRT[i];
  const shirtShade = mix(shirt, '#000000', 0.22);
  const bg = hsl(BACK_HUE[i], 62, 86);
  const bg2 = hsl(BACK_HUE[i] + 20, 55, 78);
  const style = n % 2 === 1 ? LONG[((i / 2) % LONG.length) | 0] : SHORT[(((i - 1) / 2) % SHORT.length) | 0];
  const glasses = n === 4 || n === 9;
  const beard = n === 6;

  const hx = 128;
  const hy = 110;
  const hw = 42;
  const hh = 50;
  let back = '';
  let front = '';
  if (style === 'long') {
    back = `<path d="M${hx - 56},${hy - 6} C${hx - 60},${hy - 70} ${hx + 60},${hy - 70} ${hx + 56},${hy - 6} L${hx + 60},${hy + 92} Q${hx},${hy + 108} ${hx - 60},${hy + 92} Z" fill="${hair}"/>`;
    front = `<path d="M${hx - 46},${hy - 4} C${hx - 52},${hy - 76} ${hx + 52},${hy - 76} ${hx + 46},${hy - 4} C${hx + 30},${hy - 34} ${hx - 4},${hy - 40} ${hx - 46},${hy - 4} Z" fill="${hair}"/>`;
  } else if (style === 'bob') {
    back = `<path d="M${hx - 54},${hy + 34} C${hx - 66},${hy - 64} ${hx + 66},${hy - 64} ${hx + 54},${hy + 34} Q${hx + 50},${hy + 46} ${hx + 38},${hy + 42} L${hx - 38},${hy + 42} Q${hx - 50},${hy + 46} ${hx - 54},${hy + 34} Z" fill="${hair}"/>`;
    front = `<path d="M${hx - 47},${hy + 10} C${hx - 56},${hy - 76} ${hx + 56},${hy - 76} ${hx + 47},${hy + 10} C${hx + 40},${hy - 20} ${hx + 10},${hy - 26} ${hx - 18},${hy - 22} C${hx - 30},${hy - 18} ${hx - 42},${hy - 6} ${hx - 47},${hy + 10} Z" fill="${hair}"/>`;
  } else if (style === 'bun') {
    back = `<circle cx="${hx}" cy="${hy - 70}" r="22" fill="${hair}"/>`;
    front = `<path d="M${hx - 45},${hy} C${hx - 52},${hy - 76} ${hx + 52},${hy - 76} ${hx + 45},${hy} C${hx + 34},${hy - 30} ${hx - 34},${hy - 30} ${hx - 45},${hy} Z" fill="${hair}"/>`;
  } else if (style === 'braid') {
    back = `<path d="M${hx - 50},${hy} C${hx - 54},${hy - 64} ${hx + 54},${hy - 64} ${hx + 50},${hy} L${hx + 48},${hy + 40} L${hx - 48},${hy + 40} Z" fill="${hair}"/>`;
    for (let k = 0; k < 5; k++)
      back += `<ellipse cx="${hx + 50 + k * 2}" cy="${hy + 36 + k * 17}" rx="11" ry="10" fill="${k % 2 ? hairHi : hair}"/>`;
    front = `<path d="M${hx - 45},${hy - 2} C${hx - 52},${hy - 76} ${hx + 52},${hy - 76} ${hx + 45},${hy - 2} C${hx + 20},${hy - 34} ${hx - 10},${hy - 34} ${hx - 45},${hy - 2} Z" fill="${hair}"/>`;
  } else if (style === 'waves') {
    let w = '';
    for (let k = 0; k < 7; k++) {
      w += `<circle cx="${hx - 54 + (k % 2) * 6}" cy="${hy - 30 + k * 18}" r="16" fill="${hair}"/><circle cx="${hx + 54 - (k % 2) * 6}" cy="${hy - 30 + k * 18}" r="16" fill="${hair}"/>`;
    }
    back = `<ellipse cx="${hx}" cy="${hy - 16}" rx="58" ry="52" fill="${hair}"/>${w}`;
    front = `<path d="M${hx - 46},${hy - 2} C${hx - 52},${hy - 76} ${hx + 52},${hy - 76} ${hx + 46},${hy - 2} C${hx + 24},${hy - 28} ${hx - 24},${hy - 28} ${hx - 46},${hy - 2} Z" fill="${hair}"/>`;
  } else if (style === 'short') {
    front = `<path d="M${hx - 45},${hy - 2} C${hx - 52},${hy - 76} ${hx + 52},${hy - 76} ${hx + 45},${hy - 2} L${hx + 40},${hy - 20} C${hx + 20},${hy - 30} ${hx - 20},${hy - 30} ${hx - 40},${hy - 20} Z" fill="${hair}"/>`;
  } else if (style === 'quiff') {
    front = `<path d="M${hx - 45},${hy - 2} C${hx - 52},${hy - 66} ${hx - 10},${hy - 84} ${hx + 22},${hy - 64} C${hx + 48},${hy - 56} ${hx + 50},${hy - 30} ${hx + 45},${hy - 2} L${hx + 40},${hy - 24} C${hx + 20},${hy - 34} ${hx - 20},${hy - 30} ${hx - 40},${hy - 18} Z" fill="${hair}"/>`;
  } else if (style === 'curly') {
    let c = '';
    for (let k = 0; k < 9; k++) {
      const a = Math.PI * (1.02 + (k / 8) * 0.96);
      c += `<circle cx="${f(hx + Math.cos(a) * 40)}" cy="${f(hy - 10 + Math.sin(a) * 42)}" r="15" fill="${hair}"/>`;
    }
    front = c;
  } else if (style === 'side') {
    front = `<path d="M${hx - 45},${hy} C${hx - 52},${hy - 76} ${hx + 52},${hy - 76} ${hx + 45},${hy} L${hx + 42},${hy - 22} C${hx + 10},${hy - 26} ${hx - 20},${hy - 36} ${hx - 26},${hy - 42} C${hx - 34},${hy - 26} ${hx - 40},${hy - 16} ${hx - 45},${hy} Z" fill="${hair}"/>`;
  } else {
    front = `<path d="M${hx - 44},${hy - 6} C${hx - 48},${hy - 76} ${hx + 48},${hy - 76} ${hx + 44},${hy - 6} C${hx + 30},${hy - 30} ${hx - 30},${hy - 30} ${hx - 44},${hy - 6} Z" fill="${hair}"/>`;
  }

  const face = [
    `<ellipse cx="${hx - hw + 2}" cy="${hy + 6}" rx="9" ry="12" fill="${skinShade}"/>`,
    `<ellipse cx="${hx + hw - 2}" cy="${hy + 6}" rx="9" ry="12" fill="${skinShade}"/>`,
    `<ellipse cx="${hx}" cy="${hy}" rx="${hw}" ry="${hh}" fill="${skin}"/>`,
    beard
      ? `<path d="M${hx - 40},${hy + 6} C${hx - 38},${hy + 58} ${hx + 38},${hy + 58} ${hx + 40},${hy + 6} C${hx + 30},${hy + 26} ${hx - 30},${hy + 26} ${hx - 40},${hy + 6} Z" fill="${hair}"/>`
      : '',
    `<ellipse cx="${hx - 16}" cy="${hy + 4}" rx="4.2" ry="5" fill="#2A1E1A"/>`,
    `<ellipse cx="${hx + 16}" cy="${hy + 4}" rx="4.2" ry="5" fill="#2A1E1A"/>`,
    `<circle cx="${hx - 14.5}" cy="${hy + 2.5}" r="1.4" fill="#FFFFFF"/><circle cx="${hx + 17.5}" cy="${hy + 2.5}" r="1.4" fill="#FFFFFF"/>`,
    `<path d="M${hx - 24},${hy - 9} Q${hx - 16},${hy - 14} ${hx - 8},${hy - 10}" fill="none" stroke="${mix(hair, skin, 0.2)}" stroke-width="3" stroke-linecap="round"/>`,
    `<path d="M${hx + 8},${hy - 10} Q${hx + 16},${hy - 14} ${hx + 24},${hy - 9}" fill="none" stroke="${mix(hair, skin, 0.2)}" stroke-width="3" stroke-linecap="round"/>`,
    `<ellipse cx="${hx - 26}" cy="${hy + 18}" rx="7" ry="4.5" fill="#F08A8A" opacity="0.28"/><ellipse cx="${hx + 26}" cy="${hy + 18}" rx="7" ry="4.5" fill="#F08A8A" opacity="0.28"/>`,
    `<path d="M${hx - 3},${hy + 12} Q${hx},${hy + 17} ${hx + 3},${hy + 12}" fill="none" stroke="${skinShade}" stroke-width="2" stroke-linecap="round"/>`,
    `<path d="M${hx - 13},${hy + 25} Q${hx},${hy + 35} ${hx + 13},${hy + 25}" fill="none" stroke="${beard ? '#F3E6DE' : '#7A3A2E'}" stroke-width="3.2" stroke-linecap="round"/>`,
    glasses
      ? `<g fill="none" stroke="#2E2E3A" stroke-width="2.6"><circle cx="${hx - 16}" cy="${hy + 4}" r="11"/><circle cx="${hx + 16}" cy="${hy + 4}" r="11"/><path d="M${hx - 5},${hy + 3} Q${hx},${hy} ${hx + 5},${hy + 3}"/></g>`
      : '',
  ].join('');

  const neck = `<path d="M${hx - 16},${hy + 36} L${hx - 17},${hy + 74} Q${hx},${hy + 84} ${hx + 17},${hy + 74} L${hx + 16},${hy + 36} Z" fill="${skinShade}"/>`;
  const shoulders =
    `<path d="M18,262 C20,214 54,190 98,182 Q${hx},${hy + 96} 158,182 C202,190 236,214 238,262 Z" fill="${shirt}"/>` +
    `<path d="M98,182 Q${hx},${hy + 96} 158,182 L${hx + 18},${hy + 74} Q${hx},${hy + 88} ${hx - 18},${hy + 74} Z" fill="${shirtShade}" opacity="0.55"/>` +
    (n % 2 === 0
      ? `<path d="M${hx - 20},${hy + 72} L${hx - 34},${hy + 90} L${hx - 6},${hy + 98} Z M${hx + 20},${hy + 72} L${hx + 34},${hy + 90} L${hx + 6},${hy + 98} Z" fill="${mix(shirt, '#FFFFFF', 0.7)}"/>`
      : `<path d="M${hx - 30},${hy + 76} Q${hx},${hy + 104} ${hx + 30},${hy + 76}" fill="none" stroke="${mix(shirt, '#FFFFFF', 0.45)}" stroke-width="4" stroke-linecap="round"/>`);

  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs>
<radialGradient id="bg" cx="0.4" cy="0.32" r="0.8"><stop offset="0" stop-color="${mix(bg, '#FFFFFF', 0.35)}"/><stop offset="0.7" stop-color="${bg}"/><stop offset="1" stop-color="${bg2}"/></radialGradient>
<clipPath id="disc"><circle cx="128" cy="128" r="128"/></clipPath>
</defs>
<circle cx="128" cy="128" r="128" fill="url(#bg)"/>
<g clip-path="url(#disc)">${back}${neck}${shoulders}${face}${front}</g>
</svg>
`;
}
