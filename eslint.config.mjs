import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const viewLibraries = [
  'react',
  'react/*',
  'react-native',
  'react-native/*',
  'react-native-*',
  'expo',
  'expo-*',
  'expo/*',
  '@expo/*',
  '@react-native/*',
  '@react-native-community/*',
  '@react-native-firebase/*',
  '@react-navigation/*',
  'firebase',
  'firebase/*',
  'lottie-react-native',
  '@lottiefiles/*',
];

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', 'backend/data/**', 'e2e/artifacts/**', 'bench/out/**', 'ios/**', 'android/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        AbortController: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
        window: 'readonly',
        document: 'readonly',
        WebSocket: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // The bundler does not drop unused exports: import date functions one by one.
      'no-restricted-imports': ['error', { paths: [{ name: 'date-fns', message: "Import the one function, e.g. 'date-fns/format'." }] }],
      // The web build drops the schema library's unused exports, but a namespace import uses them all.
      'no-restricted-syntax': [
        'error',
        { selector: "ImportDeclaration[source.value='valibot'] > ImportNamespaceSpecifier", message: 'Import the schema functions by name.' },
      ],
    },
  },
  {
    // Views and the asset registry load bundled assets with require().
    files: ['**/*.tsx', 'src/app/components/assets/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node-side files: configuration, scripts, the backend, benchmarks and browser journeys.
    files: ['*.js', '*.mjs', 'targets/**', 'scripts/**', 'bench/**', 'e2e/**', 'backend/**', 'assets-src/**', 'packages/*/bench/**'],
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', Buffer: 'readonly', performance: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // Core stays plain TypeScript: it reaches the device through ports only.
    files: ['src/app/**/*.ts', 'packages/orbisk/src/**/*.ts'],
    ignores: ['src/app/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'date-fns', message: "Import the one function, e.g. 'date-fns/format'." }],
          patterns: [{ group: viewLibraries, message: 'Core code reaches the device through ports (src/platform/types.ts).' }],
        },
      ],
    },
  },
);
