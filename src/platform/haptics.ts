import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** A light tick. Where the device has no vibration (or the browser refuses it) nothing happens. */
export async function lightImpact(): Promise<void> {
  try {
    await Haptics.impact({ style: ImpactStyle.Light });
  } catch {
    // Feedback only: a missing vibrator must not break the tap it accompanies.
  }
}
