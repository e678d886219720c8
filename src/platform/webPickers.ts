/*
 * Lets the student choose a file or photo through a temporary file input and turns the result into
 * text the app can pass on. Both exported pickers wait for chooseWithInput, so a dismissed dialog
 * reaches their callers as a ChoiceCancelled rejection. Photos then go through toJpegBase64, while
 * other files become a whole data URI with their name and type.
 */
import type { ChosenFile, FileChooser, PhotoPicker, PhotoSource } from './types';

export class ChoiceCancelled extends Error {
  constructor() {
    super('Nothing was chosen');
    this.name = 'ChoiceCancelled';
  }
}

/** Opens the browser's file dialog and resolves with the file chosen. */
export function chooseWithInput(accept?: string, capture?: string): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new ChoiceCancelled());
    });
    // Closing the dialog without a choice fires no change event; without this listener the promise
    // would stay pending and the input would stay in the page.
    input.addEventListener('cancel', () => {
      done();
      reject(new ChoiceCancelled());
    });
    document.body.appendChild(input);
    input.click();
  });
}

export function readAsDataUri(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

const MAX_PHOTO_SIDE = 1280;

/** A picture as base64 JPEG; other formats, and large pictures, are redrawn in a canvas. */
export async function toJpegBase64(file: File): Promise<string> {
  const bitmap = await createImageBitmap(file);
  // Never above 1, so small pictures are not enlarged. A 4000 × 3000 photo gets 1280 / 4000 = 0.32
  // and becomes 1280 × 960.
  const scale = Math.min(1, MAX_PHOTO_SIDE / Math.max(bitmap.width, bitmap.height));
  // A JPEG that already fits keeps its own bytes, which avoids a second lossy encoding.
  if (file.type === 'image/jpeg' && scale === 1) {
    bitmap.close();
    return (await readAsDataUri(file)).replace(/^data:[^,]*,/, '');
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas available');
  // JPEG has no transparency: without the white ground, see-through parts of a PNG would turn
  // black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return canvas.toDataURL('image/jpeg', 0.85).replace(/^data:[^,]*,/, '');
}

export const webPhotoPicker: PhotoPicker = {
  async pick(source: PhotoSource) {
    // `environment` asks for the camera facing away from the user; a browser without capture
    // support shows its ordinary dialog.
    const file = await chooseWithInput('image/*', source === 'camera' ? 'environment' : undefined);
    return toJpegBase64(file);
  },
};

export const webFileChooser: FileChooser = {
  async choose(): Promise<ChosenFile> {
    const file = await chooseWithInput();
    return { name: file.name, mimeType: file.type, dataUri: await readAsDataUri(file) };
  },
};
