/** Share codes for goods and box series: built into a share text, read back out of any text. */
import { settings } from '../config/settings';

export const SHARE_SENTENCE = '复制这条信息，打开 拾趣坊 即可看到 ';
const MARK = '￥';

// Standard and URL-safe alphabets, "=" padding required; anything else is refused.
const BASE64 = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/;

/** Raised for text that is not Base64 of UTF-8. */
export class ShareCodeFormatError extends Error {
  override name = 'ShareCodeFormatError';
}

function toBase64(text: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

export class TalloPassword {
  /** The share text for a goods item or a box series; the goods id wins when both are given. */
  static encode(title: string, { boxId = '', goodsId = '' }: { boxId?: string; goodsId?: string } = {}): string {
    if (goodsId === '' && boxId === '') return '';
    const code = toBase64(goodsId !== '' ? `goodsId:${goodsId}` : `boxId:${boxId}`);
    return `${SHARE_SENTENCE}${title}${MARK}${code}${MARK}${TalloPassword.deepLink(code)}`;
  }

  /** The deep link that repeats a code. */
  static deepLink(code: string): string {
    return `https://${settings.shareLinkHost}/?data=${code}`;
  }

  /** The UTF-8 text of a Base64 text; throws ShareCodeFormatError on anything else. */
  static strDecode(text: string): string {
    if (!BASE64.test(text)) throw new ShareCodeFormatError('not Base64 text');
    // atob alone accepts missing padding and white space, so the shape is checked above.
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new ShareCodeFormatError('not UTF-8 text');
    }
  }

  /**
   * The decoded code ("goodsId:…" or "boxId:…") in the text, or the empty text. Throws
   * ShareCodeFormatError when a part after a "￥" that is reached is not Base64 of UTF-8.
   */
  static deEncode(text: string): string {
    if (text === '') return '';
    const parts = text.split(MARK).slice(1);
    let decoded = '';
    for (const part of parts) {
      decoded = TalloPassword.strDecode(part);
      if (decoded !== '') break;
    }
    return decoded.includes('goodsId') || decoded.includes('boxId') ? decoded : '';
  }
}
