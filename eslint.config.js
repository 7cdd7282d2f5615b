import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * The client's layers, held here: main → Myapp → page → api → platform and model. Inside
 * page/, each feature folder shares only through page/common/ and the navigation module; the
 * job kinds' bindings (page/project/, page/teknik/) bind the twin screens of page/job/.
 */
const SRC = 'app/src';
const NAVIGATION = ['./navigation.tsx', './navigationScreens.ts'];
const FEATURES = [
  'admin',
  'test_page',
  'job/condition',
  'job/detail',
  'job/edit',
  'job/history',
  'job/home',
  'job/request',
  'job/return',
  'job/transfer',
];

const layerZones = [
  {
    target: `${SRC}/platform`,
    from: SRC,
    except: ['./platform'],
    message: 'platform/ imports nothing of the app above it.',
  },
  {
    target: `${SRC}/model`,
    from: SRC,
    except: ['./model'],
    message: 'model/ imports nothing of the app above it.',
  },
  {
    target: `${SRC}/api`,
    from: SRC,
    except: ['./api', './platform', './model', './Theme.ts'],
    message: 'api/ imports only platform/ and model/.',
  },
  {
    target: `${SRC}/page`,
    from: SRC,
    except: ['./page', './api', './platform', './model', './Theme.ts'],
    message: 'page/ imports only page/, api/, platform/ and model/.',
  },
  {
    target: `${SRC}/page/common`,
    from: `${SRC}/page`,
    except: ['./common', ...NAVIGATION],
    message: 'page/common/ imports no screen.',
  },
  {
    target: NAVIGATION.map((file) => `${SRC}/page/${file.slice(2)}`),
    from: `${SRC}/page`,
    except: NAVIGATION,
    message: 'The navigation module knows the screens by name only.',
  },
  ...FEATURES.map((feature) => ({
    target: `${SRC}/page/${feature}`,
    from: `${SRC}/page`,
    except: [`./${feature}`, './common', ...NAVIGATION],
    message: `page/${feature}/ shares with other screens only through page/common/.`,
  })),
  ...['project', 'teknik'].map((kind) => ({
    target: `${SRC}/page/${kind}`,
    from: `${SRC}/page`,
    except: [`./${kind}`, './job', './common', ...NAVIGATION],
    message: `page/${kind}/ binds the screens of page/job/ to its kind.`,
  })),
];

/**
 * The server's layers, held here: routes → domain → db. The routes are registered only by
 * the app's root and its plugins; the domain knows nothing of HTTP; the data layer knows no
 * rule of the workflow, only the states it stores.
 */
const SERVER = 'server/src';
const serverZones = [
  {
    target: [
      `${SERVER}/domain`,
      `${SERVER}/db`,
      `${SERVER}/documents`,
      `${SERVER}/seed`,
      `${SERVER}/!(app).ts`,
    ],
    from: `${SERVER}/routes`,
    message: 'Only app.ts and the plugins register the routes; nothing else imports them.',
  },
  {
    target: `${SERVER}/domain`,
    from: SERVER,
    except: ['./domain', './db', './states.ts', './limits.ts'],
    message: 'domain/ imports only domain/, db/ and the shared states and limits: no HTTP.',
  },
  {
    target: `${SERVER}/db`,
    from: SERVER,
    except: ['./db', './states.ts', './limits.ts'],
    message: 'db/ imports only db/ and the shared states and limits: no domain.',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      'app/ios/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'app/bench/blank/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Type-aware rules: a promise is awaited, returned or marked `void`, and never handed to
    // a place that ignores it (an event handler expecting nothing back).
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'admin/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Tests reach across the layers on purpose (a screen with its bindings, the root with a
    // device service); the zones hold the sources.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      // The server imports its own .ts files by their built .js names.
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.js'],
          extensionAlias: { '.js': ['.ts', '.js'] },
        }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: serverZones }],
    },
  },
  {
    files: ['server/src/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['fastify', '@fastify/*', 'fastify-plugin'],
              message: 'The domain knows nothing of HTTP.',
            },
          ],
        },
      ],
    },
  },
);
