/**
 * Search answers: the Data of a search is UTF-8 JSON, a list of hits whose "_source" is the
 * record. Numbers become plain JS numbers; a number whose JSON text is not JS's own form of it
 * (10.0, 1e2) keeps that text for display, so a price shows as the server wrote it.
 */
import { isLosslessNumber, parse } from 'lossless-json';

export type JsonRecord = Record<string, unknown>;

export interface SearchHit {
  _source?: JsonRecord;
  [key: string]: unknown;
}

/** Where a record keeps the source texts of its numbers (non-enumerable; read them through valueText). */
export const NUMBER_TEXTS: unique symbol = Symbol.for('shiqufang.jsonNumberTexts') as never;

type WithTexts = { [NUMBER_TEXTS]?: Record<string, string> };

function keepText(holder: object, key: string, text: string): void {
  const h = holder as WithTexts;
  let texts = h[NUMBER_TEXTS];
  if (!texts) {
    texts = {};
    Object.defineProperty(holder, NUMBER_TEXTS, { value: texts, enumerable: false });
  }
  texts[key] = text;
}

/** Keeps a number's source text on its holder where the number's own form differs from it. */
function keepNumberText(holder: object, key: string, value: number, source: string): void {
  if (String(value) !== source) keepText(holder, key, source);
}

/**
 * Whether JSON.parse hands a reviver the source text of each number (browsers since 2023). It
 * parses natively, many times faster than a parser in JS and with far less garbage; older web
 * views take the JS parser.
 */
const NATIVE_SOURCE_TEXTS = (() => {
  let source: string | undefined;
  try {
    JSON.parse('1.0', ((_key: string, value: unknown, context?: { source?: string }) => {
      source = context?.source;
      return value;
    }) as never);
  } catch {
    return false;
  }
  return source === '1.0';
})();

function nativeReviver(this: object, key: string, value: unknown, context?: { source?: string }): unknown {
  if (typeof value === 'number' && context?.source !== undefined) keepNumberText(this, key, value, context.source);
  return value;
}

function losslessReviver(this: object, key: string, value: unknown): unknown {
  if (!isLosslessNumber(value)) return value;
  const n = Number(value.value);
  keepNumberText(this, key, n, value.value);
  return n;
}

/** JSON text to plain values; undefined when it is not JSON. A repeated key keeps its last value. */
export function decodeJson(text: string): unknown {
  try {
    if (NATIVE_SOURCE_TEXTS) return JSON.parse(text, nativeReviver as never);
    return parse(text, losslessReviver, { onDuplicateKey: ({ newValue }) => newValue });
  } catch {
    return undefined;
  }
}

/** The hits of a search answer's Data; an answer that is not a JSON list gives none. */
export function decodeHits(data: Uint8Array | undefined | null): SearchHit[] {
  if (!data || data.length === 0) return [];
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(data);
  } catch {
    return [];
  }
  const value = decodeJson(text);
  if (!Array.isArray(value)) return [];
  return value.filter((h): h is SearchHit => typeof h === 'object' && h !== null && !Array.isArray(h));
}

/** The records of the hits that carry one, in order. */
export function sourcesOf(hits: readonly SearchHit[]): JsonRecord[] {
  const out: JsonRecord[] = [];
  for (const h of hits) if (isRecord(h._source)) out.push(h._source);
  return out;
}

export function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The display text of a record's value: a number as the JSON wrote it, a text as it is,
 * nothing for a missing value.
 */
export function valueText(record: JsonRecord | null | undefined, key: string): string {
  if (!record) return '';
  const v = record[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') return (record as WithTexts)[NUMBER_TEXTS]?.[key] ?? String(v);
  if (typeof v === 'string' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return '';
}

/** A record's text value, or '' (server data is only ever shown as text). */
export function textOf(record: JsonRecord | null | undefined, key: string): string {
  const v = record?.[key];
  return typeof v === 'string' ? v : '';
}

/**
 * A copy of a record with only the given keys (those it has), numbers keeping their source
 * texts. A list that holds hundreds of records keeps what it reads, not every field of each.
 */
export function pickFields(record: JsonRecord, keys: readonly string[]): JsonRecord {
  const out: JsonRecord = {};
  const texts = (record as WithTexts)[NUMBER_TEXTS];
  for (const k of keys) {
    if (!Object.prototype.hasOwnProperty.call(record, k)) continue;
    out[k] = record[k];
    const text = texts?.[k];
    if (text !== undefined) keepText(out, k, text);
  }
  return out;
}
