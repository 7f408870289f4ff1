import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** A light tick. Where the device has no vibration (or the browser refuses it) nothing happens. */
export async function lightImpact(): Promise<void> {
  try {
    await Haptics.impact({ style: ImpactStyle.Light });
  } catch {
    // Feedback only: a missing vibrator must not break the tap it accompanies.
  }
}

/** A firmer tap, for a result that needs the customer's attention. Silent where there is no vibration. */
export async function mediumImpact(): Promise<void> {
  try {
    await Haptics.impact({ style: ImpactStyle.Medium });
  } catch {
    // Feedback only, like the light tick.
  }
}
