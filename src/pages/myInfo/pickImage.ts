import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** 1: the photo album; 2: the camera (a file chooser on the web for both). */
export type ImageSource = 1 | 2;

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * One picture from the source, or null when the user cancelled or nothing came back. The
 * picture comes back as base64 rather than as an address to fetch: on the web that address is a
 * blob: URL, which the page's content security policy does not let scripts fetch.
 */
export async function pickImage(source: ImageSource): Promise<Blob | null> {
  try {
    // getPhoto (deprecated in favour of chooseFromGallery / takePhoto) is the plugin's one call that
    // answers with the bytes themselves on the web too.
    const photo = await Camera.getPhoto({
      source: source === 1 ? CameraSource.Photos : CameraSource.Camera,
      resultType: CameraResultType.Base64,
      webUseInput: true,
    });
    if (!photo.base64String) return null;
    return new Blob([bytesOf(photo.base64String)], { type: `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}` });
  } catch {
    // Cancelling the picker rejects; it ends the change like no picture.
    return null;
  }
}
