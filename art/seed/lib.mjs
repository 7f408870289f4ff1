// Small helpers shared by the drawings: a seeded random source, colours,
// number formatting and curves sampled by arc length.

export function hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

// mulberry32: tiny, fast, good enough to pick shapes.
export function rng(seedText) {
  let a = hash(seedText) || 1;
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

export const f = (n) => {
  const r = Math.round(n * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
};

export const pts = (list) => list.map(([x, y]) => `${f(x)},${f(y)}`).join(' ');

export function hexToRgb(hex) {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}

export function rgbToHex([r, g, b]) {
  const c = (v) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

export function mix(a, b, t) {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  return rgbToHex(x.map((v, i) => v + (y[i] - v) * t));
}

export function hsl(h, s, l) {
  h = ((h % 360) + 360) % 360;
  s /= 100;
  l /= 100;
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const c = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return rgbToHex([c(0) * 255, c(8) * 255, c(4) * 255]);
}

// A curve given as a function of u, sampled densely, with lookup by arc length.
export function curve(fn, u0, u1, n = 400) {
  const p = [];
  for (let i = 0; i <= n; i++) p.push(fn(u0 + ((u1 - u0) * i) / n));
  return polyline(p);
}

export function polyline(p) {
  const cum = [0];
  for (let i = 1; i < p.length; i++)
    cum.push(cum[i - 1] + Math.hypot(p[i][0] - p[i - 1][0], p[i][1] - p[i - 1][1]));
  const len = cum[cum.length - 1];
  const at = (s) => {
    s = Math.max(0, Math.min(len, s));
    let lo = 0;
    let hi = cum.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (cum[mid] <= s) lo = mid;
      else hi = mid;
    }
    const seg = cum[hi] - cum[lo] || 1;
    const t = (s - cum[lo]) / seg;
    const x = p[lo][0] + (p[hi][0] - p[lo][0]) * t;
    const y = p[lo][1] + (p[hi][1] - p[lo][1]) * t;
    const dx = p[hi][0] - p[lo][0];
    const dy = p[hi][1] - p[lo][1];
    const d = Math.hypot(dx, dy) || 1;
    return { x, y, tx: dx / d, ty: dy / d, nx: -dy / d, ny: dx / d, a: (Math.atan2(dy, dx) * 180) / Math.PI };
  };
  const d = () => 'M' + p.map(([x, y]) => `${f(x)},${f(y)}`).join(' L');
  return { p, len, at, d };
}

export function cubic(p0, p1, p2, p3) {
  return (t) => {
    const m = 1 - t;
    return [
      m * m * m * p0[0] + 3 * m * m * t * p1[0] + 3 * m * t * t * p2[0] + t * t * t * p3[0],
      m * m * m * p0[1] + 3 * m * m * t * p1[1] + 3 * m * t * t * p2[1] + t * t * t * p3[1],
    ];
  };
}
