import { settings } from '../../config/settings';

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** The picture's extension by its type, from a short list; anything else is taken as a JPEG. */
export function avatarExtension(mimeType: string): string {
  return EXTENSIONS[mimeType.toLowerCase()] ?? 'jpg';
}

function randomHex(bytes: number): string {
  const b = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/**
 * A fresh object key per upload, never the picked file's name: names repeat across users
 * ("image.jpg"), and a shared key would let one upload replace another user's avatar.
 */
export function avatarObjectKey(mimeType: string): string {
  return `avatar-${randomHex(16)}.${avatarExtension(mimeType)}`;
}

/** The public address of an uploaded object. */
export function avatarAddress(key: string): string {
  return settings.cdnBaseUrl + encodeURIComponent(key);
}
