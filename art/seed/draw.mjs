// The jewellery drawings. Every function draws into a 512×512 canvas and
// returns SVG markup; gradients and masks are collected in a Ctx and written
// once into <defs>. picture() turns one catalogue entry into a whole SVG.

import { rng, f, pts, mix, hsl, curve, polyline, cubic } from './lib.mjs';

const TAU = Math.PI * 2;
const rad = (deg) => (deg * Math.PI) / 180;
const FONT = 'DejaVu Sans, sans-serif';
const NAVY = '#052465';

// ---------------------------------------------------------------- palettes

export const METALS = {
  gold: {
    hi: '#FFF5C8',
    light: '#F7D667',
    base: '#D9A105',
    mid: '#B07F00',
    dark: '#7A5600',
    line: '#5C4000',
  },
  rose: {
    hi: '#FFEDE4',
    light: '#F7C8B2',
    base: '#E8A68A',
    mid: '#C9806A',
    dark: '#8F5242',
    line: '#6E3C30',
  },
  white: {
    hi: '#FFFFFF',
    light: '#F2F4F7',
    base: '#D8DCE2',
    mid: '#B3B9C2',
    dark: '#7D8490',
    line: '#5F6672',
  },
  silver: {
    hi: '#F5F8FB',
    light: '#D4DBE3',
    base: '#AEB8C4',
    mid: '#8B96A4',
    dark: '#5D6775',
    line: '#465060',
  },
};

export const GEMS = {
  diamond: {
    light: '#FFFFFF',
    base: '#DDEFFA',
    mid: '#AFD3EC',
    dark: '#7BA7CA',
    line: '#5D86A8',
    edge: 'rgba(80,120,160,0.35)',
  },
  ruby: {
    light: '#FF8CA2',
    base: '#C0143C',
    mid: '#980E2F',
    dark: '#5E0619',
    line: '#44030F',
    edge: 'rgba(255,200,210,0.28)',
  },
  emerald: {
    light: '#6FE6B0',
    base: '#0E8F5A',
    mid: '#0A7047',
    dark: '#054129',
    line: '#02301D',
    edge: 'rgba(200,255,225,0.25)',
  },
  sapphire: {
    light: '#8FA8FF',
    base: '#1D3FBF',
    mid: '#15309A',
    dark: '#0B1A5C',
    line: '#071243',
    edge: 'rgba(200,215,255,0.28)',
  },
  pearl: {
    light: '#FFFFFF',
    base: '#F3EAD8',
    mid: '#E4D5B8',
    dark: '#C7B390',
    line: '#A8936E',
    edge: 'none',
  },
};

class Ctx {
  constructor() {
    this.defs = new Map();
    this.n = 0;
  }
  uid(prefix = 'u') {
    this.n += 1;
    return `${prefix}${this.n}`;
  }
  def(id, markup) {
    if (!this.defs.has(id)) this.defs.set(id, markup);
    return `url(#${id})`;
  }
}

function linear(id, x1, y1, x2, y2, stops) {
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a !== undefined ? ` stop-opacity="${a}"` : ''}/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

function radial(id, cx, cy, r, stops, extra = '') {
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a !== undefined ? ` stop-opacity="${a}"` : ''}/>`,
    )
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${extra}>${s}</radialGradient>`;
}

function metal(ctx, m) {
  const c = METALS[m];
  return {
    ...c,
    v: ctx.def(
      `${m}-v`,
      linear(`${m}-v`, 0, 0, 0, 1, [
        [0, c.hi],
        [0.22, c.light],
        [0.55, c.base],
        [0.82, c.mid],
        [1, c.dark],
      ]),
    ),
    d: ctx.def(
      `${m}-d`,
      linear(`${m}-d`, 0, 0, 1, 1, [
        [0, c.hi],
        [0.25, c.light],
        [0.55, c.base],
        [0.82, c.mid],
        [1, c.dark],
      ]),
    ),
    h: ctx.def(
      `${m}-h`,
      linear(`${m}-h`, 0, 0, 1, 0, [
        [0, c.dark],
        [0.1, c.mid],
        [0.28, c.light],
        [0.38, c.hi],
        [0.48, c.light],
        [0.7, c.base],
        [0.88, c.mid],
        [1, c.dark],
      ]),
    ),
    in: ctx.def(
      `${m}-in`,
      linear(`${m}-in`, 0, 0, 1, 0, [
        [0, c.mid],
        [0.3, c.dark],
        [0.62, c.mid],
        [0.85, c.base],
        [1, c.mid],
      ]),
    ),
    r: ctx.def(
      `${m}-r`,
      radial(`${m}-r`, 0.38, 0.32, 0.75, [
        [0, c.hi],
        [0.3, c.light],
        [0.65, c.base],
        [0.9, c.mid],
        [1, c.dark],
      ]),
    ),
  };
}

function gemPaint(ctx, g) {
  const c = GEMS[g];
  return {
    ...c,
    r: ctx.def(
      `${g}-r`,
      radial(`${g}-r`, 0.36, 0.32, 0.78, [
        [0, c.light],
        [0.35, c.base],
        [0.8, c.mid],
        [1, c.dark],
      ]),
    ),
    t: ctx.def(
      `${g}-t`,
      linear(`${g}-t`, 0, 0, 1, 1, [
        [0, mix(c.base, c.light, 0.75)],
        [0.5, mix(c.base, c.light, 0.25)],
        [1, c.mid],
      ]),
    ),
  };
}

function pearlPaint(ctx) {
  return {
    r: ctx.def(
      'pearl-body',
      radial('pearl-body', 0.4, 0.36, 0.72, [
        [0, '#FFFFFF'],
        [0.22, '#FDF8EE'],
        [0.62, '#F0E4CC'],
        [0.88, '#D9C7A4'],
        [1, '#C2AD88'],
      ]),
    ),
    s: ctx.def(
      'pearl-sheen',
      radial('pearl-sheen', 0.62, 0.7, 0.55, [
        [0, '#FFD9DF', 0.0],
        [0.6, '#FFD2DA', 0.18],
        [1, '#E9C6D6', 0.0],
      ]),
    ),
  };
}

// ---------------------------------------------------------------- primitives

const shade = (P, b) => {
  b = Math.max(0, Math.min(1, b));
  return b < 0.5 ? mix(P.dark, P.base, b / 0.5) : mix(P.base, P.light, (b - 0.5) / 0.5);
};

export function sparkle(x, y, s, color = '#FFFFFF', op = 0.95) {
  const q = s * 0.16;
  return `<path d="M${f(x)},${f(y - s)} Q${f(x + q)},${f(y - q)} ${f(x + s)},${f(y)} Q${f(x + q)},${f(y + q)} ${f(x)},${f(y + s)} Q${f(x - q)},${f(y + q)} ${f(x - s)},${f(y)} Q${f(x - q)},${f(y - q)} ${f(x)},${f(y - s)} Z" fill="${color}" opacity="${op}"/>`;
}

// Unit outlines of cut stones, starting at the top and going clockwise.
function outline(shape, n) {
  const out = [];
  for (let j = 0; j < n; j++) {
    const t = (j / n) * TAU;
    if (shape === 'pear') {
      out.push([1.12 * Math.sin(t) * Math.sin(t / 2), -Math.cos(t) * 1.05 + 0.1]);
    } else if (shape === 'heart') {
      // The classic heart curve, y pointing down, cusp at the top.
      const x = 16 * Math.sin(t) ** 3;
      const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
      out.push([x / 16, -y / 15 - 0.17]);
    } else {
      const a = -Math.PI / 2 + t;
      let x = Math.cos(a);
      let y = Math.sin(a);
      if (shape === 'cushion') {
        const p = 2 / 3.4;
        x = Math.sign(x) * Math.abs(x) ** p;
        y = Math.sign(y) * Math.abs(y) ** p;
        const k = 0.9;
        x *= k;
        y *= k;
      }
      out.push([x, y]);
    }
  }
  return out;
}

const facetCentre = { round: [0, 0], oval: [0, 0], cushion: [0, 0], pear: [0, 0.28], heart: [0, 0.02] };

function transformer(cx, cy, r, sx, sy, rotDeg) {
  const c = Math.cos(rad(rotDeg));
  const s = Math.sin(rad(rotDeg));
  return ([x, y]) => {
    const X = x * r * sx;
    const Y = y * r * sy;
    return [cx + X * c - Y * s, cy + X * s + Y * c];
  };
}

// A stone seen from above. o: shape, sx, sy (squash), rot (degrees), cab.
export function stone(ctx, g, cx, cy, r, o = {}) {
  if (g === 'none') return '';
  if (g === 'pearl') return pearl(ctx, cx, cy, r, o);
  const shape = o.shape || 'round';
  const sx = (o.sx ?? 1) * (shape === 'oval' ? 0.76 : 1);
  const sy = o.sy ?? 1;
  const rot = o.rot || 0;
  if (o.cab) return cabochon(ctx, g, cx, cy, r, { ...o, sx });
  if (shape === 'step') return stepCut(ctx, g, cx, cy, r, o);
  if (r * Math.min(sx, sy) < 10 && shape === 'round') return miniStone(ctx, g, cx, cy, r, o);
  const P = gemPaint(ctx, g);
  const T = transformer(cx, cy, r, sx, sy, rot);
  const g16 = outline(shape, 16).map(T);
  const smooth = outline(shape, 48).map(T);
  const c = T(facetCentre[shape] || [0, 0]);
  const v = [];
  for (let k = 0; k < 8; k++) {
    const p = g16[2 * k];
    v.push([c[0] + (p[0] - c[0]) * 0.52, c[1] + (p[1] - c[1]) * 0.52]);
  }
  const L = -0.75 * Math.PI;
  const dia = g === 'diamond';
  let out = `<polygon points="${pts(smooth)}" fill="${P.mid}" stroke="${P.line}" stroke-width="1.2" stroke-linejoin="round"/>`;
  const facet = (poly, b) => {
    const mx = poly.reduce((a, q) => a + q[0], 0) / poly.length - c[0];
    const my = poly.reduce((a, q) => a + q[1], 0) / poly.length - c[1];
    const l = Math.cos(Math.atan2(my, mx) - L);
    const [b0, b1] = b;
    out += `<polygon points="${pts(poly)}" fill="${shade(P, b0 + b1 * l)}" stroke="${P.edge}" stroke-width="0.7" stroke-linejoin="round"/>`;
  };
  for (let k = 0; k < 8; k++) {
    const v0 = v[k];
    const v1 = v[(k + 1) % 8];
    const ga = g16[2 * k];
    const gb = g16[2 * k + 1];
    const gc = g16[(2 * k + 2) % 16];
    facet([v0, ga, gb], dia ? [0.34, 0.4] : [0.36, 0.34]);
    facet([v1, gb, gc], dia ? [0.78, 0.22] : [0.62, 0.26]);
    facet([v0, gb, v1], dia ? [0.58, 0.34] : [0.5, 0.3]);
  }
  out += `<polygon points="${pts(v)}" fill="${P.t}" stroke="${P.edge}" stroke-width="0.8" stroke-linejoin="round"/>`;
  const R = r * Math.min(sx, sy);
  if (dia) {
    out += sparkle(c[0] - R * 0.28, c[1] - R * 0.3, R * 0.55, '#FFFFFF', 0.95);
    out += `<circle cx="${f(c[0] - R * 0.28)}" cy="${f(c[1] - R * 0.3)}" r="${f(R * 0.1)}" fill="#FFFFFF"/>`;
  } else {
    const a = v[7];
    const b = v[0];
    const d = v[6];
    out += `<polygon points="${pts([a, b, [c[0], c[1]], d])}" fill="#FFFFFF" opacity="0.32"/>`;
    out += sparkle(c[0] - R * 0.3, c[1] - R * 0.34, R * 0.28, '#FFFFFF', 0.8);
  }
  return out;
}

function miniStone(ctx, g, cx, cy, r, o = {}) {
  if (g === 'pearl') return pearl(ctx, cx, cy, r, o);
  const P = gemPaint(ctx, g);
  const sx = o.sx ?? 1;
  const sy = o.sy ?? 1;
  const rx = r * sx;
  const ry = r * sy;
  let out = `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${P.r}" stroke="${P.line}" stroke-width="0.8"/>`;
  out += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx * 0.5)}" ry="${f(ry * 0.5)}" fill="${P.light}" opacity="0.35"/>`;
  if (g === 'diamond' && r > 5) {
    out += `<path d="M${f(cx - rx)},${f(cy)} L${f(cx + rx)},${f(cy)} M${f(cx)},${f(cy - ry)} L${f(cx)},${f(cy + ry)}" stroke="${P.dark}" stroke-width="0.6" opacity="0.5"/>`;
  }
  out += `<circle cx="${f(cx - rx * 0.3)}" cy="${f(cy - ry * 0.32)}" r="${f(Math.max(1, r * 0.22))}" fill="#FFFFFF" opacity="0.9"/>`;
  return out;
}

function cabochon(ctx, g, cx, cy, r, o = {}) {
  const P = gemPaint(ctx, g);
  const rx = r * (o.sx ?? 1);
  const ry = r * (o.sy ?? 1);
  const rot = o.rot || 0;
  const tr = `transform="rotate(${f(rot)} ${f(cx)} ${f(cy)})"`;
  let out = `<g ${tr}><ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${P.r}" stroke="${P.line}" stroke-width="1"/>`;
  out += `<ellipse cx="${f(cx - rx * 0.3)}" cy="${f(cy - ry * 0.38)}" rx="${f(rx * 0.38)}" ry="${f(ry * 0.22)}" fill="#FFFFFF" opacity="0.55" transform="rotate(-20 ${f(cx - rx * 0.3)} ${f(cy - ry * 0.38)})"/>`;
  out += `<path d="M${f(cx - rx * 0.55)},${f(cy + ry * 0.5)} Q${f(cx)},${f(cy + ry * 0.95)} ${f(cx + rx * 0.6)},${f(cy + ry * 0.42)}" fill="none" stroke="${P.light}" stroke-width="${f(Math.max(1, r * 0.08))}" stroke-linecap="round" opacity="0.45"/></g>`;
  return out;
}

function stepCut(ctx, g, cx, cy, r, o = {}) {
  const P = gemPaint(ctx, g);
  const a = r * (o.sx ?? 1) * 0.9;
  const b = r * (o.sy ?? 1) * 0.9;
  const T = transformer(cx, cy, 1, 1, 1, o.rot || 0);
  const oct = (s) => {
    const A = a * s;
    const B = b * s;
    const c = Math.min(A, B) * 0.26;
    return [
      [-A + c, -B],
      [A - c, -B],
      [A, -B + c],
      [A, B - c],
      [A - c, B],
      [-A + c, B],
      [-A, B - c],
      [-A, -B + c],
    ].map(T);
  };
  const rings = [oct(1), oct(0.78), oct(0.56), oct(0.38)];
  const normals = [-90, -45, 0, 45, 90, 135, 180, -135].map(rad);
  const L = -0.75 * Math.PI;
  let out = `<polygon points="${pts(rings[0])}" fill="${P.mid}" stroke="${P.line}" stroke-width="1.2" stroke-linejoin="round"/>`;
  for (let i = 0; i < 3; i++) {
    for (let s = 0; s < 8; s++) {
      const q = [rings[i][s], rings[i][(s + 1) % 8], rings[i + 1][(s + 1) % 8], rings[i + 1][s]];
      const l = Math.cos(normals[s] - L);
      const b0 = i === 1 ? 0.5 - 0.3 * l : 0.5 + 0.36 * l;
      out += `<polygon points="${pts(q)}" fill="${shade(P, b0)}" stroke="${P.edge}" stroke-width="0.7"/>`;
    }
  }
  out += `<polygon points="${pts(rings[3])}" fill="${P.t}" stroke="${P.edge}" stroke-width="0.7"/>`;
  out += `<polygon points="${pts([rings[1][7], rings[1][0], rings[3][0], rings[3][7]])}" fill="#FFFFFF" opacity="0.3"/>`;
  out += sparkle(cx - a * 0.4, cy - b * 0.45, Math.min(a, b) * 0.32, '#FFFFFF', 0.85);
  return out;
}

function pearl(ctx, cx, cy, r, o = {}) {
  const P = pearlPaint(ctx);
  const rx = r * (o.sx ?? 1);
  const ry = r * (o.sy ?? 1);
  let out = `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${P.r}" stroke="#B59F7A" stroke-opacity="0.55" stroke-width="${r > 10 ? 1 : 0.6}"/>`;
  out += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${P.s}"/>`;
  out += `<ellipse cx="${f(cx - rx * 0.34)}" cy="${f(cy - ry * 0.38)}" rx="${f(rx * 0.24)}" ry="${f(ry * 0.15)}" fill="#FFFFFF" opacity="0.9" transform="rotate(-35 ${f(cx - rx * 0.34)} ${f(cy - ry * 0.38)})"/>`;
  return out;
}

// Metal ball (bead, granule).
function bead(ctx, m, cx, cy, r) {
  const M = metal(ctx, m);
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${M.r}" stroke="${M.line}" stroke-opacity="0.5" stroke-width="${r > 6 ? 1 : 0.6}"/>`;
}

function prongs(ctx, m, cx, cy, r, o = {}) {
  const M = metal(ctx, m);
  const n = o.n || 4;
  const sx = o.sx ?? 1;
  const sy = o.sy ?? 1;
  const start = o.start ?? (n === 4 ? 45 : 30);
  let out = '';
  for (let k = 0; k < n; k++) {
    const a = rad(start + (k * 360) / n);
    const x = cx + Math.cos(a) * r * 0.92 * sx;
    const y = cy + Math.sin(a) * r * 0.92 * sy;
    const pr = Math.max(2.2, r * 0.15);
    out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(pr)}" ry="${f(pr * Math.max(0.7, sy))}" fill="${M.r}" stroke="${M.line}" stroke-width="0.8" stroke-opacity="0.7"/>`;
  }
  return out;
}

function bezel(ctx, m, cx, cy, r, o = {}) {
  const M = metal(ctx, m);
  const w = o.w ?? 0.2;
  const shape = o.shape || 'round';
  const sx = (o.sx ?? 1) * (shape === 'oval' ? 0.76 : 1);
  const sy = o.sy ?? 1;
  if (shape === 'step') {
    const a = r * (o.sx ?? 1) * 0.9 * (1 + w);
    const b = r * sy * 0.9 * (1 + w);
    return `<rect x="${f(cx - a)}" y="${f(cy - b)}" width="${f(2 * a)}" height="${f(2 * b)}" rx="${f(Math.min(a, b) * 0.22)}" fill="${M.d}" stroke="${M.line}" stroke-width="1" transform="rotate(${f(o.rot || 0)} ${f(cx)} ${f(cy)})"/>`;
  }
  const T = transformer(cx, cy, r * (1 + w), sx, sy, o.rot || 0);
  const ring = outline(shape, 48).map(T);
  let out = `<polygon points="${pts(ring)}" fill="${M.d}" stroke="${M.line}" stroke-width="1" stroke-linejoin="round"/>`;
  if (o.milgrain) {
    const n = Math.round((r * 6.3) / 6);
    for (let k = 0; k < n; k++) {
      const a = (k / n) * TAU;
      const x = cx + Math.cos(a) * r * (1 + w * 0.55) * sx;
      const y = cy + Math.sin(a) * r * (1 + w * 0.55) * sy;
      out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(Math.max(1.2, r * 0.045))}" fill="${M.hi}" opacity="0.85"/>`;
    }
  }
  return out;
}

// A cable chain drawn with strokes: good for thin chains.
function cableStroke(ctx, m, d, w = 4) {
  const M = metal(ctx, m);
  return (
    `<path d="${d}" fill="none" stroke="${M.dark}" stroke-width="${f(w + 1.4)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${M.base}" stroke-width="${f(w)}" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="${f(w * 1.6)} ${f(w * 0.5)}"/>` +
    `<path d="${d}" fill="none" stroke="${M.hi}" stroke-width="${f(w * 0.35)}" stroke-linecap="round" stroke-dasharray="${f(w * 0.6)} ${f(w * 1.5)}" opacity="0.9"/>`
  );
}

// ---------------------------------------------------------------- bands

// A band (ring or bangle) in its own frame: the near opening is an ellipse
// at the origin, the far one is moved by dir*h on y (dir -1: we look from the
// front and above, as at a ring; +1: from above, as at a bangle on a table).
function band(ctx, m, o) {
  const M = metal(ctx, m);
  const { R, k, t, h, dir } = o;
  const ry = R * k;
  const Ri = R - t;
  const ryi = Ri * k;
  const off = dir * h;
  const id = ctx.uid('band');
  const yTop = Math.min(0, off);
  const yBot = Math.max(0, off);
  const sweep = `M${f(-R)},${f(yTop)} A${f(R)},${f(ry)} 0 0 1 ${f(R)},${f(yTop)} L${f(R)},${f(yBot)} A${f(R)},${f(ry)} 0 0 1 ${f(-R)},${f(yBot)} Z`;
  const pad = 60;
  ctx.def(
    `${id}c`,
    `<clipPath id="${id}c"><ellipse cx="0" cy="${f(off)}" rx="${f(Ri)}" ry="${f(ryi)}"/></clipPath>`,
  );
  ctx.def(
    `${id}m`,
    `<mask id="${id}m" maskUnits="userSpaceOnUse" x="${f(-R - pad)}" y="${f(yTop - ry - pad)}" width="${f(2 * R + 2 * pad)}" height="${f(yBot - yTop + 2 * ry + 2 * pad)}"><rect x="${f(-R - pad)}" y="${f(yTop - ry - pad)}" width="${f(2 * R + 2 * pad)}" height="${f(yBot - yTop + 2 * ry + 2 * pad)}" fill="#FFFFFF"/><ellipse cx="0" cy="0" rx="${f(Ri)}" ry="${f(ryi)}" fill="#000000" clip-path="url(#${id}c)"/></mask>`,
  );
  ctx.def(`${id}w`, `<clipPath id="${id}w"><path d="${sweep}"/></clipPath>`);

  // A point on the visible outer wall: s in 0..1 from left to right, frac 0
  // at the near edge, 1 at the far edge.
  const wall = (s, frac) => {
    const a = dir > 0 ? Math.PI * (1 - s) : Math.PI * (1 + s);
    return [R * Math.cos(a), ry * Math.sin(a) + off * frac];
  };
  const face = (a, rr) => [rr * Math.cos(a), rr * k * Math.sin(a)];
  const line = (list) => 'M' + list.map(([x, y]) => `${f(x)},${f(y)}`).join(' L');
  const arc = (s0, s1, frac, n = 40) =>
    line(Array.from({ length: n + 1 }, (_, i) => wall(s0 + ((s1 - s0) * i) / n, frac)));

  const lw = Math.max(1, R / 110);
  let wallArt = '';
  let faceArt = '';
  const pattern = o.pattern || 'plain';
  if (pattern === 'twist') {
    const n = o.twists || 34;
    for (let i = -2; i < n + 2; i++) {
      const s = i / n;
      const d = line([wall(s, 0), wall(s + 0.05, 0.5), wall(s + 0.1, 1)]);
      wallArt += `<path d="${d}" fill="none" stroke="${M.dark}" stroke-width="${f(lw * 2.4)}" opacity="0.4"/>`;
      const d2 = line([wall(s + 0.012, 0), wall(s + 0.062, 0.5), wall(s + 0.112, 1)]);
      wallArt += `<path d="${d2}" fill="none" stroke="${M.hi}" stroke-width="${f(lw * 1.4)}" opacity="0.55"/>`;
    }
  }
  if (pattern === 'grooves' || pattern === 'antique') {
    for (const fr of [0.2, 0.8]) {
      wallArt += `<path d="${arc(0, 1, fr)}" fill="none" stroke="${M.dark}" stroke-width="${f(lw * 2.6)}" opacity="0.55"/>`;
      wallArt += `<path d="${arc(0, 1, fr + 0.05 * Math.sign(dir))}" fill="none" stroke="${M.hi}" stroke-width="${f(lw * 1.5)}" opacity="0.6"/>`;
    }
    if (pattern === 'antique') {
      const n = o.motifs || 15;
      for (let i = 0; i <= n; i++) {
        const s = 0.02 + (0.96 * i) / n;
        const [x, y] = wall(s, 0.5);
        const fs = Math.max(0.2, Math.sin(Math.PI * s));
        const hh = Math.abs(off) * 0.2;
        const ww = hh * 0.9 * fs;
        wallArt += `<path d="M${f(x)},${f(y - hh)} L${f(x + ww)},${f(y)} L${f(x)},${f(y + hh)} L${f(x - ww)},${f(y)} Z" fill="${M.mid}" stroke="${M.dark}" stroke-width="${f(lw)}" opacity="0.9"/>`;
        wallArt += `<circle cx="${f(x - ww * 0.2)}" cy="${f(y - hh * 0.25)}" r="${f(Math.max(1, hh * 0.2))}" fill="${M.hi}" opacity="0.7"/>`;
      }
    }
  }
  if (pattern === 'hammer') {
    const rr = rng(`hammer${R}${h}`);
    for (let i = 0; i < 70; i++) {
      const s = rr.range(0.03, 0.97);
      const [x, y] = wall(s, rr.range(0.12, 0.88));
      const sz = rr.range(3, 7) * Math.sin(Math.PI * s) + 1.5;
      wallArt += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(sz)}" ry="${f(sz * 0.7)}" fill="${rr.chance(0.5) ? M.hi : M.dark}" opacity="${rr.chance(0.5) ? 0.45 : 0.22}"/>`;
    }
  }
  if (o.milgrain) {
    for (const fr of [0.08, 0.92]) {
      const n = Math.round(R / 4.5);
      for (let i = 0; i <= n; i++) {
        const s = i / n;
        const [x, y] = wall(s, fr);
        wallArt += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(lw * 1.6 * (0.4 + 0.6 * Math.sin(Math.PI * s)))}" fill="${M.hi}" opacity="0.75"/>`;
      }
    }
  }
  if (o.faceDots) {
    const n = Math.round(R / 3.6);
    for (let i = 0; i < n; i++) {
      const [x, y] = face((i / n) * TAU, R - t / 2);
      faceArt += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(Math.min(t * k * 0.22, 3))}" fill="${M.hi}" opacity="0.8"/>`;
    }
  }

  // Stones on the outer wall.
  let stonesArt = '';
  if (o.stones && o.stones.gem !== 'none') {
    const { gem, n, size, cut, bezelled = true, span = 0.86 } = o.stones;
    for (let i = 0; i < n; i++) {
      const s = n === 1 ? 0.5 : (1 - span) / 2 + (span * i) / (n - 1);
      const [x, y] = wall(s, 0.5);
      const fs = Math.max(0.25, Math.sin(Math.PI * s)) ** 0.8;
      if (bezelled)
        stonesArt += bezel(ctx, m, x, y, size, { sx: fs, w: 0.28, shape: cut === 'oval' ? 'oval' : 'round' });
      stonesArt += stone(ctx, gem, x, y, size, { sx: fs, shape: cut || 'round', cab: o.stones.cab });
    }
  }

  const hl = Math.max(2, Math.abs(off) * 0.09);
  const faceFill = o.faceFill || (dir > 0 ? M.v : M.d);
  let out = `<g mask="url(#${id}m)">`;
  out += `<path d="${sweep}" fill="${M.h}" stroke="${M.line}" stroke-opacity="0.5" stroke-width="${f(lw * 1.4)}"/>`;
  out += `<g clip-path="url(#${id}w)">${wallArt}</g>`;
  out += `<path d="${arc(0.16, 0.36, 0.45)}" fill="none" stroke="#FFFFFF" stroke-width="${f(hl)}" stroke-linecap="round" opacity="0.55"/>`;
  out += `<path d="${arc(0.56, 0.63, 0.45, 10)}" fill="none" stroke="#FFFFFF" stroke-width="${f(hl * 0.6)}" stroke-linecap="round" opacity="0.3"/>`;
  out += stonesArt;
  out += `<ellipse cx="0" cy="0" rx="${f(R)}" ry="${f(ry)}" fill="${faceFill}" stroke="${M.line}" stroke-opacity="0.55" stroke-width="${f(lw * 1.2)}"/>`;
  out += faceArt;
  out += `<ellipse cx="0" cy="0" rx="${f(Ri)}" ry="${f(ryi)}" fill="${M.in}" stroke="${M.line}" stroke-opacity="0.6" stroke-width="${f(lw)}"/>`;
  // Gleam on the near face.
  const fa = dir > 0 ? [1.12, 1.38] : [0.62, 0.86];
  const fp = Array.from({ length: 21 }, (_, i) =>
    face(Math.PI * (fa[0] + ((fa[1] - fa[0]) * i) / 20), R - t * 0.45),
  );
  out += `<path d="${line(fp)}" fill="none" stroke="#FFFFFF" stroke-width="${f(Math.max(1.5, t * k * 0.28))}" stroke-linecap="round" opacity="0.6"/>`;
  out += '</g>';
  return { svg: out, wall, ry, off };
}

// ---------------------------------------------------------------- style picks

function pickStyle(entry, rules, fallback, r) {
  const text = `${entry.name} ${entry.description || ''}`.toLowerCase();
  for (const [re, style] of rules) if (re.test(text)) return style;
  return r.pick(fallback);
}

// ---------------------------------------------------------------- ring

function ring(ctx, look, entry, r) {
  const { metal: m, gem } = look;
  const M = metal(ctx, m);
  const hasStone = gem !== 'none';
  const style = hasStone
    ? pickStyle(
        entry,
        [
          [/cluster|flower/, 'cluster'],
          [/halo/, 'halo'],
          [/between two|three stone|trilogy/, 'trilogy'],
          [/cushion/, 'cushion'],
          [/solitaire|single/, 'solitaire'],
        ],
        gem === 'pearl' ? ['solitaire'] : ['solitaire', 'halo', 'trilogy', 'cushion'],
        r,
      )
    : pickStyle(
        entry,
        [
          [/stack|twist/, 'stack'],
          [/midi|slim|thin/, 'midi'],
          [/band|comfort/, 'band'],
        ],
        ['band', 'stack', 'midi'],
        r,
      );

  const R = hasStone ? r.range(104, 118) : r.range(112, 128);
  const k = hasStone ? r.range(0.5, 0.62) : r.range(0.42, 0.6);
  const t = r.range(9, 14);
  let h = {
    solitaire: r.range(13, 19),
    halo: r.range(18, 24),
    trilogy: r.range(18, 24),
    cushion: r.range(16, 22),
    cluster: r.range(16, 22),
    band: r.range(34, 52),
    stack: r.range(13, 17),
    midi: r.range(13, 18),
  }[style];
  const tilt = hasStone ? r.range(-9, 9) : r.range(-26, 26);
  const cx = 256 + r.range(-8, 8);
  const cy = hasStone ? r.range(300, 318) : r.range(262, 280);
  let body = '';

  if (style === 'stack') {
    const n = r.int(2, 3);
    const gap = 3;
    for (let i = n - 1; i >= 0; i--) {
      const b = band(ctx, m, {
        R,
        k,
        t: t * 0.8,
        h,
        dir: -1,
        pattern: i === 1 ? 'plain' : 'twist',
        twists: 30,
      });
      body += `<g transform="translate(0 ${f(-i * (h + gap))})">${b.svg}</g>`;
    }
  } else {
    const pattern = style === 'band' ? r.pick(['plain', 'plain', 'grooves', 'hammer']) : 'plain';
    const b = band(ctx, m, { R, k, t, h, dir: -1, pattern, milgrain: style === 'band' && r.chance(0.4) });
    body += b.svg;
  }
  const ry = R * k;
  const topY = -ry - h * 0.5;

  // Head and stones.
  let head = '';
  if (style === 'midi') {
    for (const dx of [-14, 0, 14]) head += bead(ctx, m, dx, topY - 6 + Math.abs(dx) * 0.25, dx === 0 ? 8 : 6);
  }
  const sy = r.range(0.62, 0.74);
  const basket = (w, top, bottom) =>
    `<path d="M${f(-w * 0.45)},${f(bottom)} L${f(-w)},${f(top)} L${f(w)},${f(top)} L${f(w * 0.45)},${f(bottom)} Z" fill="${M.h}" stroke="${M.line}" stroke-opacity="0.5" stroke-width="1"/>`;
  if (style === 'solitaire') {
    const gr = r.range(42, 50);
    const gy = topY - gr * 0.75 - r.range(6, 12);
    if (gem === 'diamond' || gem === 'sapphire' || gem === 'ruby' || gem === 'emerald') {
      const P = gemPaint(ctx, gem);
      head += `<path d="M${f(-gr)},${f(gy)} L0,${f(gy + gr * 0.95)} L${f(gr)},${f(gy)} Z" fill="${P.mid}" stroke="${P.line}" stroke-width="1"/>`;
      head += `<path d="M${f(-gr * 0.5)},${f(gy)} L0,${f(gy + gr * 0.95)} L${f(gr * 0.5)},${f(gy)}" fill="none" stroke="${P.light}" stroke-width="1" opacity="0.6"/>`;
    }
    head += basket(gr * 0.55, gy + gr * 0.35, topY + 4);
    for (const sx of [-1, 1]) {
      head += `<path d="M${f(sx * gr * 0.3)},${f(topY + 2)} Q${f(sx * gr * 0.95)},${f(gy + gr * 0.4)} ${f(sx * gr * 0.92)},${f(gy - gr * sy * 0.15)}" fill="none" stroke="${M.mid}" stroke-width="${f(gr * 0.16)}" stroke-linecap="round"/>`;
      head += `<path d="M${f(sx * gr * 0.3)},${f(topY + 2)} Q${f(sx * gr * 0.95)},${f(gy + gr * 0.4)} ${f(sx * gr * 0.92)},${f(gy - gr * sy * 0.15)}" fill="none" stroke="${M.hi}" stroke-width="${f(gr * 0.05)}" stroke-linecap="round" opacity="0.7"/>`;
    }
    head += stone(ctx, gem, 0, gy, gr, { sy });
    head += prongs(ctx, m, 0, gy, gr, { sy, n: r.pick([4, 6]) });
  } else if (style === 'halo' || style === 'cushion') {
    const gr = r.range(38, 46);
    const gy = topY - gr * 0.6 - 10;
    const words = `${entry.name} ${entry.description || ''}`.toLowerCase();
    const shape =
      style === 'cushion' || /cushion/.test(words)
        ? 'cushion'
        : /oval/.test(words)
          ? 'oval'
          : /round/.test(words)
            ? 'round'
            : r.pick(['oval', 'round', 'cushion']);
    const haloR = gr * (shape === 'oval' ? 1.12 : 1.18);
    const withHalo = style === 'halo' || r.chance(0.6);
    head += basket(gr * 0.6, gy + gr * 0.3, topY + 4);
    if (withHalo) {
      const sxo = shape === 'oval' ? 0.8 : 1;
      head += `<ellipse cx="0" cy="${f(gy)}" rx="${f((haloR + 9) * sxo)}" ry="${f((haloR + 9) * sy)}" fill="${M.d}" stroke="${M.line}" stroke-width="1"/>`;
      const n = shape === 'oval' ? 16 : 18;
      for (let i = 0; i < n; i++) {
        const a = (i / n) * TAU;
        head += miniStone(ctx, 'diamond', Math.cos(a) * haloR * sxo, gy + Math.sin(a) * haloR * sy, 6.4, {
          sy: 0.9,
        });
      }
    } else {
      head += bezel(ctx, m, 0, gy, gr, { shape, sy, w: 0.14 });
    }
    head += stone(ctx, gem, 0, gy, gr, { shape, sy });
    head += prongs(ctx, m, 0, gy, gr * (shape === 'oval' ? 0.9 : 1), {
      sy,
      n: 4,
      sx: shape === 'oval' ? 0.76 : 1,
    });
  } else if (style === 'trilogy') {
    const gr = r.range(34, 40);
    const gy = topY - gr * 0.55 - 8;
    const cut = gem === 'emerald' || r.chance(0.4) ? 'step' : 'round';
    const side = gr * r.range(0.5, 0.62);
    head += basket(gr * 1.2, gy + gr * 0.3, topY + 4);
    for (const sx of [-1, 1]) {
      const x = sx * (gr * 0.95 + side * 0.9);
      const y = gy + 8;
      head += bezel(ctx, m, x, y, side, { sy, w: 0.2 });
      head += stone(ctx, 'diamond', x, y, side, { sy });
      head += prongs(ctx, m, x, y, side, { sy });
    }
    head += bezel(ctx, m, 0, gy, gr, { shape: cut, sy, sx: cut === 'step' ? 0.9 : 1, w: 0.14 });
    head += stone(ctx, gem, 0, gy, gr, { shape: cut, sy, sx: cut === 'step' ? 0.9 : 1 });
  } else if (style === 'cluster') {
    const c = r.range(16, 19);
    const gy = topY - c * 2.2;
    const petals = r.pick([6, 7, 8]);
    head += basket(c * 2, gy + c, topY + 4);
    head += `<ellipse cx="0" cy="${f(gy)}" rx="${f(c * 3.15)}" ry="${f(c * 3.15 * sy)}" fill="${M.d}" stroke="${M.line}" stroke-width="1"/>`;
    for (let i = 0; i < petals; i++) {
      const a = (i / petals) * TAU - Math.PI / 2;
      const x = Math.cos(a) * c * 2.05;
      const y = gy + Math.sin(a) * c * 2.05 * sy;
      head += stone(ctx, gem, x, y, c * 0.98, { sy });
    }
    head += stone(ctx, gem, 0, gy, c * 1.1, { sy });
  }

  const svg = `<g transform="translate(${f(cx)} ${f(cy)}) rotate(${f(tilt)})">${body}${head}</g>`;
  return { svg, floor: { y: cy + ry + 22, rx: R * 1.05 } };
}

// ---------------------------------------------------------------- necklace

// The drape of a necklace: an elliptic arc open at the top, plus chains that
// run from its ends up and off the top edge.
function drapeCurve(r, o = {}) {
  const A = o.A ?? r.range(150, 180);
  const B = o.B ?? r.range(140, 165);
  const U = o.U ?? r.range(1.78, 2.1);
  const bottom = o.bottom ?? r.range(395, 415);
  const cx = o.cx ?? 256;
  const cy = bottom - B;
  const fn = (u) => [cx + A * Math.sin(u), cy + B * Math.cos(u)];
  const c = curve(fn, -U, U);
  const ends = [-1, 1].map((sg) => {
    const u = sg * U;
    const e = fn(u);
    const e2 = fn(u + sg * 0.01);
    const d = Math.hypot(e2[0] - e[0], e2[1] - e[1]);
    const tx = (e2[0] - e[0]) / d;
    const ty = (e2[1] - e[1]) / d;
    const top = [cx + sg * (o.topSpread ?? r.range(55, 85)), -14];
    const ctrl = [e[0] + tx * 70, e[1] + ty * 70];
    return `M${f(e[0])},${f(e[1])} Q${f(ctrl[0])},${f(ctrl[1])} ${f(top[0])},${f(top[1])}`;
  });
  return { c, ends, A, B, U, bottom, fn };
}

// Things placed symmetrically from the middle of a curve outwards.
function fromMiddle(c, sizeAt, spacing, limit = 0.5) {
  const items = [];
  const mid = c.len / 2;
  items.push({ s: mid, r: sizeAt(0.5) });
  for (const sg of [-1, 1]) {
    let s = mid;
    let rPrev = sizeAt(0.5);
    for (;;) {
      const guess = sizeAt((s + sg * rPrev) / c.len);
      const next = s + sg * (rPrev + guess) * spacing;
      const sn = next / c.len;
      if (sn < 0.5 - limit || sn > 0.5 + limit) break;
      const rr = sizeAt(sn);
      items.push({ s: next, r: rr });
      s = next;
      rPrev = rr;
    }
  }
  // Draw the ends first, the middle last (on top).
  return items
    .sort((a, b) => Math.abs(b.s - mid) - Math.abs(a.s - mid))
    .map((it) => ({ ...it, ...c.at(it.s) }));
}

function crescent(c, w0, from = 0.04, to = 0.96, taper = 0.4) {
  const inner = [];
  const outer = [];
  const n = 90;
  for (let i = 0; i <= n; i++) {
    const sn = from + ((to - from) * i) / n;
    const p = c.at(sn * c.len);
    const w = w0 * (taper + (1 - taper) * Math.sin(Math.PI * ((sn - from) / (to - from))) ** 0.8);
    inner.push([p.x - p.nx * w * 0.35, p.y - p.ny * w * 0.35]);
    outer.push([p.x + p.nx * w * 0.65, p.y + p.ny * w * 0.65]);
  }
  const d = 'M' + [...inner, ...outer.reverse()].map(([x, y]) => `${f(x)},${f(y)}`).join(' L') + ' Z';
  return {
    d,
    inner,
    outer: outer.reverse(),
    width: (sn) => w0 * (taper + (1 - taper) * Math.sin(Math.PI * ((sn - from) / (to - from))) ** 0.8),
  };
}

function necklace(ctx, look, entry, r, forced, extra = {}) {
  const { metal: m, gem } = look;
  const drape = (rr, o = {}) => drapeCurve(rr, { ...extra, ...o });
  const M = metal(ctx, m);
  const style =
    forced ||
    pickStyle(
      entry,
      [
        [/temple/, 'temple'],
        [/choker/, gem === 'pearl' ? 'strand' : 'hammer'],
        [/strand|pearls/, 'strand'],
        [/line|row of|riviera/, 'line'],
        [/leaves|leaf|festive/, 'leaves'],
      ],
      gem === 'pearl'
        ? ['strand']
        : gem === 'none'
          ? ['hammer', 'leaves']
          : gem === 'diamond'
            ? ['line']
            : ['temple', 'beads', 'line'],
      r,
    );
  let out = '';
  const text = `${entry.name} ${entry.description || ''}`.toLowerCase();

  if (style === 'strand') {
    const choker = /choker/.test(text);
    const rows = /three rows/.test(text)
      ? 3
      : /two rows|double/.test(text)
        ? 2
        : choker
          ? 2
          : r.chance(0.25)
            ? 2
            : 1;
    const base = drape(
      r,
      choker ? { B: r.range(95, 115), U: r.range(1.7, 1.85), bottom: 330, A: r.range(160, 175) } : {},
    );
    const r0 = rows > 1 ? r.range(11.5, 13) : r.range(14, 17.5);
    const graduated = !choker && r.chance(0.6);
    for (const d of base.ends) out += cableStroke(ctx, m, d, 3.6);
    for (let i = rows - 1; i >= 0; i--) {
      const gap = i * (r0 * 2.3);
      const c = drape(r, {
        A: base.A + gap * 0.55,
        B: base.B + gap,
        U: base.U - i * 0.06,
        bottom: base.bottom + gap,
      });
      const beads = fromMiddle(
        c.c,
        (sn) => r0 * (graduated ? 0.72 + 0.28 * Math.sin(Math.PI * sn) : 1),
        1.04,
        0.49,
      );
      for (const b of beads) out += pearl(ctx, b.x, b.y, b.r);
    }
    if (choker || rows > 1) {
      // A clasp plate joining the rows at both ends.
      for (const sg of [-1, 1]) {
        const e = base.fn(sg * base.U);
        out += `<rect x="${f(e[0] - 11)}" y="${f(e[1] - 6)}" width="22" height="${f(r0 * 2.3 * (rows - 1) + 14)}" rx="6" fill="${M.h}" stroke="${M.line}" stroke-width="1" transform="rotate(${f(sg * -38)} ${f(e[0])} ${f(e[1])})"/>`;
      }
    }
    return { svg: out, floor: null };
  }

  if (style === 'line') {
    const c = drape(r);
    for (const d of c.ends) out += cableStroke(ctx, m, d, 3.4);
    const r0 = r.range(13, 16.5);
    const stones = fromMiddle(c.c, (sn) => r0 * (0.62 + 0.45 * Math.sin(Math.PI * sn) ** 2), 1.12, 0.47);
    for (const s of stones) {
      out += `<circle cx="${f(s.x)}" cy="${f(s.y)}" r="${f(s.r * 1.2)}" fill="${M.d}" stroke="${M.line}" stroke-width="1"/>`;
      out += stone(ctx, gem, s.x, s.y, s.r, { rot: s.a });
    }
    if (r.chance(0.5)) {
      const p = c.c.at(c.c.len / 2);
      const dr = r0 * 1.5;
      const y = p.y + r0 * 1.3 + dr;
      out += bezel(ctx, m, p.x, y, dr, { shape: 'pear', w: 0.14 });
      out += stone(ctx, gem, p.x, y, dr, { shape: 'pear' });
    }
    return { svg: out, floor: null };
  }

  if (style === 'leaves') {
    const c = drape(r, { B: r.range(130, 150) });
    for (const d of c.ends) out += cableStroke(ctx, m, d, 4);
    out += cableStroke(ctx, m, c.c.d(), 4.5);
    const leaves = fromMiddle(
      c.c,
      (sn) => 22 + 30 * Math.sin(Math.PI * Math.max(0, Math.min(1, (sn - 0.12) / 0.76))) ** 1.4,
      0.5,
      0.38,
    );
    for (const L of leaves) {
      const len = L.r * 2.2;
      const w = len * 0.36;
      const ang = (Math.atan2(L.ny, L.nx) * 180) / Math.PI - 90;
      out +=
        `<g transform="translate(${f(L.x)} ${f(L.y)}) rotate(${f(ang)})">` +
        `<path d="M0,2 C${f(w)},${f(len * 0.28)} ${f(w * 0.75)},${f(len * 0.78)} 0,${f(len)} C${f(-w * 0.75)},${f(len * 0.78)} ${f(-w)},${f(len * 0.28)} 0,2 Z" fill="${M.d}" stroke="${M.line}" stroke-width="1" stroke-opacity="0.7"/>` +
        `<path d="M0,4 L0,${f(len * 0.92)}" stroke="${M.dark}" stroke-width="1.6" opacity="0.6"/>` +
        `<path d="M${f(-w * 0.55)},${f(len * 0.3)} C${f(-w * 0.7)},${f(len * 0.6)} ${f(-w * 0.3)},${f(len * 0.8)} 0,${f(len * 0.9)}" fill="none" stroke="${M.hi}" stroke-width="1.6" opacity="0.7"/>` +
        '</g>';
      out += bead(ctx, m, L.x, L.y, 4.5);
    }
    return { svg: out, floor: null };
  }

  if (style === 'beads') {
    const c = drape(r);
    for (const d of c.ends) out += cableStroke(ctx, m, d, 3.6);
    out += cableStroke(ctx, m, c.c.d(), 3.6);
    const r0 = r.range(10, 12);
    const items = fromMiddle(c.c, (sn) => r0 * (0.7 + 0.4 * Math.sin(Math.PI * sn)), 1.5, 0.4);
    items.forEach((it) => {
      const odd = Math.round(Math.abs(it.s - c.c.len / 2) / (r0 * 2.4)) % 2 === 1;
      if (odd) out += bead(ctx, m, it.x, it.y, it.r * 0.6);
      else out += cabochon(ctx, gem, it.x, it.y, it.r);
    });
    const p = c.c.at(c.c.len / 2);
    const dr = r.range(26, 32);
    out += bead(ctx, m, p.x, p.y + 16, 6);
    out += bezel(ctx, m, p.x, p.y + 22 + dr, dr, { shape: 'pear', w: 0.16, milgrain: true });
    out += stone(ctx, gem, p.x, p.y + 22 + dr, dr, { shape: 'pear' });
    return { svg: out, floor: null };
  }

  // Collars: temple work with stones and drops, or hammered gold.
  const choker = style === 'hammer';
  const c = drape(
    r,
    choker
      ? { B: r.range(105, 125), U: r.range(1.72, 1.9), bottom: r.range(355, 370) }
      : { B: r.range(125, 145), bottom: r.range(350, 370) },
  );
  for (const d of c.ends) out += cableStroke(ctx, m, d, 4);
  const w0 = choker ? r.range(46, 58) : r.range(42, 52);
  const cr = crescent(c.c, w0, 0.05, 0.95, choker ? 0.35 : 0.45);
  for (const [a0, a1] of [
    [0, 0.07],
    [0.93, 1],
  ]) {
    const p0 = c.c.at(a0 * c.c.len);
    const p1 = c.c.at(a1 * c.c.len);
    out += cableStroke(ctx, m, `M${f(p0.x)},${f(p0.y)} L${f(p1.x)},${f(p1.y)}`, 4);
  }
  out += `<path d="${cr.d}" fill="${M.d}" stroke="${M.line}" stroke-width="1.4" stroke-linejoin="round"/>`;
  const caps = [0.05, 0.95]
    .map((sn) => {
      const p = c.c.at(sn * c.c.len);
      const w = cr.width(sn);
      return bead(ctx, m, p.x + p.nx * w * 0.15, p.y + p.ny * w * 0.15, w * 0.5);
    })
    .join('');
  const innerD = 'M' + cr.inner.map(([x, y]) => `${f(x)},${f(y)}`).join(' L');
  const outerD = 'M' + cr.outer.map(([x, y]) => `${f(x)},${f(y)}`).join(' L');
  out += `<path d="${innerD}" fill="none" stroke="${M.hi}" stroke-width="3" opacity="0.75"/>`;
  out += `<path d="${outerD}" fill="none" stroke="${M.dark}" stroke-width="3" opacity="0.5"/>`;
  const mid = polyline(
    cr.inner.map(([x, y], i) => [x * 0.5 + cr.outer[i][0] * 0.5, y * 0.5 + cr.outer[i][1] * 0.5]),
  );
  out += `<path d="${mid.d()}" fill="none" stroke="${M.hi}" stroke-width="${f(w0 * 0.16)}" opacity="0.28" stroke-linecap="round"/>`;
  if (choker) {
    const rr = rng(`${entry.image}-dimples`);
    for (let i = 0; i < 170; i++) {
      const sn = rr.range(0.07, 0.93);
      const p = c.c.at(((sn - 0.05) / 0.9) * 0.9 * c.c.len + 0.05 * c.c.len);
      const w = cr.width(sn);
      const o = rr.range(-0.3, 0.6) * w;
      const x = p.x + p.nx * o;
      const y = p.y + p.ny * o;
      const sz = rr.range(2.5, 5.5) * (0.5 + w / w0 / 2);
      out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(sz)}" ry="${f(sz * 0.7)}" fill="${M.hi}" opacity="0.4" transform="rotate(${f(p.a)} ${f(x)} ${f(y)})"/>`;
      out += `<ellipse cx="${f(x + 1.6)}" cy="${f(y + 1.6)}" rx="${f(sz * 0.7)}" ry="${f(sz * 0.45)}" fill="${M.dark}" opacity="0.25" transform="rotate(${f(p.a)} ${f(x)} ${f(y)})"/>`;
    }
    for (const edge of [cr.inner, cr.outer]) {
      const pl = polyline(edge);
      for (let s = 4; s < pl.len; s += 9) {
        const p = pl.at(s);
        out += `<circle cx="${f(p.x)}" cy="${f(p.y)}" r="2.6" fill="${M.r}"/>`;
      }
    }
    return { svg: out + caps, floor: null };
  }
  // Temple: stones along the middle, drops hanging from the outer edge.
  const spacing = w0 * 0.95;
  const centre = mid.len / 2;
  const positions = [];
  for (let s = centre; s > 14; s -= spacing) positions.push(s);
  for (let s = centre + spacing; s < mid.len - 14; s += spacing) positions.push(s);
  positions.sort((a, b) => Math.abs(b - centre) - Math.abs(a - centre));
  let drops = '';
  let stones = '';
  const dropGem = gem === 'pearl' || gem === 'none' ? null : gem;
  for (const s of positions) {
    const p = mid.at(s);
    const sn = 0.05 + (0.9 * s) / mid.len;
    const w = cr.width(sn);
    const sr = w * 0.26;
    const isCentre = Math.abs(s - centre) < 1;
    const ox = p.x + p.nx * w * 0.36;
    const oy = p.y + p.ny * w * 0.36;
    if (isCentre) {
      const pr = w * 0.5;
      const dy = oy + 10 + pr;
      drops += `<path d="M${f(ox)},${f(oy - 4)} L${f(ox)},${f(dy - pr)}" stroke="${M.mid}" stroke-width="3"/>`;
      drops += bezel(ctx, m, ox, dy, pr, { shape: 'pear', w: 0.2, milgrain: true });
      drops += cabochon(ctx, gem, ox, dy + pr * 0.12, pr * 0.68, { sx: 0.78 });
      drops += pearl(ctx, ox, dy + pr * 1.5, 6.5);
    } else if (p.ny > 0.25) {
      // Only where the edge faces down does a drop hang free of the collar.
      const len = 8 + (positions.indexOf(s) % 2) * 6;
      const by = oy + len;
      const br = Math.max(4.5, w * 0.13);
      drops += `<path d="M${f(ox)},${f(oy - 3)} L${f(ox)},${f(by)}" stroke="${M.mid}" stroke-width="2.2"/>`;
      drops += `<path d="M${f(ox - br)},${f(by + br * 0.6)} C${f(ox - br)},${f(by - br * 0.4)} ${f(ox + br)},${f(by - br * 0.4)} ${f(ox + br)},${f(by + br * 0.6)} L${f(ox)},${f(by + br * 2.2)} Z" fill="${M.d}" stroke="${M.line}" stroke-width="0.8"/>`;
      drops +=
        dropGem && positions.indexOf(s) % 2
          ? miniStone(ctx, dropGem, ox, by + br * 3.2, br * 0.95)
          : pearl(ctx, ox, by + br * 3.2, br * 0.95);
    }
    stones += bezel(ctx, m, p.x, p.y, sr * (isCentre ? 1.3 : 1), { w: 0.34, milgrain: true });
    stones += cabochon(ctx, gem, p.x, p.y, sr * (isCentre ? 1.3 : 1), { rot: p.a });
  }
  // Gold granules between the stones.
  const granules = new Set();
  for (const s of positions) {
    for (const sg of [-1, 1]) {
      const q = s + sg * spacing * 0.5;
      if (q < 10 || q > mid.len - 10 || granules.has(Math.round(q))) continue;
      granules.add(Math.round(q));
      const p = mid.at(q);
      stones += bead(ctx, m, p.x, p.y, 3.6);
    }
  }
  return { svg: drops + out + stones + caps, floor: null };
}

// ---------------------------------------------------------------- earrings

// One earring hanging from (0,0); returns markup and its height.
function earring(ctx, style, look, r, p) {
  const { metal: m, gem } = look;
  const M = metal(ctx, m);
  let out = '';
  if (style === 'stud') {
    const g = gem === 'none' ? 'diamond' : gem;
    if (p.bezelled) out += bezel(ctx, m, 0, 0, p.size, { w: 0.22, milgrain: p.milgrain });
    out += stone(ctx, g, 0, 0, p.size, { shape: p.cut });
    if (!p.bezelled) out += prongs(ctx, m, 0, 0, p.size, { n: p.prongs });
    return out;
  }
  if (style === 'flower') {
    const n = p.petals;
    for (let i = 0; i < n; i++) {
      const a = (i / n) * 360 + p.turn;
      out +=
        `<g transform="rotate(${f(a)})"><ellipse cx="0" cy="${f(-p.size * 0.52)}" rx="${f(p.size * 0.36)}" ry="${f(p.size * 0.55)}" fill="${M.d}" stroke="${M.line}" stroke-width="1.2" stroke-opacity="0.7"/>` +
        `<path d="M0,${f(-p.size * 0.18)} L0,${f(-p.size * 0.85)}" stroke="${M.dark}" stroke-width="1.5" opacity="0.45"/>` +
        `<ellipse cx="${f(-p.size * 0.12)}" cy="${f(-p.size * 0.62)}" rx="${f(p.size * 0.08)}" ry="${f(p.size * 0.25)}" fill="${M.hi}" opacity="0.6"/></g>`;
    }
    out += gem === 'none' ? bead(ctx, m, 0, 0, p.size * 0.3) : stone(ctx, gem, 0, 0, p.size * 0.3);
    return out;
  }
  if (style === 'drop') {
    const top = 20;
    const g = gem === 'none' ? 'diamond' : gem;
    out += `<ellipse cx="0" cy="${f(top + 12)}" rx="6" ry="9" fill="none" stroke="${M.mid}" stroke-width="3.5"/>`;
    const dr = p.size;
    const dy = top + 20 + dr * 1.02;
    out += `<path d="M0,${f(top + 18)} L0,${f(dy - dr * 0.9)}" stroke="${M.mid}" stroke-width="4"/>`;
    if (p.halo) {
      out += bezel(ctx, m, 0, dy, dr * 1.28, { shape: 'pear', w: 0.06 });
      const ring = outline('pear', 22).map(transformer(0, dy, dr * 1.16, 1, 1, 0));
      for (const [x, y] of ring) out += miniStone(ctx, 'diamond', x, y, 5.2);
    }
    out += bezel(ctx, m, 0, dy, dr, { shape: 'pear', w: 0.12 });
    out += stone(ctx, g, 0, dy, dr, { shape: 'pear' });
    out += bezel(ctx, m, 0, 0, top * 0.95, { w: 0.2 });
    out += stone(ctx, p.topGem, 0, 0, top * 0.95);
    return out;
  }
  if (style === 'pearldrop') {
    if (p.hook) {
      out += `<path d="M-26,-6 C-30,-40 18,-46 14,-12 C12,4 2,8 0,20" fill="none" stroke="${M.mid}" stroke-width="5" stroke-linecap="round"/>`;
      out += `<path d="M-26,-6 C-30,-40 18,-46 14,-12 C12,4 2,8 0,20" fill="none" stroke="${M.hi}" stroke-width="1.8" stroke-linecap="round" opacity="0.8"/>`;
    } else {
      out += bead(ctx, m, 0, 0, 12);
      out += `<path d="M0,10 L0,24" stroke="${M.mid}" stroke-width="4"/>`;
    }
    const pr = p.size;
    const cap = 24;
    out += pearl(ctx, 0, cap + pr * 0.96, pr);
    out += `<path d="M${f(-pr * 0.42)},${f(cap + pr * 0.12)} Q0,${f(cap - 12)} ${f(pr * 0.42)},${f(cap + pr * 0.12)} Q0,${f(cap + pr * 0.02)} ${f(-pr * 0.42)},${f(cap + pr * 0.12)} Z" fill="${M.d}" stroke="${M.line}" stroke-width="1"/>`;
    return out;
  }
  if (style === 'jhumka') {
    const W = p.size * 2;
    const H = p.size * 1.3;
    const top = 62;
    // Flower top.
    for (let i = 0; i < 8; i++) {
      out += `<ellipse cx="0" cy="-12" rx="8" ry="13" fill="${M.d}" stroke="${M.line}" stroke-width="0.8" transform="rotate(${i * 45} 0 0)"/>`;
    }
    out += gem === 'none' || gem === 'pearl' ? bead(ctx, m, 0, 0, 9) : stone(ctx, gem, 0, 0, 10);
    out += `<path d="M0,22 L0,${top + 2}" stroke="${M.mid}" stroke-width="4"/>`;
    out += `<ellipse cx="0" cy="${top - 14}" rx="6" ry="8" fill="none" stroke="${M.mid}" stroke-width="3"/>`;
    // Bell.
    const y0 = top;
    const yb = top + H;
    const dome = `M${f(-W / 2)},${f(yb)} C${f(-W / 2)},${f(y0 + H * 0.3)} ${f(-W * 0.2)},${f(y0)} 0,${f(y0)} C${f(W * 0.2)},${f(y0)} ${f(W / 2)},${f(y0 + H * 0.3)} ${f(W / 2)},${f(yb)} Z`;
    out += `<ellipse cx="0" cy="${f(yb)}" rx="${f(W / 2)}" ry="${f(W * 0.11)}" fill="${M.dark}"/>`;
    out += `<path d="${dome}" fill="${M.h}" stroke="${M.line}" stroke-width="1.2"/>`;
    const id = ctx.uid('bell');
    ctx.def(id, `<clipPath id="${id}"><path d="${dome}"/></clipPath>`);
    let art = '';
    for (const fr of [0.38, 0.68]) {
      const y = y0 + H * fr;
      art += `<path d="M${f(-W / 2)},${f(y + H * 0.12)} Q0,${f(y - H * 0.1)} ${f(W / 2)},${f(y + H * 0.12)}" fill="none" stroke="${M.dark}" stroke-width="2" opacity="0.55"/>`;
      art += `<path d="M${f(-W / 2)},${f(y + H * 0.15)} Q0,${f(y - H * 0.07)} ${f(W / 2)},${f(y + H * 0.15)}" fill="none" stroke="${M.hi}" stroke-width="1.5" opacity="0.7"/>`;
    }
    // Filigree dots between the bands.
    for (let i = -4; i <= 4; i++) {
      const x = (i / 4.6) * W * 0.45;
      const y = y0 + H * 0.55 - Math.abs(i) * 0.4 - (1 - (i / 4.6) ** 2) * H * 0.05;
      art += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(3.2 * (1 - Math.abs(i) / 7))}" fill="${M.hi}" opacity="0.85"/>`;
    }
    out += `<g clip-path="url(#${id})">${art}</g>`;
    if (gem !== 'none' && gem !== 'pearl') {
      for (const i of [-1, 0, 1])
        out += cabochon(ctx, gem, i * W * 0.25, y0 + H * 0.28 + Math.abs(i) * 5, 7, {
          sx: i === 0 ? 1 : 0.75,
        });
    }
    out += bead(ctx, m, 0, y0 - 2, 7);
    // Rim and fringe.
    out += `<path d="M${f(-W / 2)},${f(yb)} Q0,${f(yb + W * 0.2)} ${f(W / 2)},${f(yb)}" fill="none" stroke="${M.light}" stroke-width="4"/>`;
    const n = p.fringe;
    for (let i = 0; i < n; i++) {
      const x = -W / 2 + 6 + ((W - 12) * i) / (n - 1);
      const yr = yb + W * 0.11 * Math.sqrt(Math.max(0, 1 - (x / (W / 2)) ** 2));
      const len = 10 + (i % 2) * 6;
      out += `<path d="M${f(x)},${f(yr)} L${f(x)},${f(yr + len)}" stroke="${M.mid}" stroke-width="1.5"/>`;
      out +=
        gem === 'pearl' || (gem === 'none' && p.pearls)
          ? pearl(ctx, x, yr + len + 4.5, 5)
          : gem === 'none'
            ? bead(ctx, m, x, yr + len + 4, 4.5)
            : miniStone(ctx, gem, x, yr + len + 4.5, 4.8);
    }
    return out;
  }
  if (style === 'hoop') {
    const b = band(ctx, m, { R: p.size, k: p.k, t: p.t, h: p.h, dir: -1, pattern: p.pattern });
    let stones = '';
    if (gem !== 'none') {
      const n = 11;
      for (let i = 0; i < n; i++) {
        const s = 0.1 + (0.8 * i) / (n - 1);
        const [x, y] = b.wall(s, 0.5);
        stones += miniStone(ctx, gem, x, y, p.h * 0.36, { sx: Math.max(0.3, Math.sin(Math.PI * s)) ** 0.8 });
      }
    }
    out += `<g transform="translate(${f(p.h * 0.4)} ${f(p.size + 4)}) rotate(${f(90 + p.turn)})">${b.svg}${stones}</g>`;
    out += `<rect x="-5" y="-4" width="10" height="16" rx="4" fill="${M.v}" stroke="${M.line}" stroke-width="1"/>`;
    return out;
  }
  return out;
}

function earringParams(style, look, r) {
  const common = { turn: r.range(-10, 10) };
  switch (style) {
    case 'stud':
      return {
        ...common,
        size: r.range(60, 70),
        bezelled: look.gem === 'emerald' || r.chance(0.35),
        prongs: r.pick([4, 6]),
        cut: r.pick(['round', 'round', 'cushion']),
        milgrain: r.chance(0.5),
      };
    case 'flower':
      return { ...common, size: r.range(64, 72), petals: r.pick([5, 6]) };
    case 'drop':
      return {
        ...common,
        size: r.range(44, 54),
        halo: r.chance(0.5),
        topGem: look.gem === 'diamond' ? 'diamond' : r.pick(['diamond', look.gem]),
      };
    case 'pearldrop':
      return { ...common, size: r.range(48, 56), hook: r.chance(0.6) };
    case 'jhumka':
      return { ...common, size: r.range(62, 70), fringe: r.int(9, 11), pearls: r.chance(0.5) };
    case 'hoop':
      return {
        ...common,
        size: r.range(82, 100),
        k: r.range(0.42, 0.62),
        t: r.range(9, 13),
        h: r.range(16, 24),
        pattern: look.gem === 'none' ? r.pick(['plain', 'twist', 'plain']) : 'plain',
      };
    default:
      return common;
  }
}

const EARRING_HEIGHT = { stud: 0, flower: 0, drop: 172, pearldrop: 150, jhumka: 210, hoop: 200 };

function chooseEarringStyle(entry, look, r) {
  return pickStyle(
    entry,
    [
      [/jhumka|bell/, 'jhumka'],
      [/hoop/, 'hoop'],
      [/flower/, 'flower'],
      [/stud/, 'stud'],
      [/pearl.*(drop|hook)|(drop|hook).*pearl/, 'pearldrop'],
      [/drop|pear-cut|hanging/, 'drop'],
    ],
    look.gem === 'pearl'
      ? ['pearldrop']
      : look.gem === 'none'
        ? ['jhumka', 'hoop', 'flower']
        : ['stud', 'drop', 'jhumka'],
    r,
  );
}

function earringPair(ctx, look, entry, r, forced) {
  const style = forced || chooseEarringStyle(entry, look, r);
  const p = earringParams(style, look, r);
  if (/hook/i.test(`${entry.name} ${entry.description || ''}`)) p.hook = true;
  const H = EARRING_HEIGHT[style];
  const gap =
    style === 'hoop'
      ? r.range(88, 100)
      : style === 'jhumka'
        ? r.range(82, 92)
        : H === 0
          ? r.range(96, 104)
          : r.range(82, 100);
  let svg = '';
  if (H === 0) {
    const y = 256 + r.range(-12, 12);
    const dy = r.range(-18, 18);
    svg += `<g transform="translate(${f(256 - gap)} ${f(y - dy)})">${earring(ctx, style, look, r, p)}</g>`;
    svg += `<g transform="translate(${f(256 + gap)} ${f(y + dy)}) rotate(${f(r.range(-20, 20))})">${earring(ctx, style, look, r, p)}</g>`;
    return { svg, floor: { y: y + p.size + 48, rx: gap + p.size * 1.1 }, style };
  }
  const top = (512 - H) / 2 - 4;
  const swing = r.range(2, 8);
  svg += `<g transform="translate(${f(256 - gap)} ${f(top)}) rotate(${f(swing)})">${earring(ctx, style, look, r, p)}</g>`;
  svg += `<g transform="translate(${f(256 + gap)} ${f(top + r.range(-10, 10))}) rotate(${f(-swing * r.range(0.5, 1.2))})">${earring(ctx, style, look, r, p)}</g>`;
  return { svg, floor: { y: top + H + 40, rx: gap + 90 }, style };
}

// ---------------------------------------------------------------- bangle

function bangle(ctx, look, entry, r) {
  const { metal: m, gem } = look;
  const M = metal(ctx, m);
  const style = pickStyle(
    entry,
    [
      [/tennis|line of diamonds/, 'tennis'],
      [/pair/, 'pair'],
      [/kada|heritage/, 'kada'],
      [/link|bracelet/, 'links'],
    ],
    gem === 'none' ? ['kada', 'pair'] : ['stones', 'kada', 'pair'],
    r,
  );
  const tilt = r.range(-8, 8);
  const cx = 256 + r.range(-6, 6);
  let svg = '';

  if (style === 'tennis' || style === 'links') {
    const R = r.range(160, 178);
    const k = r.range(0.42, 0.52);
    const cy = 250;
    const items = [];
    const n = style === 'tennis' ? r.int(34, 40) : r.int(26, 32);
    for (let i = 0; i < n; i++) {
      const a = (i / n) * TAU + 0.05;
      items.push({ a, x: R * Math.cos(a), y: R * k * Math.sin(a) });
    }
    items.sort((p, q) => p.y - q.y);
    for (const it of items) {
      const depth = (Math.sin(it.a) + 1) / 2; // 0 back, 1 front
      const ang = (Math.atan2(R * k * Math.cos(it.a), -R * Math.sin(it.a)) * 180) / Math.PI;
      const sc = 0.85 + 0.15 * depth;
      const dim = depth < 0.5 ? `opacity="${f(0.75 + depth * 0.5)}"` : '';
      if (style === 'tennis') {
        const s = 12.5 * sc;
        svg += `<g ${dim}><rect x="${f(it.x - s)}" y="${f(it.y - s * 0.9)}" width="${f(2 * s)}" height="${f(1.8 * s)}" rx="3" fill="${M.d}" stroke="${M.line}" stroke-width="1" transform="rotate(${f(ang)} ${f(it.x)} ${f(it.y)})"/>`;
        svg += stone(ctx, gem, it.x, it.y, s * 0.78, { sy: 0.75 + 0.2 * depth }) + '</g>';
      } else {
        const s = 17 * sc;
        svg += `<g ${dim} transform="rotate(${f(ang)} ${f(it.x)} ${f(it.y)})"><ellipse cx="${f(it.x)}" cy="${f(it.y)}" rx="${f(s)}" ry="${f(s * 0.55)}" fill="none" stroke="${M.dark}" stroke-width="${f(s * 0.32)}"/><ellipse cx="${f(it.x)}" cy="${f(it.y)}" rx="${f(s)}" ry="${f(s * 0.55)}" fill="none" stroke="${M.d}" stroke-width="${f(s * 0.22)}"/><path d="M${f(it.x - s * 0.6)},${f(it.y - s * 0.42)} Q${f(it.x)},${f(it.y - s * 0.62)} ${f(it.x + s * 0.6)},${f(it.y - s * 0.42)}" fill="none" stroke="${M.hi}" stroke-width="1.6" opacity="0.8"/></g>`;
      }
    }
    // Clasp at the front.
    const fx = R * Math.cos(Math.PI * 0.5 + 0.05);
    const fy = R * k * Math.sin(Math.PI * 0.5 + 0.05);
    svg += `<rect x="${f(fx - 16)}" y="${f(fy - 9)}" width="32" height="18" rx="5" fill="${M.h}" stroke="${M.line}" stroke-width="1"/>`;
    return {
      svg: `<g transform="translate(${f(cx)} ${f(cy)}) rotate(${f(tilt)})">${svg}</g>`,
      floor: { y: cy + R * k + 38, rx: R * 1.05 },
    };
  }

  const R = r.range(158, 176);
  const k = r.range(0.38, 0.48);
  const kada = style === 'kada';
  const t = kada ? r.range(20, 28) : r.range(12, 18);
  const h = kada ? r.range(62, 80) : r.range(38, 50);
  const stonesFor = (hh) =>
    gem === 'none'
      ? null
      : {
          gem,
          n: kada ? r.int(7, 9) : r.int(9, 13),
          size: Math.min(hh * 0.3, kada ? 14 : 12),
          cut: gem === 'pearl' ? 'round' : r.pick(['round', 'round', 'oval']),
          cab: gem !== 'diamond' && r.chance(0.5),
        };
  const pattern = kada ? (gem === 'none' ? 'antique' : 'grooves') : r.pick(['plain', 'grooves', 'plain']);
  if (style === 'pair') {
    const hh = h * 0.8;
    const st = stonesFor(hh);
    const b1 = band(ctx, m, {
      R: R * 0.94,
      k,
      t,
      h: hh,
      dir: 1,
      pattern,
      stones: st,
      milgrain: true,
      faceDots: r.chance(0.5),
    });
    const b2 = band(ctx, m, {
      R: R * 0.94,
      k,
      t,
      h: hh,
      dir: 1,
      pattern,
      stones: st,
      milgrain: true,
      faceDots: r.chance(0.5),
    });
    const dx = r.range(34, 50);
    svg += `<g transform="translate(${f(cx + dx)} ${f(205)}) rotate(${f(tilt)})">${b1.svg}</g>`;
    svg += `<g transform="translate(${f(cx - dx)} ${f(262)}) rotate(${f(tilt * 0.6)})">${b2.svg}</g>`;
    return { svg, floor: { y: 262 + R * k + hh + 22, rx: R * 1.15 } };
  }
  const cy = r.range(215, 230);
  const b = band(ctx, m, {
    R,
    k,
    t,
    h,
    dir: 1,
    pattern,
    stones: stonesFor(h),
    milgrain: kada || r.chance(0.4),
    faceDots: kada && r.chance(0.7),
  });
  svg += `<g transform="translate(${f(cx)} ${f(cy)}) rotate(${f(tilt)})">${b.svg}</g>`;
  return { svg, floor: { y: cy + R * k + h + 18, rx: R * 1.05 } };
}

// ---------------------------------------------------------------- pendant

function lotus(ctx, M, cx, cy, s) {
  let out = '';
  const petal = (ang, len, w) =>
    `<path d="M0,0 C${f(w)},${f(-len * 0.35)} ${f(w * 0.6)},${f(-len * 0.8)} 0,${f(-len)} C${f(-w * 0.6)},${f(-len * 0.8)} ${f(-w)},${f(-len * 0.35)} 0,0 Z" transform="translate(${f(cx)} ${f(cy)}) rotate(${f(ang)})"/>`;
  const group = (fill, stroke, dx, dy, op) => {
    let g = `<g fill="${fill}" stroke="${stroke}" stroke-width="1.4" opacity="${op}" transform="translate(${dx} ${dy})">`;
    for (const [a, l, w] of [
      [-62, 0.8, 0.22],
      [62, 0.8, 0.22],
      [-32, 0.95, 0.26],
      [32, 0.95, 0.26],
      [0, 1.05, 0.3],
    ])
      g += petal(a, s * l, s * w);
    g += `<path d="M${f(cx - s * 0.75)},${f(cy + s * 0.12)} Q${f(cx)},${f(cy + s * 0.42)} ${f(cx + s * 0.75)},${f(cy + s * 0.12)}" fill="none"/>`;
    return g + '</g>';
  };
  out += group('none', M.dark, 1.4, 1.4, 0.55);
  out += group('none', M.hi, -1, -1, 0.9);
  out += group(M.base, M.mid, 0, 0, 0.9);
  return out;
}

function pendant(ctx, look, entry, r) {
  const { metal: m, gem } = look;
  const M = metal(ctx, m);
  const style = pickStyle(
    entry,
    [
      [/heart/, 'heart'],
      [/\bom\b|medallion|coin/, 'medallion'],
      [/drop/, 'drop'],
      [/oval|frame/, 'frame'],
    ],
    gem === 'pearl' ? ['pearl'] : gem === 'none' ? ['medallion'] : ['frame', 'drop', 'frame'],
    r,
  );
  const finalStyle = gem === 'pearl' ? 'pearl' : style;
  // Lower the bail for the shorter pieces so each sits near the middle.
  const by = r.range(128, 150) + ({ heart: 78, pearl: 40 }[finalStyle] || 0);
  const spread = r.range(120, 170);
  let out = '';
  for (const sg of [-1, 1]) {
    const d = `M${f(256 + sg * spread)},-14 C${f(256 + sg * spread * 0.7)},${f(by * 0.45)} ${f(256 + sg * 26)},${f(by - 34)} ${f(256 + sg * 4)},${f(by)}`;
    out += cableStroke(ctx, m, d, 3.4);
  }
  // Bail.
  out += `<ellipse cx="256" cy="${f(by + 8)}" rx="9" ry="14" fill="none" stroke="${M.dark}" stroke-width="6"/><ellipse cx="256" cy="${f(by + 8)}" rx="9" ry="14" fill="none" stroke="${M.d}" stroke-width="4"/>`;
  const top = by + 20;
  if (finalStyle === 'frame') {
    const gr = r.range(62, 76);
    const cy = top + gr * 1.12 + 6;
    const halo = gem !== 'diamond' && r.chance(0.6);
    out += bead(ctx, m, 256, top + 2, 7);
    if (halo) {
      out += bezel(ctx, m, 256, cy, gr * 1.3, { shape: 'oval', w: 0.05 });
      const ring = outline('round', 26).map(transformer(256, cy, gr * 1.19, 0.76, 1, 0));
      for (const [x, y] of ring) out += miniStone(ctx, 'diamond', x, y, 6.5);
    }
    out += bezel(ctx, m, 256, cy, gr, { shape: 'oval', w: 0.12, milgrain: !halo });
    out += stone(ctx, gem, 256, cy, gr, { shape: 'oval' });
    return { svg: out, floor: null };
  }
  if (finalStyle === 'drop') {
    const gr = r.range(58, 70);
    const cy = top + 32 + gr * 1.05;
    out += bezel(ctx, m, 256, top + 16, 15, { w: 0.25 });
    out += stone(ctx, 'diamond', 256, top + 16, 15);
    out += bezel(ctx, m, 256, cy, gr, { shape: 'pear', w: 0.12, milgrain: r.chance(0.5) });
    out += stone(ctx, gem, 256, cy, gr, { shape: 'pear' });
    out += prongs(ctx, m, 256, cy + gr * 0.28, gr * 0.78, { n: 3, start: 90 });
    return { svg: out, floor: null };
  }
  if (finalStyle === 'pearl') {
    const pr = r.range(52, 62);
    out += `<path d="M${f(256 - pr * 0.45)},${f(top + 16)} Q256,${f(top - 8)} ${f(256 + pr * 0.45)},${f(top + 16)} L${f(256 + pr * 0.3)},${f(top + 22)} Q256,${f(top + 14)} ${f(256 - pr * 0.3)},${f(top + 22)} Z" fill="${M.d}" stroke="${M.line}" stroke-width="1"/>`;
    out += pearl(ctx, 256, top + 14 + pr, pr);
    out += `<path d="M${f(256 - pr * 0.5)},${f(top + 16)} Q256,${f(top - 4)} ${f(256 + pr * 0.5)},${f(top + 16)} Q256,${f(top + 8)} ${f(256 - pr * 0.5)},${f(top + 16)} Z" fill="${M.d}" stroke="${M.line}" stroke-width="1"/>`;
    if (r.chance(0.5)) out += miniStone(ctx, 'diamond', 256, top + 8, 5);
    return { svg: out, floor: null };
  }
  if (finalStyle === 'heart') {
    const s = r.range(80, 92);
    const cy = top + s * 0.5 + 2;
    const T = transformer(256, cy, s, 1, 1, r.range(-6, 6));
    const outer = outline('heart', 90).map(T);
    const T2 = transformer(256, cy, s * 0.84, 1, 1, 0);
    const inner = outline('heart', 90)
      .map((q) => q)
      .map(T2);
    const id = ctx.uid('heart');
    ctx.def(id, `<clipPath id="${id}"><polygon points="${pts(inner)}"/></clipPath>`);
    out += `<polygon points="${pts(outer)}" fill="${M.d}" stroke="${M.line}" stroke-width="1.4" stroke-linejoin="round"/>`;
    out += `<polygon points="${pts(inner)}" fill="${M.dark}"/>`;
    let pave = '';
    const pr = s * 0.085;
    for (let row = 0, y = cy - s * 1.05; y < cy + s * 1.2; row++, y += pr * 1.78) {
      for (let x = 256 - s * 1.1 + (row % 2) * pr; x < 256 + s * 1.1; x += pr * 2.05)
        pave += miniStone(ctx, gem, x, y, pr);
    }
    out += `<g clip-path="url(#${id})">${pave}</g>`;
    out += `<polygon points="${pts(inner)}" fill="none" stroke="${M.mid}" stroke-width="2"/>`;
    return { svg: out, floor: null };
  }
  // Medallion.
  const round = r.chance(0.5);
  const s = r.range(72, 84);
  const cy = top + s * (round ? 1 : 1.1) + 8;
  const shape = round ? 'round' : 'pear';
  out += bezel(ctx, m, 256, cy, s, { shape, w: 0.12, milgrain: true });
  const T = transformer(256, cy, s * 0.92, 1, 1, 0);
  out += `<polygon points="${pts(outline(shape, 60).map(T))}" fill="${M.r}" stroke="${M.mid}" stroke-width="1.5"/>`;
  out += lotus(ctx, M, 256, cy + s * (round ? 0.38 : 0.45), s * 0.72);
  out += `<circle cx="256" cy="${f(cy - s * (round ? 0.55 : 0.45))}" r="${f(s * 0.09)}" fill="${M.r}" stroke="${M.dark}" stroke-width="1"/>`;
  return { svg: out, floor: null };
}

// ---------------------------------------------------------------- chain

function linkAt(ctx, M, style, p, L, i) {
  const { x, y, a } = p;
  const tr = `transform="rotate(${f(a)} ${f(x)} ${f(y)})"`;
  if (style === 'cable') {
    if (i % 2 === 0) {
      return `<g ${tr}><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(L * 0.55)}" ry="${f(L * 0.32)}" fill="none" stroke="${M.dark}" stroke-width="${f(L * 0.2)}"/><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(L * 0.55)}" ry="${f(L * 0.32)}" fill="none" stroke="${M.d}" stroke-width="${f(L * 0.13)}"/></g>`;
    }
    return `<rect x="${f(x - L * 0.58)}" y="${f(y - L * 0.1)}" width="${f(L * 1.16)}" height="${f(L * 0.2)}" rx="${f(L * 0.1)}" fill="${M.v}" stroke="${M.line}" stroke-width="0.8" ${tr}/>`;
  }
  if (style === 'curb') {
    const tw = i % 2 ? 14 : -14;
    return `<g transform="rotate(${f(a + tw)} ${f(x)} ${f(y)})"><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(L * 0.62)}" ry="${f(L * 0.38)}" fill="none" stroke="${M.dark}" stroke-width="${f(L * 0.26)}"/><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(L * 0.62)}" ry="${f(L * 0.38)}" fill="none" stroke="${M.v}" stroke-width="${f(L * 0.18)}"/><path d="M${f(x - L * 0.4)},${f(y - L * 0.36)} Q${f(x)},${f(y - L * 0.48)} ${f(x + L * 0.4)},${f(y - L * 0.36)}" fill="none" stroke="${M.hi}" stroke-width="${f(L * 0.06)}" opacity="0.9"/></g>`;
  }
  if (style === 'rope') {
    // Short slanted strands packed tightly read as a twisted rope.
    return (
      `<path d="M${f(x - L * 0.42)},${f(y + L * 0.34)} Q${f(x - L * 0.1)},${f(y - L * 0.05)} ${f(x + L * 0.42)},${f(y - L * 0.34)}" fill="none" stroke="${M.dark}" stroke-width="${f(L * 0.3)}" stroke-linecap="round" ${tr}/>` +
      `<path d="M${f(x - L * 0.4)},${f(y + L * 0.3)} Q${f(x - L * 0.1)},${f(y - L * 0.06)} ${f(x + L * 0.4)},${f(y - L * 0.32)}" fill="none" stroke="${i % 2 ? M.base : M.light}" stroke-width="${f(L * 0.2)}" stroke-linecap="round" ${tr}/>` +
      `<path d="M${f(x - L * 0.2)},${f(y + L * 0.05)} L${f(x + L * 0.22)},${f(y - L * 0.24)}" stroke="${M.hi}" stroke-width="${f(L * 0.06)}" stroke-linecap="round" opacity="0.85" ${tr}/>`
    );
  }
  if (style === 'box') {
    const s = L * 0.42;
    return `<g ${tr}><rect x="${f(x - s)}" y="${f(y - s)}" width="${f(2 * s)}" height="${f(2 * s)}" rx="1.5" fill="${M.d}" stroke="${M.line}" stroke-width="0.9"/><rect x="${f(x - s * 0.5)}" y="${f(y - s * 0.5)}" width="${f(s)}" height="${f(s)}" fill="${M.dark}"/><path d="M${f(x - s * 0.5)},${f(y - s * 0.5)} L${f(x + s * 0.5)},${f(y - s * 0.5)} L${f(x + s * 0.5)},${f(y + s * 0.5)}" fill="none" stroke="${M.mid}" stroke-width="1.2"/></g>`;
  }
  return '';
}

function chainAlong(ctx, M, style, c, L) {
  const step = { cable: 0.78, curb: 0.66, rope: 0.24, box: 0.9 }[style] * L;
  let out =
    style === 'rope'
      ? `<path d="${c.d()}" fill="none" stroke="${M.dark}" stroke-width="${f(L * 0.72)}" stroke-linecap="round" stroke-linejoin="round"/>`
      : '';
  let i = 0;
  for (let s = L * 0.4; s < c.len - L * 0.4; s += step) out += linkAt(ctx, M, style, c.at(s), L, i++);
  return out;
}

function clasp(ctx, M, p, L) {
  const x = p.x;
  const y = p.y;
  return `<g transform="rotate(${f(p.a)} ${f(x)} ${f(y)})"><ellipse cx="${f(x + L * 1.6)}" cy="${f(y)}" rx="${f(L * 1.3)}" ry="${f(L * 0.85)}" fill="${M.v}" stroke="${M.line}" stroke-width="1.2"/><ellipse cx="${f(x + L * 1.5)}" cy="${f(y)}" rx="${f(L * 0.6)}" ry="${f(L * 0.32)}" fill="${M.dark}"/><rect x="${f(x + L * 2.6)}" y="${f(y - L * 0.22)}" width="${f(L * 0.9)}" height="${f(L * 0.44)}" rx="${f(L * 0.2)}" fill="${M.d}" stroke="${M.line}" stroke-width="1"/></g>`;
}

function chain(ctx, look, entry, r) {
  const { metal: m } = look;
  const M = metal(ctx, m);
  const style = pickStyle(
    entry,
    [
      [/rope/, 'rope'],
      [/box/, 'box'],
      [/curb/, 'curb'],
      [/anklet/, 'anklet'],
      [/cable/, 'cable'],
    ],
    ['rope', 'curb', 'cable'],
    r,
  );
  const lay = r.pick(['drape', 'spiral', 'scurve']);
  let out = '';
  if (style === 'anklet') {
    const L = r.range(13, 15);
    for (const [i, sg] of [
      [0, -1],
      [1, 1],
    ]) {
      const cx = 256 + sg * r.range(82, 96);
      const cy = 230 + sg * r.range(10, 26);
      const A = r.range(100, 115);
      const B = A * r.range(0.5, 0.62);
      const start = r.range(-0.4, 0.4);
      const c = curve(
        (u) => [cx + A * Math.cos(u), cy + B * Math.sin(u)],
        start - Math.PI,
        start + Math.PI * 0.98,
        300,
      );
      out += chainAlong(ctx, M, 'cable', c, L);
      // Little bells along the lower half.
      const n = r.int(5, 7);
      for (let j = 0; j < n; j++) {
        const u = Math.PI * (0.12 + (0.76 * j) / (n - 1));
        const x = cx + A * Math.cos(u);
        const y = cy + B * Math.sin(u);
        out += `<path d="M${f(x)},${f(y)} L${f(x)},${f(y + 12)}" stroke="${M.mid}" stroke-width="2"/>`;
        out += `<path d="M${f(x - 8)},${f(y + 24)} C${f(x - 8)},${f(y + 12)} ${f(x + 8)},${f(y + 12)} ${f(x + 8)},${f(y + 24)} Z" fill="${M.h}" stroke="${M.line}" stroke-width="1"/>`;
        out += bead(ctx, m, x, y + 25, 3.2);
      }
      out += clasp(ctx, M, c.at(c.len - 1), L * 0.7);
      void i;
    }
    return { svg: out, floor: { y: 392, rx: 230 } };
  }
  const L = { rope: r.range(22, 26), box: r.range(17, 20), curb: r.range(20, 24), cable: r.range(20, 24) }[
    style
  ];
  let c;
  let floor = null;
  if (lay === 'drape') {
    const d = drapeCurve(r, {
      A: r.range(140, 165),
      B: r.range(190, 215),
      U: r.range(1.55, 1.75),
      bottom: r.range(425, 440),
    });
    // Extend the drape with straight runs off the top.
    const fn = d.fn;
    const U = d.U;
    const pts2 = [];
    const e0 = fn(-U);
    pts2.push([e0[0] - 10, -30]);
    for (let i = 0; i <= 300; i++) pts2.push(fn(-U + (2 * U * i) / 300));
    const e1 = fn(U);
    pts2.push([e1[0] + 10, -30]);
    c = polyline(pts2);
  } else if (lay === 'spiral') {
    const cx = 256;
    const cy = 262;
    const A0 = r.range(165, 180);
    const turn = r.range(1.45, 1.7);
    const start = r.range(0, TAU);
    c = curve(
      (u) => {
        const q = (u - start) / (TAU * turn);
        const A = A0 * (1 - 0.5 * q);
        return [cx + A * Math.cos(u), cy + A * 0.62 * Math.sin(u)];
      },
      start,
      start + TAU * turn,
      700,
    );
    floor = { y: cy + A0 * 0.62 + 34, rx: A0 * 1.02 };
  } else {
    const flip = r.chance(0.5);
    const p0 = [70, 128];
    const p3 = [442, 386];
    const fn = cubic(p0, [r.range(390, 440), r.range(20, 60)], [r.range(70, 120), r.range(450, 490)], p3);
    c = curve(
      flip
        ? (t) => {
            const [x, y] = fn(t);
            return [512 - x, y];
          }
        : fn,
      0,
      1,
      500,
    );
    floor = { y: 440, rx: 200 };
  }
  out += chainAlong(ctx, M, style, c, L);
  if (lay !== 'drape') {
    out += clasp(ctx, M, c.at(c.len - L * 0.5), L * 0.55);
    const p0 = c.at(L * 0.3);
    out += `<ellipse cx="${f(p0.x)}" cy="${f(p0.y)}" rx="${f(L * 0.5)}" ry="${f(L * 0.5)}" fill="none" stroke="${M.mid}" stroke-width="${f(L * 0.2)}"/>`;
  }
  return { svg: out, floor };
}

// ---------------------------------------------------------------- coin

function coin(ctx, look, entry, r, opts = {}) {
  const { metal: m } = look;
  const M = metal(ctx, m);
  const rr = opts.radius ?? r.range(158, 172);
  const k = opts.flat ? 1 : r.range(0.84, 0.96);
  const thick = r.range(14, 20);
  const cx = 256;
  const cy = opts.cy ?? 246;
  const text = `${entry.name}`;
  const grams = /(\d+(?:\.\d+)?)\s*g\b/i.exec(text);
  const mark = r.pick(['star', 'lotus', 'sun']);
  let out = '';
  const face = (dy) => `<ellipse cx="${cx}" cy="${f(cy + dy)}" rx="${f(rr)}" ry="${f(rr * k)}"`;
  if (opts.stack ?? r.chance(0.4)) {
    // A second, smaller coin lying behind.
    const bx = cx + r.pick([-1, 1]) * r.range(100, 115);
    const by = cy - r.range(52, 64);
    const br = rr * 0.7;
    out +=
      `<ellipse cx="${f(bx)}" cy="${f(by + thick * 0.8)}" rx="${f(br)}" ry="${f(br * k)}" fill="${M.dark}"/>` +
      `<rect x="${f(bx - br)}" y="${f(by)}" width="${f(2 * br)}" height="${f(thick * 0.8)}" fill="${M.h}"/>` +
      `<ellipse cx="${f(bx)}" cy="${f(by)}" rx="${f(br)}" ry="${f(br * k)}" fill="${M.d}" stroke="${M.line}" stroke-width="1.5"/>` +
      `<ellipse cx="${f(bx)}" cy="${f(by)}" rx="${f(br * 0.84)}" ry="${f(br * 0.84 * k)}" fill="${M.r}" stroke="${M.dark}" stroke-width="1.5" stroke-opacity="0.5"/>`;
  }
  // Edge with reeding.
  out += `${face(thick)} fill="${M.h}" stroke="${M.line}" stroke-width="1.5"/>`;
  out += `<rect x="${f(cx - rr)}" y="${f(cy)}" width="${f(2 * rr)}" height="${f(thick)}" fill="${M.h}"/>`;
  const reeds = 64;
  for (let i = 1; i < reeds; i++) {
    const a = Math.PI * (i / reeds);
    const x = cx + rr * Math.cos(a);
    const y = cy + rr * k * Math.sin(a);
    out += `<path d="M${f(x)},${f(y)} L${f(x)},${f(y + thick)}" stroke="${M.dark}" stroke-width="1.2" opacity="${f(0.25 + 0.35 * Math.sin(a))}"/>`;
  }
  // Face: rim, beads, field, mark.
  out += `${face(0)} fill="${M.d}" stroke="${M.line}" stroke-width="1.5"/>`;
  out += `<g transform="translate(${cx} ${f(cy)}) scale(1 ${f(k)}) translate(${-cx} ${f(-cy)})">`;
  out += `<circle cx="${cx}" cy="${f(cy)}" r="${f(rr * 0.86)}" fill="${M.r}" stroke="${M.dark}" stroke-width="2" stroke-opacity="0.6"/>`;
  out += `<circle cx="${cx}" cy="${f(cy)}" r="${f(rr * 0.86 - 2)}" fill="none" stroke="${M.hi}" stroke-width="1.5" opacity="0.6"/>`;
  const nb = 56;
  for (let i = 0; i < nb; i++) {
    const a = (i / nb) * TAU;
    out += `<circle cx="${f(cx + rr * 0.93 * Math.cos(a))}" cy="${f(cy + rr * 0.93 * Math.sin(a))}" r="${f(rr * 0.022)}" fill="${M.hi}" opacity="0.9"/>`;
  }
  out += `<circle cx="${cx}" cy="${f(cy)}" r="${f(rr * 0.72)}" fill="none" stroke="${M.mid}" stroke-width="1.5" stroke-dasharray="2 4" opacity="0.8"/>`;
  const emboss = (inner) =>
    `<g opacity="0.55" transform="translate(2 2)" fill="${M.dark}" stroke="${M.dark}">${inner}</g><g transform="translate(-1 -1)" fill="${M.hi}" stroke="${M.hi}" opacity="0.9">${inner}</g><g fill="${M.base}" stroke="${M.mid}">${inner}</g>`;
  const my = cy - rr * 0.08;
  const ms = rr * 0.34;
  let markArt = '';
  if (mark === 'star') {
    const p = [];
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * TAU - Math.PI / 2;
      const q = i % 2 ? ms * 0.45 : ms;
      p.push([cx + q * Math.cos(a), my + q * Math.sin(a)]);
    }
    markArt = `<polygon points="${pts(p)}" stroke-width="1.2" stroke-linejoin="round"/>`;
  } else if (mark === 'sun') {
    markArt = `<circle cx="${cx}" cy="${f(my)}" r="${f(ms * 0.45)}" stroke-width="1.2"/>`;
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * TAU;
      const x1 = cx + ms * 0.6 * Math.cos(a);
      const y1 = my + ms * 0.6 * Math.sin(a);
      const x2 = cx + ms * Math.cos(a);
      const y2 = my + ms * Math.sin(a);
      markArt += `<path d="M${f(x1)},${f(y1)} L${f(x2)},${f(y2)}" stroke-width="${f(ms * 0.12)}" stroke-linecap="round"/>`;
    }
  } else {
    const petal = (ang, len, w) =>
      `<path d="M0,0 C${f(w)},${f(-len * 0.35)} ${f(w * 0.6)},${f(-len * 0.8)} 0,${f(-len)} C${f(-w * 0.6)},${f(-len * 0.8)} ${f(-w)},${f(-len * 0.35)} 0,0 Z" transform="translate(${cx} ${f(my + ms * 0.5)}) rotate(${ang})" stroke-width="1.2"/>`;
    for (const [a, l, w] of [
      [-64, 0.85, 0.24],
      [64, 0.85, 0.24],
      [-33, 1.05, 0.3],
      [33, 1.05, 0.3],
      [0, 1.2, 0.34],
    ])
      markArt += petal(a, ms * l, ms * w);
  }
  out += emboss(markArt);
  const label = (txt, y, size) =>
    `<text x="${cx}" y="${f(y)}" font-family="${FONT}" font-weight="bold" font-size="${f(size)}" text-anchor="middle" letter-spacing="1">${txt}</text>`;
  const lower = grams ? `${grams[1]} g` : '999.9';
  out += emboss(
    label(m === 'gold' ? '24K' : m === 'rose' ? '18K' : '925', cy - rr * 0.5, rr * 0.14) +
      label(lower, cy + rr * 0.56, rr * 0.15),
  );
  out += '</g>';
  out += `<path d="M${f(cx - rr * 0.75)},${f(cy - rr * k * 0.5)} A${f(rr * 0.9)},${f(rr * 0.9 * k)} 0 0 1 ${f(cx - rr * 0.2)},${f(cy - rr * k * 0.88)}" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.55"/>`;
  return { svg: out, floor: { y: cy + rr * k + thick + 18, rx: rr * 1.05 } };
}

// ---------------------------------------------------------------- set

function jewelSet(ctx, look, entry, r) {
  const text = `${entry.name} ${entry.description || ''}`.toLowerCase();
  const pearlSet = look.gem === 'pearl' || /pearl/.test(text);
  // The necklace is laid out wide, its chains running up the sides, and the
  // earrings hang inside its curve.
  const neck = necklace(ctx, look, entry, r, pearlSet ? 'strand' : r.pick(['temple', 'temple', 'beads']), {
    topSpread: r.range(165, 180),
    A: r.range(176, 186),
    B: r.range(150, 160),
    U: r.range(1.72, 1.85),
  });
  const style = pearlSet ? 'pearldrop' : r.pick(['jhumka', 'drop']);
  const p = earringParams(style, look, r);
  const H = EARRING_HEIGHT[style];
  const s = Math.min(0.9, 122 / H);
  const ey = 124 + (122 - H * s) / 2;
  let svg = `<g transform="translate(256 262) scale(0.86) translate(-256 -256)">${neck.svg}</g>`;
  for (const sg of [-1, 1]) {
    svg += `<g transform="translate(${f(256 + sg * 70)} ${f(ey)}) scale(${f(s)}) rotate(${f(sg * -3)})">${earring(ctx, style, look, r, p)}</g>`;
  }
  return { svg, floor: null };
}

// ---------------------------------------------------------------- scenes

const DRAWERS = { ring, necklace, earrings: earringPair, bangle, pendant, chain, coin, set: jewelSet };

// How much each kind is enlarged about the centre so it fills a card.
const ZOOM = {
  ring: 1.2,
  necklace: 1.06,
  earrings: 1.1,
  bangle: 1.12,
  pendant: 1.04,
  chain: 1.1,
  coin: 1.06,
  set: 1.0,
};

function object(ctx, look, entry, r) {
  const fn = DRAWERS[look.kind];
  if (!fn) throw new Error(`no drawing for kind ${look.kind} (${entry.image})`);
  const o = fn(ctx, look, entry, r);
  const z = ZOOM[look.kind] ?? 1;
  if (z === 1) return o;
  return {
    svg: `<g transform="translate(256 256) scale(${z}) translate(-256 -256)">${o.svg}</g>`,
    floor: o.floor && { y: 256 + (o.floor.y - 256) * z, rx: o.floor.rx * z },
  };
}

function shadowFilter(ctx, color, opacity, blur = 5, dy = 7) {
  return ctx.def(
    'drop',
    `<filter id="drop" x="-20%" y="-20%" width="140%" height="150%" color-interpolation-filters="sRGB"><feGaussianBlur in="SourceAlpha" stdDeviation="${blur}"/><feOffset dy="${dy}" result="b"/><feFlood flood-color="${color}" flood-opacity="${opacity}"/><feComposite in2="b" operator="in"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
  );
}

// Product backdrop: a light pastel wash that changes hue from one entry to the
// next, with one or two flat shapes. Vertical washes and flat shapes keep
// the PNGs small and free of banding once reduced to a palette.
function productBackdrop(ctx, index, r) {
  const hue = (index * 47 + r.int(0, 24)) % 360;
  const sat = r.range(40, 58);
  const top = hsl(hue, sat, 96);
  const bottom = hsl(hue + 10, sat * 0.75, 88);
  const bg = ctx.def(
    'bg',
    linear('bg', 0, 0, 0, 1, [
      [0, top],
      [1, bottom],
    ]),
  );
  let out = `<rect width="512" height="512" fill="${bg}"/>`;
  const soft = (dh, l) => hsl(hue + dh, sat, l);
  const variant = index % 4;
  if (variant === 0) {
    out += `<circle cx="${f(r.range(400, 470))}" cy="${f(r.range(40, 110))}" r="${f(r.range(120, 170))}" fill="${soft(30, 94)}" opacity="0.8"/>`;
  } else if (variant === 1) {
    const y = r.range(372, 398);
    out += `<rect x="0" y="${f(y)}" width="512" height="${f(512 - y)}" fill="${soft(0, 89)}" opacity="0.75"/>`;
    out += `<rect x="0" y="${f(y)}" width="512" height="2" fill="#FFFFFF" opacity="0.6"/>`;
  } else if (variant === 2) {
    out += `<circle cx="${f(r.range(20, 90))}" cy="${f(r.range(420, 490))}" r="${f(r.range(130, 180))}" fill="${soft(-25, 93)}" opacity="0.8"/>`;
    out += `<circle cx="${f(r.range(440, 500))}" cy="${f(r.range(20, 80))}" r="${f(r.range(50, 80))}" fill="${soft(25, 94)}" opacity="0.8"/>`;
  } else {
    out += `<path d="M0,${f(r.range(120, 180))} C160,${f(r.range(60, 120))} 340,${f(r.range(200, 260))} 512,${f(r.range(140, 190))} L512,0 L0,0 Z" fill="${soft(18, 97)}" opacity="0.85"/>`;
  }
  return { svg: out, hue, shadow: hsl(hue, 45, 25) };
}

function floorShadow(ctx, floor, color, op = 0.28) {
  if (!floor) return '';
  const g = ctx.def(
    'floor',
    radial('floor', 0.5, 0.5, 0.5, [
      [0, color, op],
      [0.6, color, op * 0.4],
      [1, color, 0],
    ]),
  );
  return `<ellipse cx="256" cy="${f(Math.min(floor.y, 490))}" rx="${f(floor.rx)}" ry="${f(Math.max(16, floor.rx * 0.1))}" fill="${g}"/>`;
}

// Banner backdrop: navy with thin gold arcs, a stepped spotlight behind the
// piece, a few sparkles and a fine gold frame.
function bannerBackdrop(ctx, index, r) {
  const M = metal(ctx, 'gold');
  const bg = ctx.def(
    'bg',
    linear('bg', 0, 0, 0, 1, [
      [0, '#0A2F7A'],
      [0.55, NAVY],
      [1, '#031A4E'],
    ]),
  );
  let out = `<rect width="512" height="512" fill="${bg}"/>`;
  for (const [rr, op] of [
    [236, 0.05],
    [196, 0.06],
    [156, 0.07],
    [116, 0.08],
  ]) {
    out += `<circle cx="256" cy="262" r="${rr}" fill="#5B7FD0" opacity="${op}"/>`;
  }
  const corner = index % 4;
  const [ax, ay] = [
    [0, 0],
    [512, 0],
    [512, 512],
    [0, 512],
  ][corner];
  for (let i = 0; i < 4; i++) {
    const rr = 150 + i * 34 + r.range(-6, 6);
    out += `<circle cx="${ax}" cy="${ay}" r="${f(rr)}" fill="none" stroke="${M.light}" stroke-width="${i === 0 ? 2.2 : 1.2}" opacity="${f(0.38 - i * 0.07)}"/>`;
  }
  const [bx, by] = [
    [512, 512],
    [0, 512],
    [0, 0],
    [512, 0],
  ][corner];
  out += `<circle cx="${bx}" cy="${by}" r="${f(r.range(90, 130))}" fill="none" stroke="${M.light}" stroke-width="1.2" opacity="0.25"/>`;
  for (let i = 0; i < 7; i++) {
    const edge = r.chance(0.5);
    const x = edge ? r.pick([r.range(30, 80), r.range(432, 482)]) : r.range(40, 472);
    const y = edge ? r.range(40, 472) : r.pick([r.range(30, 70), r.range(446, 482)]);
    out += sparkle(x, y, r.range(5, 11), i % 3 === 0 ? '#FFFFFF' : M.light, r.range(0.6, 0.9));
  }
  out += `<rect x="14" y="14" width="484" height="484" rx="18" fill="none" stroke="${M.light}" stroke-width="1.6" opacity="0.5"/>`;
  return { svg: out, shadow: '#000A24' };
}

function scallop(cx, cy, r, bumps, depth) {
  const p = [];
  const n = bumps * 8;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * TAU;
    const q = r + depth * Math.abs(Math.cos((a * bumps) / 2)) ** 0.7;
    p.push([cx + q * Math.cos(a), cy + q * Math.sin(a)]);
  }
  return pts(p);
}

function planScene(ctx, entry, index, r, obj) {
  const M = metal(ctx, 'gold');
  const back = productBackdrop(ctx, index + 3, r);
  let out = back.svg;
  const shadow = shadowFilter(ctx, back.shadow, 0.3, 6, 8);
  const disc = ctx.def(
    'disc',
    linear('disc', 0, 0, 0, 1, [
      [0, '#0E3C92'],
      [0.6, NAVY],
      [1, '#031A4E'],
    ]),
  );
  const cy = 236;
  let badge = `<polygon points="${scallop(256, cy, 206, 28, 12)}" fill="${M.d}" stroke="${M.line}" stroke-width="1.5"/>`;
  badge += `<circle cx="256" cy="${cy}" r="196" fill="${M.v}" stroke="${M.line}" stroke-width="1" opacity="0.9"/>`;
  badge += `<circle cx="256" cy="${cy}" r="184" fill="${disc}"/>`;
  badge += `<circle cx="256" cy="${cy}" r="174" fill="none" stroke="${M.light}" stroke-width="1.6" stroke-dasharray="1.5 6" stroke-linecap="round" opacity="0.9"/>`;
  out += `<g filter="${shadow}">${badge}</g>`;
  const clip = ctx.uid('disc');
  ctx.def(clip, `<clipPath id="${clip}"><circle cx="256" cy="${cy}" r="170"/></clipPath>`);
  for (const [rr, op] of [
    [118, 0.07],
    [88, 0.08],
    [58, 0.09],
  ])
    out += `<circle cx="256" cy="156" r="${rr}" fill="#7FA0E6" opacity="${op}"/>`;
  const [zoom, oy] = { coin: [0.46, 160], set: [0.5, 166] }[entry.look.kind] ?? [0.56, 152];
  out += `<g clip-path="url(#${clip})"><g transform="translate(256 ${oy}) scale(${zoom}) translate(-256 -256)">${obj.svg}</g></g>`;
  // Ribbon with the plan's code.
  const code = entry.refCode;
  const ry = 272;
  const rh = 88;
  const tail = `fill="${M.mid}" stroke="${M.line}" stroke-width="1.2"`;
  out += `<g filter="${shadow}">`;
  out += `<path d="M34,${ry + 18} L92,${ry + 18} L92,${ry + rh + 18} L34,${ry + rh + 18} L56,${ry + rh / 2 + 18} Z" ${tail}/>`;
  out += `<path d="M478,${ry + 18} L420,${ry + 18} L420,${ry + rh + 18} L478,${ry + rh + 18} L456,${ry + rh / 2 + 18} Z" ${tail}/>`;
  out += `<path d="M74,${ry + rh} L92,${ry + rh + 18} L92,${ry + rh} Z" fill="${M.dark}"/><path d="M438,${ry + rh} L420,${ry + rh + 18} L420,${ry + rh} Z" fill="${M.dark}"/>`;
  out += `<rect x="74" y="${ry}" width="364" height="${rh}" rx="4" fill="${M.v}" stroke="${M.line}" stroke-width="1.4"/>`;
  out += '</g>';
  out += `<rect x="82" y="${ry + 7}" width="348" height="${rh - 14}" rx="3" fill="none" stroke="${M.dark}" stroke-width="1.2" opacity="0.45"/>`;
  // DejaVu Sans Bold capitals and digits average about 0.78 em; keep the
  // code inside the ribbon whatever its length.
  const size = Math.min(78, 300 / (code.length * 0.78));
  const base = ry + rh / 2 + size * 0.36;
  out += `<text x="257.5" y="${f(base + 2)}" font-family="${FONT}" font-weight="bold" font-size="${f(size)}" text-anchor="middle" letter-spacing="3" fill="${M.hi}" opacity="0.8">${code}</text>`;
  out += `<text x="256" y="${f(base)}" font-family="${FONT}" font-weight="bold" font-size="${f(size)}" text-anchor="middle" letter-spacing="3" fill="${NAVY}">${code}</text>`;
  const months = `${entry.duration} MONTHS`;
  out += `<text x="256" y="${cy + 164}" font-family="${FONT}" font-weight="bold" font-size="18" text-anchor="middle" letter-spacing="3" fill="${M.light}">${months}</text>`;
  out += sparkle(256 - 124, 118, 9, M.light, 0.8) + sparkle(256 + 130, 140, 7, '#FFFFFF', 0.8);
  return out;
}

export function picture({ role, entry, index }) {
  const ctx = new Ctx();
  const r = rng(entry.image);
  const obj = object(ctx, entry.look, entry, r);
  let body = '';
  if (role === 'plan') {
    body = planScene(ctx, entry, index, r, obj);
  } else if (role === 'banner') {
    const back = bannerBackdrop(ctx, index, r);
    body += back.svg;
    body += floorShadow(ctx, obj.floor, '#000A24', 0.5);
    body += `<g filter="${shadowFilter(ctx, back.shadow, 0.45, 6, 8)}">${obj.svg}</g>`;
  } else {
    const back = productBackdrop(ctx, index, r);
    body += back.svg;
    body += floorShadow(ctx, obj.floor, back.shadow, 0.3);
    body += `<g filter="${shadowFilter(ctx, back.shadow, 0.22, 5, 7)}">${obj.svg}</g>`;
  }
  const defs = [...ctx.defs.values()].join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">\n<defs>\n${defs}\n</defs>\n${body}\n</svg>\n`;
}
