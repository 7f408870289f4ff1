/** The available width beyond which the landing sets its content in a panel beside the logo. */
export const LANDING_WIDE_ABOVE = 600;

export function isWideLanding(availableWidth: number): boolean {
  return availableWidth > LANDING_WIDE_ABOVE;
}
