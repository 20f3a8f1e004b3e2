import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

// Layers import one way: src/shared and renderer/locales at the bottom, then the foundation, the
// data layer, the shell, and the feature folders on top. The check runs on resolved file paths,
// so '../../data/x' and './x' are judged alike, and dynamic import() counts as an import.
const FEATURES = ['board', 'card', 'planning', 'collab', 'settings', 'admin', 'public'];
const layer = (...types) => ({ to: { element: { type: types } } });
// The data layer's engine folders are its insides. Above the data layer, a board is reached
// through the door renderer/data/board-store.ts and the changes through mutation-hooks.ts; of
// the folders only these light modules are read directly (the route table clears a gone mark
// and screens read the switch without loading the engines), and tests take their test-*.ts kits.
const DATA_INSIDES = [
  'renderer/data/sync/**',
  'renderer/data/online/**',
  'renderer/data/engine-hooks/**',
];
const DATA_INSIDES_PUBLIC = [
  'renderer/data/sync/gone-boards.ts',
  'renderer/data/sync/sync-switch.ts',
];
const ABOVE_DATA = { element: { type: ['shell', 'feature'] } };

const layerRules = {
  files: ['renderer/**/*.{ts,tsx}', 'src/**/*.ts'],
  plugins: { boundaries },
  settings: {
    'boundaries/elements': [
      { type: 'base', pattern: ['src/shared', 'renderer/locales'] },
      { type: 'foundation', pattern: 'renderer/foundation' },
      { type: 'data', pattern: 'renderer/data' },
      { type: 'shell', pattern: 'renderer/shell' },
      ...FEATURES.map((name) => ({ type: 'feature', pattern: `renderer/${name}` })),
      { type: 'test-support', pattern: 'renderer/test' },
      { type: 'desktop-main', pattern: 'src/main' },
      { type: 'desktop-bridge', pattern: 'src/bridge' },
    ],
    'boundaries/files': [{ category: 'test', pattern: '**/*.test.{ts,tsx}' }],
    'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
    'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
  },
  rules: {
    // No path aliases: the layer check resolves relative paths only, so an alias would slip by.
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['@/*', '~/*', '#*', 'renderer/*', 'src/*'],
            message:
              'Import by relative path; teach the layer check in eslint.config.js an alias before adding one.',
          },
        ],
      },
    ],
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        checkUnknownLocals: true,
        message:
          'Layers import one way: {{ from.element.type }} may not import {{ to.file.path }}; a module that needs a higher layer belongs there.',
        policies: [
          { from: { element: { type: 'base' } }, allow: layer('base') },
          // The desktop main process and the window's start-up script share only src/shared.
          ...['desktop-main', 'desktop-bridge'].map((type) => ({
            from: { element: { type } },
            allow: [
              layer(type),
              { to: { element: { type: 'base' }, file: { path: 'src/shared/**' } } },
            ],
          })),
          { from: { element: { type: 'foundation' } }, allow: layer('base', 'foundation') },
          { from: { element: { type: 'data' } }, allow: layer('base', 'foundation', 'data') },
          {
            from: { element: { type: 'shell' } },
            allow: layer('base', 'foundation', 'data', 'shell'),
          },
          // The route table reaches the pages only through lazy imports.
          {
            from: { file: { path: 'renderer/shell/routes/route-tree.tsx' } },
            allow: {
              to: { element: { type: 'feature' } },
              dependency: { nodeKind: 'dynamic-import' },
            },
          },
          {
            from: { element: { type: 'feature' } },
            allow: layer('base', 'foundation', 'data', 'shell'),
          },
          // Feature folders never import one another, tests included: a host offers slots
          // (renderer/shell/slots) and each feature registers what it gives in its
          // contributions module, which the route table loads with the host's route.
          {
            from: { element: { type: 'feature' } },
            disallow: { to: { element: { type: 'feature' } } },
            message:
              'Feature folders do not import one another ({{ to.file.path }}): contribute through a slot of renderer/shell/slots, or move what both need below the features.',
          },
          {
            from: ABOVE_DATA,
            disallow: { to: { file: { path: DATA_INSIDES } } },
            message:
              '{{ to.file.path }} is inside the data layer: reach a board through data/board-store.ts and its changes through data/mutation-hooks.ts.',
          },
          { from: ABOVE_DATA, allow: { to: { file: { path: DATA_INSIDES_PUBLIC } } } },
          {
            from: { ...ABOVE_DATA, file: { categories: 'test' } },
            allow: { to: { file: { path: 'renderer/data/**/test-*.ts' } } },
          },
          // Tests take the shared helpers and fixtures of renderer/test, which may reach anything,
          // and may read files outside the layers (package.json, a script as raw text).
          { from: { file: { categories: 'test' } }, allow: layer('test-support') },
          {
            from: { file: { categories: 'test' } },
            allow: { to: { element: { isUnknown: true } } },
          },
          // The kits beside a module's tests start the stand-in as the tests do; nothing else does.
          {
            from: { file: { path: 'renderer/**/test/**' } },
            allow: { to: { file: { path: 'standin/**' } } },
          },
          {
            from: { element: { type: 'test-support' } },
            allow: layer('base', 'foundation', 'data', 'shell', 'feature', 'test-support'),
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist', 'build', 'node_modules', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  layerRules,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // A sleep is too short on a busy machine: tests wait for what they expect, or use fake timers.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'renderer/test/**', '**/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Promise'] CallExpression[callee.name='setTimeout']",
          message:
            'No sleeps in tests: wait for the condition (findBy…, waitFor) or fake the clock.',
        },
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: 'No sleeps in tests: wait for the element or the request instead.',
        },
      ],
    },
  },
);
