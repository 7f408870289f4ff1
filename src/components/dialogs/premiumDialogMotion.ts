/** How long the result dialog's entrance lasts, in milliseconds. */
export const DIALOG_MOTION_MS = 800;

export interface DialogMotion {
  /** Size of the panel about its centre: 0 → 1.2 → 1. */
  scale: number;
  /** Turn of the decorations in radians: 0 → 2π, overshooting on the way. */
  rotation: number;
  /** Drives the backdrop's blur (8 × opacity) and the panel's fade. */
  opacity: number;
}

// Robert Penner's easing equations, x in [0, 1].
export const easeOutQuad = (x: number): number => 1 - (1 - x) * (1 - x);

export const easeInOutQuad = (x: number): number => (x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2);

const BACK_OVERSHOOT = 1.70158;
export const easeOutBack = (x: number): number =>
  1 + (BACK_OVERSHOOT + 1) * (x - 1) ** 3 + BACK_OVERSHOOT * (x - 1) ** 2;

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/** The dialog's entrance at progress `t` (0 when it opens, 1 after 800 ms). */
export function dialogMotion(t: number): DialogMotion {
  const p = clamp01(t);
  const scale = p <= 0.4 ? 1.2 * easeOutQuad(p / 0.4) : 1.2 - 0.2 * easeInOutQuad((p - 0.4) / 0.6);
  const rotation = p < 0.7 ? 2 * Math.PI * easeOutBack(p / 0.7) : 2 * Math.PI;
  const opacity = p < 0.4 ? p / 0.4 : 1;
  return { scale, rotation, opacity };
}

/** `dialogMotion` sampled every `stepMs` over the whole entrance, first and last included. */
export function sampleDialogMotion(stepMs: number): DialogMotion[] {
  const steps = Math.ceil(DIALOG_MOTION_MS / stepMs);
  return Array.from({ length: steps + 1 }, (_, i) => dialogMotion(i / steps));
}
