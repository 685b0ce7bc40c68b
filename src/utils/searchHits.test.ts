import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeHits, decodeJson, sourcesOf, valueText } from './searchHits';

const bytes = (s: string) => new TextEncoder().encode(s);

describe('search hits', () => {
  it('keep the JSON text of numbers for display and plain numbers for sums', () => {
    const [hit] = decodeHits(bytes('[{"_source":{"A":10.0,"B":9.9,"C":45,"D":1e2,"E":"x","F":[1.50]}}]'));
    const r = hit._source!;
    expect([r.A, r.B, r.C, r.D]).toEqual([10, 9.9, 45, 100]);
    expect(['A', 'B', 'C', 'D', 'E', 'missing'].map((k) => valueText(r, k))).toEqual(['10.0', '9.9', '45', '1e2', 'x', '']);
    expect(Object.keys(r)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    expect(JSON.stringify(r)).toBe('{"A":10,"B":9.9,"C":45,"D":100,"E":"x","F":[1.5]}');
  });

  it.each([
    ['not JSON', bytes('{oops')],
    ['an object', bytes('{"a":1}')],
    ['not UTF-8', new Uint8Array([0xff, 0xfe])],
    ['empty', new Uint8Array()],
  ])('an answer that is %s gives no hits', (_name, data) => {
    expect(decodeHits(data)).toEqual([]);
  });

  it('sourcesOf skips hits without a record', () => {
    expect(sourcesOf(decodeHits(bytes('[{"_source":{"a":1}},{"_id":"x"},{"_source":[1]},{"_source":{"b":2}}]')))).toEqual([{ a: 1 }, { b: 2 }]);
  });

  // Browsers parse natively, handing the reviver each number's text; this runtime has no such
  // JSON.parse and takes the JS parser, unless started with the flag that turns it on.
  it('decodes alike with the JS parser and with a native JSON.parse that gives source texts', () => {
    const cases = ['[{"A":10.0,"B":[1.50,2],"C":-0,"D":12345678901234567890,"E":"1.0"}]', '{"a":1,"a":{"b":2.0}}', '{oops'];
    // Each case as its values and the display texts of its numbers, path by path.
    const summarise = `(decodeJson, valueText, cases) => cases.map((t) => {
      const v = decodeJson(t);
      const texts = [];
      const walk = (o, at) => { for (const k of Object.keys(o)) { const x = o[k]; if (typeof x === 'number') texts.push(at + k + '=' + valueText(o, k)); else if (x && typeof x === 'object') walk(x, at + k + '.'); } };
      if (v && typeof v === 'object') walk(v, '');
      return [JSON.stringify(v) ?? null, texts];
    })`;
    const here = (0, eval)(summarise)(decodeJson, valueText, cases);
    const module = path.resolve('src/utils/searchHits.ts');
    const script = `const { decodeJson, valueText } = await import(${JSON.stringify(module)}); console.log(JSON.stringify((${summarise})(decodeJson, valueText, ${JSON.stringify(cases)})));`;
    const native = JSON.parse(
      execFileSync(process.execPath, ['--harmony-json-parse-with-source', '--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' }),
    );
    expect(here).toEqual([
      ['[{"A":10,"B":[1.5,2],"C":0,"D":12345678901234567000,"E":"1.0"}]', ['0.A=10.0', '0.B.0=1.50', '0.B.1=2', '0.C=-0', '0.D=12345678901234567890']],
      ['{"a":{"b":2}}', ['a.b=2.0']],
      [null, []],
    ]);
    expect(native).toEqual(here);
  });
});
