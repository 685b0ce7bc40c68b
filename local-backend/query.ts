/**
 * A strict evaluator of the Elasticsearch query subset the app sends, over in-memory records.
 *
 * Strings behave like Elasticsearch's dynamic mapping: a text field (analyzed: lower case, words,
 * CJK text as characters and character pairs) with an exact `.keyword` sub-field. `match`
 * analyzes its query, `term` does not, so a `term` on a text field only meets lower-case single tokens, as it would there.
 * Fields listed as keyword in a collection's mapping are exact strings only. Anything outside the
 * subset is refused, so a wrong query fails loudly instead of matching by accident.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class QueryError extends Error {}

export interface Mapping {
  /** Fields stored as exact strings, without analysis (sortable, term-level ranges). */
  keyword?: readonly string[];
}

export interface Hit {
  _index: string;
  _id: string;
  _score: number;
  _source: JsonObject;
}

export interface SearchRequest {
  from: number;
  size: number;
  query: JsonObject | null;
  sort: { field: string; order: 'asc' | 'desc' }[];
}

const MAX_WINDOW = 10_000;
/** Limits on a query body, checked before anything is evaluated; depth counts objects and lists (about three per bool level). */
export const QUERY_LIMITS = Object.freeze({ bytes: 64 * 1024, depth: 64, clauses: 1024 });

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function bad(message: string): never {
  throw new QueryError(message);
}

const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
const TOKEN = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]+|[\p{L}\p{N}_]+/gu;
const segmenter = new Intl.Segmenter('zh', { granularity: 'word' });

/** Adjacent pairs of a CJK run, as Elasticsearch's cjk analyzer makes them; a lone character stays itself. */
function bigrams(run: string): string[] {
  const chars = [...run];
  if (chars.length < 2) return chars;
  const out: string[] = [];
  for (let i = 0; i + 1 < chars.length; i++) out.push(chars[i] + chars[i + 1]);
  return out;
}

/**
 * Index-side tokens of a text, lower-cased: runs of letters/digits, and for CJK text every
 * character and every adjacent pair, so a query for one character or any two-character word
 * finds it.
 */
export function analyze(text: string): string[] {
  const tokens: string[] = [];
  for (const m of text.toLowerCase().matchAll(TOKEN)) {
    const run = m[0];
    if (!CJK.test(run)) {
      tokens.push(run);
      continue;
    }
    const chars = [...run];
    tokens.push(...chars);
    if (chars.length > 1) tokens.push(...bigrams(run));
  }
  return tokens;
}

/**
 * Query-side tokens: CJK text is cut into words first, and each word of two or more characters
 * becomes its adjacent pairs, so "耳机" meets "蓝牙耳机" but not "耳罩机"; a one-character word
 * stays a character. Letters/digits as on the index side.
 */
export function analyzeQuery(text: string): string[] {
  const tokens: string[] = [];
  for (const m of text.toLowerCase().matchAll(TOKEN)) {
    const run = m[0];
    if (!CJK.test(run)) {
      tokens.push(run);
      continue;
    }
    for (const w of segmenter.segment(run)) tokens.push(...bigrams(w.segment));
  }
  return tokens;
}

function onlyKeys(obj: JsonObject, allowed: readonly string[], where: string): void {
  for (const k of Object.keys(obj)) if (!allowed.includes(k)) bad(`unknown key "${k}" in ${where}`);
}

/** The single field of a clause such as {"term": {"State": 1}}. */
function singleField(clause: Json, where: string): [string, Json] {
  if (!isObject(clause)) bad(`${where} needs an object`);
  const keys = Object.keys(clause);
  if (keys.length !== 1) bad(`${where} needs exactly one field`);
  return [keys[0], clause[keys[0]]];
}

function values(source: JsonObject, field: string): Json[] {
  let v: Json | undefined = source;
  for (const part of field.split('.')) {
    if (!isObject(v)) return [];
    v = v[part];
  }
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? v.flat(Infinity as 1) : [v];
}

interface FieldRef {
  path: string;
  exact: boolean;
}

function fieldRef(field: string, mapping: Mapping): FieldRef {
  if (field.endsWith('.keyword')) return { path: field.slice(0, -'.keyword'.length), exact: true };
  return { path: field, exact: mapping.keyword?.includes(field) ?? false };
}

function scalar(v: Json, where: string): string | number | boolean {
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  bad(`${where} needs a text, number or boolean`);
}

/** Elasticsearch coerces a numeric text against a number field and "true"/"false" against a boolean. */
function sameScalar(stored: Json, wanted: string | number | boolean): boolean {
  if (typeof stored === 'number') {
    if (typeof wanted === 'number') return stored === wanted;
    return typeof wanted === 'string' && wanted.trim() !== '' && Number(wanted) === stored;
  }
  if (typeof stored === 'boolean') {
    if (typeof wanted === 'boolean') return stored === wanted;
    return wanted === String(stored);
  }
  return false;
}

function termMatches(source: JsonObject, field: string, wanted: string | number | boolean, mapping: Mapping): boolean {
  const ref = fieldRef(field, mapping);
  return values(source, ref.path).some((v) => {
    if (typeof v !== 'string') return sameScalar(v, wanted);
    const w = typeof wanted === 'string' ? wanted : String(wanted);
    return ref.exact ? v === w : analyze(v).includes(w);
  });
}

function evalTerm(body: Json, source: JsonObject, mapping: Mapping): boolean {
  const [field, spec] = singleField(body, 'term');
  let wanted: Json = spec;
  if (isObject(spec)) {
    onlyKeys(spec, ['value'], 'term');
    wanted = spec.value;
  }
  return termMatches(source, field, scalar(wanted, 'term'), mapping);
}

/** Query-side tokens per match text, made once per search rather than once per document. */
export type QueryTokens = Map<string, string[]>;

function queryTokensOf(text: string, memo: QueryTokens | undefined): string[] {
  let t = memo?.get(text);
  if (!t) {
    t = analyzeQuery(text);
    memo?.set(text, t);
  }
  return t;
}

function evalMatch(body: Json, source: JsonObject, mapping: Mapping, memo?: QueryTokens): boolean {
  if (!isObject(body)) bad('match needs an object');
  let operator = 'or';
  const rest = { ...body };
  if ('operator' in rest) {
    // The app writes the operator beside the field, a shorthand this service accepts.
    const op = rest.operator;
    if (op !== 'and' && op !== 'or' && op !== 'AND' && op !== 'OR') bad('match operator must be and/or');
    operator = op.toLowerCase();
    delete rest.operator;
  }
  const [field, spec] = singleField(rest, 'match');
  let wanted: Json = spec;
  if (isObject(spec)) {
    onlyKeys(spec, ['query', 'operator'], 'match');
    wanted = spec.query;
    if (spec.operator !== undefined) {
      if (spec.operator !== 'and' && spec.operator !== 'or') bad('match operator must be and/or');
      operator = spec.operator;
    }
  }
  const w = scalar(wanted, 'match');
  const ref = fieldRef(field, mapping);
  const stored = values(source, ref.path);
  if (typeof w !== 'string' || ref.exact) return stored.some((v) => (typeof v === 'string' ? v === String(w) : sameScalar(v, w)));
  if (stored.some((v) => typeof v !== 'string')) return stored.some((v) => sameScalar(v, w));
  const queryTokens = queryTokensOf(w, memo);
  if (queryTokens.length === 0) return false;
  const have = new Set(stored.flatMap((v) => analyze(v as string)));
  return operator === 'and' ? queryTokens.every((t) => have.has(t)) : queryTokens.some((t) => have.has(t));
}

function evalRange(body: Json, source: JsonObject, mapping: Mapping): boolean {
  const [field, spec] = singleField(body, 'range');
  if (!isObject(spec)) bad('range needs bounds');
  onlyKeys(spec, ['gte', 'gt', 'lte', 'lt'], 'range');
  if (Object.keys(spec).length === 0) bad('range needs bounds');
  const ref = fieldRef(field, mapping);
  return values(source, ref.path).some((v) => {
    for (const [op, boundJson] of Object.entries(spec)) {
      const bound = scalar(boundJson, 'range');
      let cmp: number;
      if (typeof v === 'number') {
        const b = typeof bound === 'number' ? bound : Number(bound);
        if (typeof bound === 'boolean' || Number.isNaN(b)) bad('range bound must be a number');
        cmp = v - b;
      } else if (typeof v === 'string') {
        const b = String(bound);
        cmp = v < b ? -1 : v > b ? 1 : 0;
      } else return false;
      if ((op === 'gte' && cmp < 0) || (op === 'gt' && cmp <= 0) || (op === 'lte' && cmp > 0) || (op === 'lt' && cmp >= 0)) return false;
    }
    return true;
  });
}

function evalIds(body: Json, id: string): boolean {
  if (!isObject(body)) bad('ids needs an object');
  onlyKeys(body, ['values'], 'ids');
  const v = body.values;
  if (typeof v === 'string') return v === id;
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) bad('ids values must be a list of texts or a text');
  return v.includes(id);
}

function evalSimpleQueryString(body: Json, source: JsonObject, mapping: Mapping): boolean {
  if (!isObject(body)) bad('simple_query_string needs an object');
  onlyKeys(body, ['query', 'fields', 'default_operator'], 'simple_query_string');
  if (typeof body.query !== 'string') bad('simple_query_string needs a query text');
  const fields = body.fields;
  if (!Array.isArray(fields) || fields.length === 0 || fields.some((f) => typeof f !== 'string' || !f.endsWith('.keyword'))) {
    bad('simple_query_string is supported on ".keyword" fields only');
  }
  const op = body.default_operator ?? 'or';
  if (op !== 'and' && op !== 'or') bad('default_operator must be and/or');
  const terms = body.query.split(/\s+/).filter(Boolean);
  // A "-" inside a term (a Uuid) is part of it, as in Elasticsearch; only a leading one negates.
  if (terms.some((t) => /^[-+]|[+|"*()~\\]/.test(t))) bad('simple_query_string operators are not supported');
  if (terms.length === 0) return false;
  const hit = (w: string) => (fields as string[]).some((f) => termMatches(source, f, w, mapping));
  return op === 'and' ? terms.every(hit) : terms.some(hit);
}

function clauses(v: Json | undefined, where: string): Json[] {
  if (v === undefined) return [];
  if (Array.isArray(v)) return v;
  if (isObject(v)) return [v];
  bad(`bool.${where} needs a clause or a list of clauses`);
}

function evalBool(body: Json, id: string, source: JsonObject, mapping: Mapping, memo?: QueryTokens): boolean {
  if (!isObject(body)) bad('bool needs an object');
  onlyKeys(body, ['must', 'should', 'filter', 'must_not', 'minimum_should_match'], 'bool');
  const must = [...clauses(body.must, 'must'), ...clauses(body.filter, 'filter')];
  const should = clauses(body.should, 'should');
  const mustNot = clauses(body.must_not, 'must_not');
  let minShould: number;
  if (body.minimum_should_match !== undefined) {
    if (typeof body.minimum_should_match !== 'number' || !Number.isInteger(body.minimum_should_match)) bad('minimum_should_match must be a whole number');
    minShould = body.minimum_should_match;
  } else {
    // As in Elasticsearch: should is optional once there is a must or filter clause.
    minShould = should.length > 0 && must.length === 0 ? 1 : 0;
  }
  // Every clause is evaluated, so a malformed clause fails even when an earlier one decided.
  const mustOk = must.map((c) => evalClause(c, id, source, mapping, memo)).every(Boolean);
  const notOk = mustNot.map((c) => evalClause(c, id, source, mapping, memo)).some(Boolean);
  const shouldCount = should.map((c) => evalClause(c, id, source, mapping, memo)).filter(Boolean).length;
  return mustOk && !notOk && shouldCount >= minShould;
}

export function evalClause(clause: Json, id: string, source: JsonObject, mapping: Mapping = {}, memo?: QueryTokens): boolean {
  const [kind, body] = singleField(clause, 'a query clause');
  switch (kind) {
    case 'bool':
      return evalBool(body, id, source, mapping, memo);
    case 'term':
      return evalTerm(body, source, mapping);
    case 'match':
      return evalMatch(body, source, mapping, memo);
    case 'match_all':
      if (!isObject(body) || Object.keys(body).length > 0) bad('match_all takes an empty object');
      return true;
    case 'range':
      return evalRange(body, source, mapping);
    case 'ids':
      return evalIds(body, id);
    case 'simple_query_string':
      return evalSimpleQueryString(body, source, mapping);
    default:
      bad(`unsupported clause "${kind}"`);
  }
}

function parseSort(v: Json | undefined): SearchRequest['sort'] {
  if (v === undefined) return [];
  const items = Array.isArray(v) ? v : [v];
  return items.flatMap((item) => {
    if (typeof item === 'string') return [{ field: item, order: 'asc' as const }];
    if (!isObject(item)) bad('sort entries are field names or {field: {order}} maps');
    return Object.entries(item).map(([field, spec]) => {
      let order: Json = spec;
      if (isObject(spec)) {
        onlyKeys(spec, ['order'], 'sort');
        order = spec.order;
      }
      if (order !== 'asc' && order !== 'desc') bad('sort order must be asc or desc');
      return { field, order };
    });
  });
}

function whole(v: Json | undefined, fallback: number, name: string): number {
  if (v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) bad(`${name} must be a whole number`);
  return v;
}

/**
 * Refuses a body nested deeper than the limit or holding more objects (clauses and their parts) than
 * the limit. Walks with its own stack, so no depth of input can overflow the call stack here.
 */
function checkShape(root: Json): void {
  const todo: [Json, number][] = [[root, 1]];
  let objects = 0;
  while (todo.length > 0) {
    const [v, depth] = todo.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > QUERY_LIMITS.depth) bad('query is nested too deep');
    if (!Array.isArray(v) && ++objects > QUERY_LIMITS.clauses) bad('query has too many clauses');
    for (const child of Array.isArray(v) ? v : Object.values(v)) todo.push([child, depth + 1]);
  }
}

/**
 * Refuses a match text longer than a search box sends: its analysis costs time in proportion to its
 * length, and it is made for every search. Walks with its own stack, as checkShape does.
 */
function checkMatchTexts(root: Json, maxChars: number): void {
  const long = (v: Json | undefined) => typeof v === 'string' && v.length > maxChars && [...v].length > maxChars;
  const todo: Json[] = [root];
  while (todo.length > 0) {
    const v = todo.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (!Array.isArray(v) && isObject(v.match)) {
      for (const [k, spec] of Object.entries(v.match)) {
        if (k !== 'operator' && (long(spec) || (isObject(spec) && long(spec.query)))) bad('match text is too long');
      }
    }
    for (const child of Array.isArray(v) ? v : Object.values(v)) todo.push(child);
  }
}

export interface ParseOptions {
  /** Longest match text, in characters. */
  matchChars?: number;
}

/** Decodes and checks a query body; throws QueryError for anything outside the subset. */
export function parseSearch(bytes: Uint8Array, opts: ParseOptions = {}): SearchRequest {
  if (bytes.length > QUERY_LIMITS.bytes) bad('query body is too large');
  let body: Json;
  try {
    body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as Json;
  } catch {
    bad('query is not UTF-8 JSON');
  }
  if (!isObject(body)) bad('query must be a JSON object');
  checkShape(body);
  if (opts.matchChars !== undefined) checkMatchTexts(body, opts.matchChars);
  onlyKeys(body, ['query', 'from', 'size', 'sort'], 'the search body');
  const from = whole(body.from, 0, 'from');
  const size = whole(body.size, 10, 'size');
  if (from + size > MAX_WINDOW) bad('from + size is above the result window');
  if (body.query !== undefined && !isObject(body.query)) bad('query must be a clause');
  return { from, size, query: (body.query as JsonObject | undefined) ?? null, sort: parseSort(body.sort) };
}

function sortKey(source: JsonObject, field: string, mapping: Mapping): Json | undefined {
  const ref = fieldRef(field, mapping);
  const vs = values(source, ref.path);
  if (vs.length === 0) return undefined;
  if (typeof vs[0] === 'string' && !ref.exact) bad(`text field "${field}" cannot be sorted; use "${field}.keyword"`);
  return vs[0];
}

function compare(a: Json | undefined, b: Json | undefined): number {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const sa = String(a);
  const sb = String(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

export interface Doc {
  id: string;
  source: JsonObject;
}

/** Runs a parsed search over documents in their natural order; returns the page of hits. */
export function search(index: string, docs: readonly Doc[], req: SearchRequest, mapping: Mapping = {}): Hit[] {
  const memo: QueryTokens = new Map();
  let found = docs.filter((d) => (req.query ? evalClause(req.query, d.id, d.source, mapping, memo) : true));
  if (req.sort.length > 0) {
    const keyed = found.map((d, i) => ({ d, i, keys: req.sort.map((s) => sortKey(d.source, s.field, mapping)) }));
    keyed.sort((x, y) => {
      for (let k = 0; k < req.sort.length; k++) {
        const missingLast = x.keys[k] === undefined || y.keys[k] === undefined;
        let c = compare(x.keys[k], y.keys[k]);
        if (!missingLast && req.sort[k].order === 'desc') c = -c;
        if (c !== 0) return c;
      }
      return x.i - y.i;
    });
    found = keyed.map((k) => k.d);
  }
  return found.slice(req.from, req.from + req.size).map((d) => ({ _index: index, _id: d.id, _score: 1, _source: d.source }));
}
