import { Camera, MediaTypeSelection } from '@capacitor/camera';

/** 1: the photo album; 2: the camera (a file chooser on the web for both). */
export type ImageSource = 1 | 2;

/** One picture from the source as a file, or null when the user cancelled or nothing came back. */
export async function pickImage(source: ImageSource): Promise<Blob | null> {
  try {
    const result =
      source === 1
        ? (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false })).results[0]
        : await Camera.takePhoto({ webUseInput: true });
    if (!result?.webPath) return null;
    return await (await fetch(result.webPath)).blob();
  } catch {
    // Cancelling the picker rejects; it ends the change like no picture.
    return null;
  }
}
