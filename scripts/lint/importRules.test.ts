/*
 * Checks both import rules by running ESLint itself over a small source tree in a temporary
 * directory. The rules resolve specifiers against the file system, so beforeAll must write the
 * whole tree before the first lint. Each case then lints one file of it through lint() and
 * compares the messages, and afterAll removes the tree. Both rules are on in every run, so an
 * expected list also states that the other rule stays silent.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import importRules from './importRules.js';

/**
 * Set once in beforeAll and shared by all cases, which only read the tree.
 */
let root: string;

function write(rel: string, text: string): void {
  const file = path.join(root, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

async function lint(rel: string): Promise<string[]> {
  // overrideConfigFile: true stops ESLint from looking for a config file, so just the settings
  // below apply. cwd has to be root because the rules take paths relative to it, and pageAreaOf
  // recognises an area only when that path starts with src/pages.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tseslint.parser },
        plugins: { local: importRules },
        rules: {
          'local/no-cycle': 'error',
          'local/page-areas': [
            'error',
            { exceptions: [{ from: ['src/pages/home/tabs.ts'], to: ['src/pages/cart/cartPage.tsx'], why: 'the shell holds its tabs' }] },
          ],
        },
      },
    ],
  });
  // One file is passed in, so the first result is the only one.
  const [result] = await eslint.lintFiles([path.join(root, rel)]);
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-rules-'));
  write('src/utils/text.ts', 'export const t = 1;\n');
  write('src/pages/widget/button.tsx', "import { t } from '../../utils/text';\nexport const b = t;\n");
  write('src/pages/cart/cartPage.tsx', "import { b } from '../widget/button';\nexport const CartPage = b;\n");
  write('src/pages/cart/cartRows.ts', "import { CartPage } from './cartPage';\nexport const rows = CartPage;\n");
  write('src/pages/order/orderPage.tsx', "import { CartPage } from '../cart/cartPage';\nexport const o = CartPage;\n");
  // A dynamic import crosses into another area just as a static one does.
  write('src/pages/order/lazyCart.ts', "export const open = () => import('../cart/cartRows');\n");
  // page-areas also visits type-only imports, so this file is expected to be reported although the
  // import is erased.
  write('src/pages/order/typesOnly.ts', "import type { CartPage } from '../cart/cartPage';\nexport type T = typeof CartPage;\n");
  write('src/pages/publicPage/paymentPage/pay.ts', "export const pay = 1;\n");
  write('src/pages/publicPage/other/page.ts', "import { pay } from '../paymentPage/pay';\nexport const p = pay;\n");
  write('src/pages/widget/badWidget.ts', "import { CartPage } from '../cart/cartPage';\nexport const w = CartPage;\n");
  // This crosses from home into cart like the order files do, but the exception in lint() names
  // exactly this pair of files.
  write('src/pages/home/tabs.ts', "export const tabs = [() => import('../cart/cartPage')];\n");
  // a, b and c import each other in a ring, a -> b -> c -> a, all by value.
  write('src/utils/a.ts', "import { b } from './b';\nexport const a = () => b;\n");
  write('src/utils/b.ts', "import { c } from './c';\nexport const b = () => c;\n");
  write('src/utils/c.ts', "import { a } from './a';\nexport const c = () => a;\n");
  // d and e refer to each other, but d needs only a type, so no cycle remains at run time.
  write('src/utils/d.ts', "import type { e } from './e';\nexport const d = (x: typeof e) => x;\n");
  write('src/utils/e.ts', "import { d } from './d';\nexport const e = d;\n");
  // f loads g on demand while g imports f statically.
  write('src/utils/f.ts', "export const f = () => import('./g');\n");
  write('src/utils/g.ts', "import { f } from './f';\nexport const g = f;\n");
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('page-areas', () => {
  // Each expected text is the start of a message; the rule's advice on how to solve the crossing
  // follows it and is not compared.
  it.each<[string, string[]]>([
    ['src/pages/cart/cartRows.ts', []],
    ['src/pages/cart/cartPage.tsx', []],
    ['src/pages/order/orderPage.tsx', ['local/page-areas: src/pages/order/orderPage.tsx may not import src/pages/cart/cartPage.tsx (page area "cart")']],
    ['src/pages/order/lazyCart.ts', ['local/page-areas: src/pages/order/lazyCart.ts may not import src/pages/cart/cartRows.ts (page area "cart")']],
    ['src/pages/order/typesOnly.ts', ['local/page-areas: src/pages/order/typesOnly.ts may not import src/pages/cart/cartPage.tsx (page area "cart")']],
    ['src/pages/publicPage/other/page.ts', ['local/page-areas: src/pages/publicPage/other/page.ts may not import src/pages/publicPage/paymentPage/pay.ts (page area "publicPage/paymentPage")']],
    ['src/pages/widget/badWidget.ts', ['local/page-areas: src/pages/widget/ is shared by every page area and may not import the page area "cart"']],
    ['src/pages/home/tabs.ts', []],
  ])('%s', async (file, expected) => {
    const messages = await lint(file);
    // Comparing the counts first makes an unexpected extra message fail here, before expected[i]
    // could be undefined below.
    expect(messages).toHaveLength(expected.length);
    messages.forEach((m, i) => expect(m.startsWith(expected[i]), m).toBe(true));
  });
});

describe('no-cycle', () => {
  it('reports an import that leads back to the file, with the whole chain', async () => {
    // The search starts at b and returns the trail b, c once c's import reaches a; the rule then
    // puts a at both ends.
    expect(await lint('src/utils/a.ts')).toEqual(['local/no-cycle: import cycle: src/utils/a.ts -> src/utils/b.ts -> src/utils/c.ts -> src/utils/a.ts']);
  });

  it('a dynamic import closes a cycle too; a type-only import does not', async () => {
    expect(await lint('src/utils/g.ts')).toEqual(['local/no-cycle: import cycle: src/utils/g.ts -> src/utils/f.ts -> src/utils/g.ts']);
    // e imports d by value, but the search finds no value import in d that leads back.
    expect(await lint('src/utils/e.ts')).toEqual([]);
    // Here the file's own import is type-only, so the rule skips it without searching.
    expect(await lint('src/utils/d.ts')).toEqual([]);
  });
});
