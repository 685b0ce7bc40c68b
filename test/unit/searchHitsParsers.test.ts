import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeJson, valueText } from '../../src/utils/searchHits';

// Browsers parse search answers natively, handing the reviver each number's text. This Node has no
// such JSON.parse and takes the JS parser, unless started with the flag that turns it on.
describe('search answers in both parsers', () => {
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
    const module = path.resolve(import.meta.dirname, '../../src/utils/searchHits.ts');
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
