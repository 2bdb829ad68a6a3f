import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'packages/*/src/**/*.test.ts',
      'backend/src/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
    pool: 'threads',
    // A view test reads what a component draws; in Node the toolkit's web build stands in for it.
    alias: { 'react-native': 'react-native-web' },
  },
});
