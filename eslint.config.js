import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import path from 'node:path';

// Import direction, from the bottom up: src/platform (the device layers) imports nothing of the app;
// src/lib (dates, number texts, JSON reading) imports only platform; src/http (the HTTP clients and the
// endpoint table) imports platform and lib; src/shell (app bars, drawer, dialogs, pickers, the request road,
// session and logout) and src/model (records two subsystems share) import no page and no subsystem; a
// subsystem imports no other subsystem; only src/app (with the start-up and the test harness) knows the page
// modules. Pages open each other by name (src/shell/page-names.ts).
const SUBSYSTEMS = [
  'activity',
  'attendance',
  'apply/leave',
  'apply/missing-punch',
  'apply/out-duty',
  'apply/gate-pass',
  'apply/shift-change',
  'apply/documents',
  'inbox',
  'payroll',
];
/** The folders below the subsystems, each with the others of them it may not import either. */
const LOWER = {
  lib: { above: ['http', 'shell', 'model'], message: 'src/lib imports only src/platform and src/lib.' },
  http: { above: ['shell', 'model'], message: 'src/http imports only src/platform, src/lib and src/http.' },
  shell: { above: [], message: '' },
  model: { above: [], message: '' },
};
/** How deep below its area's folder a file may sit and still be checked. */
const DEPTHS = [0, 1, 2, 3];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const up = (n) => '../'.repeat(n);

/** Patterns that match an import, from a file `depth` folders below `area`, of `target` or a file in it. */
function reaching(area, depth, target) {
  const ways = new Set([
    up(depth) + path.posix.relative(area, target),
    up(depth + area.split('/').length) + target,
  ]);
  return [...ways].map((way) => '^' + escape(way.startsWith('.') ? way : './' + way) + '(/|$)');
}

function filesAt(area, depth) {
  return ['src/' + area + '/' + '*/'.repeat(depth) + '*.{ts,tsx}'];
}

/** `bans`: [patterns, message] pairs, each import matching a pattern flagged with its message. */
function directionRules(files, bans) {
  const used = bans.filter(([patterns]) => patterns.length > 0);
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: used.map(([patterns, message]) => ({ regex: patterns.join('|'), message })) },
      ],
      // A dynamic import is an import too (lazy code must keep the direction).
      'no-restricted-syntax': [
        'error',
        ...used.map(([patterns, message]) => ({
          selector: `ImportExpression[source.value=/${patterns.join('|').replaceAll('/', '\\/')}/]`,
          message,
        })),
      ],
    },
  };
}

const SHELL_MESSAGE = 'The shell imports no page and no subsystem: open a page by its name (routeTo).';

const importDirection = DEPTHS.flatMap((depth) => [
  directionRules(filesAt('platform', depth), [
    [['^' + escape(up(depth + 1))], 'src/platform imports nothing of the app.'],
  ]),
  ...Object.entries(LOWER).map(([area, { above, message }]) =>
    directionRules(filesAt(area, depth), [
      [['app', ...SUBSYSTEMS].flatMap((target) => reaching(area, depth, target)), SHELL_MESSAGE],
      [above.flatMap((target) => reaching(area, depth, target)), message],
    ]),
  ),
  ...SUBSYSTEMS.map((area) =>
    directionRules(filesAt(area, depth), [
      [
        ['app', ...SUBSYSTEMS.filter((s) => s !== area)].flatMap((target) => reaching(area, depth, target)),
        'A subsystem imports no other subsystem and no page table: shared records go in src/model, pages open by name (routeTo).',
      ],
    ]),
  ),
]);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'reports',
      'test-results',
      'playwright-report',
      'e2e-artifacts',
      'bench/floor/dist',
      'dist-faults',
      'test-results-faults',
      // Files that break the import direction on purpose, for the rule's own test.
      'src/test/lint-fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        // The tsconfig files' own projects; the benchmark's floor pages belong to none.
        projectService: { allowDefaultProject: ['bench/floor/*.tsx'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  // Plain JavaScript (this file, the scripts) is in no TypeScript project.
  { files: ['**/*.{js,mjs}'], ...tseslint.configs.disableTypeChecked },
  {
    // No import circle anywhere: a circle makes the order of start-up decide what a module sees.
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: [
      'mock-service/**/*.ts',
      'e2e/**/*.ts',
      'faults/**/*.ts',
      'scripts/**/*.mjs',
      'bench/**/*.{ts,mjs}',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // State classes keep the system's own names, leading underscores included.
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/class-literal-property-style': 'off',
      // An async function that awaits nothing is how a fake or a route handler keeps its promise shape.
      '@typescript-eslint/require-await': 'off',
      // JSON scalars are written as text once the objects are taken out; TypeScript still calls them `{}`.
      '@typescript-eslint/no-base-to-string': 'off',
      // The reply types name a field's well-formed shape beside `unknown` on purpose: the service may send anything.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
    },
  },
  {
    // Asymmetric matchers and parsed bodies are `any` by the test libraries' own types, and a spied method
    // is read only to be checked.
    files: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  ...importDirection,
  prettier,
);
