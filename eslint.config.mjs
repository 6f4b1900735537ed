// The linter run by `npm test` (scripts/lint.mjs): a small, strict rule set, type-aware.
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default defineConfig(
  {
    ignores: [
      'dist/**',
      'out-tsc/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      '.angular/**',
      'test-results/**',
    ],
  },
  {
    files: ['**/*.ts'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      '@typescript-eslint/no-unused-expressions': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'warn',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
    },
  },
  {
    // Browser tests and tools: no tsconfig.json of their own reaches them.
    files: ['e2e/**/*.ts', 'scripts/**/*.ts', '*.ts'],
    ignores: ['e2e/harness/**', 'scripts/bench/minimal-app/**'],
    languageOptions: {
      parserOptions: {
        projectService: false,
        project: './tsconfig.lint.json',
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Constructor parameters stay: plain classes are also built by hand (tests, factories).
      '@angular-eslint/prefer-inject': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    // A template put together from template literal pieces cannot be parsed on its own.
    ignores: ['src/fields/field-cell.component.ts/**'],
    extends: [angular.configs.templateRecommended],
  },
);
