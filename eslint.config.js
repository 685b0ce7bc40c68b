import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// One direction of imports: pages -> providers/services/widgets -> utils/config/platform/api.
const layer = (from, forbidden) => ({
  files: [`src/${from}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': ['error', { patterns: forbidden.map((f) => ({ group: [f], message: `src/${from} may not import this layer` })) }],
  },
});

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
);
