import SparkMD5 from 'spark-md5';

/** Separators of dateAndTimeToString: a key's presence shows that part; its value is the separator. */
export type DateFormat = Partial<Record<'y-m' | 'm-d' | 'd-h' | 'm-a' | 'h-m' | 'm-s', string>>;

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The number a text holds as a whole decimal (blanks around it allowed, nothing else); else null. */
export function parseDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number.parseFloat(text) : null;
}

export class StringUtils {
  /** No decimals, rounded half away from zero (12.5 gives "13"). */
  static toRMB(amount: number): string {
    return String(Math.sign(amount) * Math.round(Math.abs(amount)));
  }

  /** MD5 of the text's UTF-8 bytes as 32 lowercase hex digits. */
  static generate_MD5(text: string): string {
    // TextEncoder writes a lone surrogate as U+FFFD; SparkMD5.hash would throw on it.
    const bytes = new TextEncoder().encode(text);
    return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  }

  /** The system's password digest: MD5 applied three times. */
  static passwordDigest(password: string): string {
    return StringUtils.generate_MD5(StringUtils.generate_MD5(StringUtils.generate_MD5(password)));
  }

  /** Local date and time of a count of seconds since 1970, in the parts the format names. */
  static dateAndTimeToString(seconds: number | bigint | string | null | undefined, format: DateFormat): string {
    if (seconds === null || seconds === undefined || seconds === '') return '';
    const d = new Date(Number(seconds) * 1000);
    const y = String(d.getFullYear());
    const mo = pad(d.getMonth() + 1);
    const day = pad(d.getDate());
    const h = d.getHours();
    const mi = pad(d.getMinutes());
    const s = pad(d.getSeconds());
    const has = (k: keyof DateFormat) => format[k] !== undefined;

    let date = '';
    if (has('y-m') && has('m-d')) date = y + format['y-m'] + mo + format['m-d'] + day;
    else if (has('y-m')) date = y + format['y-m'] + mo;
    else if (has('m-d')) date = mo + format['m-d'] + day;
    if (has('d-h')) date += format['d-h'];

    let out = date + ' ';
    if (has('m-a')) out += (h < 12 ? '上午' : '下午') + ' ';

    if (has('h-m') && has('m-s')) out += pad(h) + format['h-m'] + mi + format['m-s'] + s;
    else if (has('h-m')) out += pad(h) + format['h-m'] + mi;
    else if (has('m-s')) out += mi + format['m-s'] + s;
    return out;
  }

  /** " hh:mm:ss" of a count of seconds; a negative or unreadable count shows as zero. */
  static durationTransform(seconds: number | bigint): string {
    const n = Number(seconds);
    const total = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    return ` ${pad(h)}:${pad(m)}:${pad(total % 60)}`;
  }
}
