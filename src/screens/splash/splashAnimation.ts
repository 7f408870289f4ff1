// The splash animation's values for a point of its controller: one linear
// second in which the logo travels from just off the top-left corner to its
// place and the panel fades up.

/** The still second before the controller runs. */
export const SPLASH_HOLD_MS = 1000;
/** One forward run of the controller. */
export const SPLASH_RUN_MS = 1000;

export interface SplashFrame {
  logoLeft: number;
  logoTop: number;
  panelOpacity: number;
}

const between = (from: number, to: number, t: number) => from + (to - from) * t;

/** The frame at controller value `t` (0 to 1) on a screen of the given size. */
export function splashFrame(t: number, screen: { width: number; height: number }): SplashFrame {
  return {
    logoLeft: between(-1, screen.width / 3 - 50, t),
    logoTop: between(-1, screen.height / 4, t),
    panelOpacity: t,
  };
}

/** The logo is drawn only once its left edge has moved past 0. */
export function logoShown(frame: SplashFrame): boolean {
  return frame.logoLeft > 0;
}
