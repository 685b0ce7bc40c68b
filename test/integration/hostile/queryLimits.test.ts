import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BoxServices } from '../../../src/api/proto/pb/boxSrv_pb.js';
import type { LocalBackend } from '../../../local-backend/index.js';
import { client, hits, query, startTestBackend } from '../backend/helpers.js';
import { message } from '../support/errors.js';

let backend: LocalBackend;
let box: ReturnType<typeof client<typeof BoxServices>>;
beforeAll(async () => {
  backend = await startTestBackend();
  box = client(backend, 'box', BoxServices);
});
afterAll(() => backend.close());

const term = (i: number) => ({ term: { State: i } });
const rawBytes = (text: string) => new TextEncoder().encode(text);
// Written as text: JSON.stringify itself cannot go that deep.
const deep = (n: number) => rawBytes(`{"query":${'{"bool":{"must":['.repeat(n)}{"match_all":{}}${']}}'.repeat(n)}}`);

describe('search bodies beyond the limits', () => {
  it.each([
    ['70 000 clauses', query({ query: { bool: { should: Array.from({ length: 70_000 }, (_, i) => term(i)) } } })],
    ['1 500 clauses in a small body', query({ query: { bool: { should: Array.from({ length: 1500 }, (_, i) => term(i % 3)) } } })],
    ['nesting 10 000 deep', deep(10_000)],
    ['nesting 40 deep in a small body', deep(40)],
    ['nesting 30 000 deep in raw text', rawBytes(`{"query":${'['.repeat(30_000)}${']'.repeat(30_000)}}`)],
    ['a body over the size limit', query({ query: { match: { Name: 'x'.repeat(70 * 1024) } } })],
  ])('refuses %s as ErrorRequest at once', async (_name, body) => {
    const started = Date.now();
    expect(await message(box.boxSearch({ Query: body }))).toBe('ErrorRequest');
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('keeps serving ordinary searches, also one as wide as a large series', async () => {
    const wide = { size: 1000, query: { bool: { should: Array.from({ length: 300 }, (_, i) => ({ ids: { values: `id-${i}` } })) } } };
    expect(hits((await box.boxGoodsSearch({ Query: query(wide) })).Data)).toEqual([]);
    expect(hits((await box.boxSearch({ Query: deep(10) })).Data).length).toBeGreaterThan(0);
  });
});
