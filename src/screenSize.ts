// The screen size as the root view last saw it, in CSS pixels; only the splash
// animation reads it. Zero until the first build.
export let screenWidth = 0;
export let screenHeight = 0;

export function setScreenSize(width: number, height: number): void {
  screenWidth = width;
  screenHeight = height;
}
