// Width classes of the whole screen, in CSS pixels.

export const TABLET_MIN_WIDTH = 550;
export const DESKTOP_MIN_WIDTH = 1200;

export function isMobile(width: number): boolean {
  return width < TABLET_MIN_WIDTH;
}

export function isTablet(width: number): boolean {
  return width >= TABLET_MIN_WIDTH && width < DESKTOP_MIN_WIDTH;
}

export function isDesktop(width: number): boolean {
  return width >= DESKTOP_MIN_WIDTH;
}
