import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

// One picture from the photo gallery: the Camera plugin's gallery on a phone,
// a file input in a browser.

/** A picked file: its size is known at once, its bytes are read on demand. */
export interface PickedImage {
  size: number;
  read(): Promise<Uint8Array>;
}

/**
 * Lets the customer pick one picture. Gives null when nothing was picked;
 * throws when the picker or the file failed. Call it straight from a tap:
 * browsers open a file chooser only during a user gesture.
 */
export function pickImage(): Promise<PickedImage | null> {
  return Capacitor.isNativePlatform() ? pickFromGallery() : pickWithFileInput();
}

function isCancellation(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === CameraErrorCode.ChooseMediaCancelled || (typeof message === 'string' && /cancel/i.test(message))
  );
}

async function pickFromGallery(): Promise<PickedImage | null> {
  let webPath: string | undefined;
  try {
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality: 100,
    });
    webPath = results[0]?.webPath;
  } catch (error) {
    if (isCancellation(error)) return null;
    throw error;
  }
  if (!webPath) return null;
  const answer = await fetch(webPath);
  if (!answer.ok) throw new Error(`The picked picture could not be read (${answer.status})`);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  return { size: bytes.length, read: async () => bytes };
}

// How long after the window regains focus a choice may still arrive, for
// browsers that send no "cancel" event when the chooser is closed empty.
const CANCEL_GRACE_MS = 1500;

function pickWithFileInput(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (picked: PickedImage | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(picked);
    };
    const onFocus = () => setTimeout(() => finish(null), CANCEL_GRACE_MS);
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    // The chooser takes the focus away; it comes back when the chooser closes.
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}
