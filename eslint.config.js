/*
 * Assembles the ESLint flat config: recommended JavaScript and TypeScript rules everywhere, then
 * hook rules and import boundaries for src. Boundaries come from two places: layer() turns a
 * folder and a list of patterns into a no-restricted-imports block that looks at the import path
 * as written, and the local plugin adds its cycle and page-area rules.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importRules from './scripts/lint/importRules.js';

// One direction of imports: pages -> providers/services/widgets -> utils/config/platform/api.
const layer = (from, forbidden) => ({
  files: [`src/${from}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': ['error', { patterns: forbidden.map((f) => ({ group: [f], message: `src/${from} may not import this layer` })) }],
  },
});

/**
 * Order matters: when several objects set the same rule for a file, the last one's options replace
 * the earlier ones. A second layer('utils', ...) would therefore drop the first list, so extend
 * the existing call. The first object holds nothing but ignores, which is what makes it exclude
 * those paths from the whole config. The page-area exceptions name full file paths, so moving such
 * a file means editing its entry.
 */
export default tseslint.config(
  { ignores: ['dist', '.e2e-dist', 'node_modules', 'src/api/proto', 'bench/results', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  layer('services', ['react', 'react-dom', '**/pages/**', '**/providers/**', 'antd-mobile']),
  layer('utils', ['**/pages/**', '**/providers/**', '**/services/**']),
  layer('config', ['**/pages/**', '**/providers/**', '**/services/**']),
  layer('platform', ['**/pages/**', '**/providers/**', '**/services/**']),
  layer('providers', ['**/pages/**']),
  layer('routers', ['**/pages/**', '**/providers/**', '../routeTable', '../app']),
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: importRules },
    rules: {
      'local/no-cycle': 'error',
      'local/page-areas': [
        'error',
        {
          exceptions: [
            {
              from: ['src/pages/home/homeTabs.tsx'],
              to: ['src/pages/blindBox/bindBoxPage2.tsx', 'src/pages/index/indexPage.tsx', 'src/pages/cart/cartPage.tsx', 'src/pages/center/centerPage.tsx'],
              why: 'the home shell holds the four tab pages themselves',
            },
            {
              from: ['src/pages/blindBox/bindBoxPage2.tsx'],
              to: ['src/pages/goodsDetails/blindBoxDetails.tsx'],
              why: 'the blind-box tab pushes the box-series details page itself',
            },
            {
              from: ['src/pages/sign/firstPage.tsx'],
              to: ['src/pages/freeBoxPage/FreeBoxPage.tsx'],
              why: 'the free box page has no route: the sign-in flows push it',
            },
          ],
        },
      ],
    },
  },
);
