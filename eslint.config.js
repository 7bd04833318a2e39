import path from 'node:path';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = ['auth', 'gas_stations', 'user', 'home', 'settings', 'map', 'favorites', 'push'];

/**
 * Direction of the layers: domain knows neither data nor presentation; presentation never
 * reaches data; a feature reaches another only through its domain (and the app-wide state
 * holders); core does not know features, except the router that maps routes to pages.
 */
const layerZones = [
  {
    target: './src/features/*/domain/**',
    from: ['./src/features/*/data/**', './src/features/*/presentation/**'],
    message: 'The domain layer imports neither data nor presentation.',
  },
  {
    target: './src/features/*/presentation/**',
    from: './src/features/*/data/**',
    message: 'Presentation reaches data only through the domain.',
  },
  {
    target: './src/features/*/data/**',
    from: './src/features/*/presentation/**',
    message: 'Data does not know presentation.',
  },
  {
    target: './src/core/!(router)/**',
    from: './src/features/**',
    message: 'Core does not depend on features.',
  },
  ...features.flatMap((feature) =>
    features
      .filter((other) => other !== feature)
      .map((other) => ({
        target: `./src/features/${feature}/**`,
        from: `./src/features/${other}`,
        except: [
          './domain',
          './presentation/state',
          './data/models',
          ...(feature === 'home' ? ['./presentation/pages'] : []),
          // The map shows a station with the list's own card.
          ...(feature === 'map' && other === 'gas_stations'
            ? ['./presentation/components', './presentation/view_models']
            : []),
        ],
        message: `features/${feature} reaches features/${other} only through its domain.`,
      })),
  ),
];

/** File names are snake_case: lower-case words joined by "_", before any dotted suffixes. */
const fileNameCase = {
  meta: {
    type: 'suggestion',
    messages: { name: 'File name "{{name}}" is not snake_case (e.g. "station_card.tsx").' },
    schema: [],
  },
  create(context) {
    return {
      Program(node) {
        const name = path.basename(context.filename);
        if (!/^[a-z0-9]+(_[a-z0-9]+)*(\.[a-z0-9_]+)*$/.test(name)) {
          context.report({ node, messageId: 'name', data: { name } });
        }
      },
    };
  },
};

const projectRules = { plugins: { velora: { rules: { 'file-name-case': fileNameCase } } } };

/** Private members carry a leading underscore in the app; nothing else does. */
const appMemberNaming = [
  'error',
  {
    selector: 'memberLike',
    modifiers: ['private'],
    format: null,
    leadingUnderscore: 'require',
  },
  {
    selector: ['classProperty', 'classMethod', 'accessor', 'parameterProperty'],
    modifiers: ['public'],
    format: null,
    leadingUnderscore: 'forbid',
  },
  {
    selector: ['classProperty', 'classMethod', 'accessor', 'parameterProperty'],
    modifiers: ['protected'],
    format: null,
    leadingUnderscore: 'forbid',
  },
];

/** The backend names its members plainly, private ones included. */
const serverMemberNaming = [
  'error',
  { selector: 'memberLike', format: null, leadingUnderscore: 'forbid' },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      'node_modules',
      'android',
      'ios',
      'coverage',
      '.data',
      'test-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    ...projectRules,
    rules: { 'velora/file-name-case': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    // Loaded into the service worker as it is.
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: './tsconfig.app.json' }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'no-console': 'error',
      '@typescript-eslint/naming-convention': appMemberNaming,
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*'],
              message: 'Imports across folders use the @/ alias for src/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The contract test drives the backend itself, which lives outside src/.
    files: ['src/contract/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**/*.ts'],
    rules: { '@typescript-eslint/naming-convention': serverMemberNaming },
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', 'server/**'],
    rules: { 'no-console': 'off' },
  },
);
