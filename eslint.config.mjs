// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default tseslint.config(
  {
    ignores: [
      'www/',
      '.e2e/',
      'android/',
      'ios/',
      'coverage/',
      '.angular/',
      'test-results/',
      'playwright-report/',
      'node_modules/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.strict,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // Screens are page-…, shared parts app-…; a part that is an Ionic element itself takes an app-… attribute.
      '@angular-eslint/component-selector': [
        'error',
        { type: ['element', 'attribute'], prefix: ['app', 'page'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      // The barrel puts every Ionic component any screen uses into the app's start.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import each Ionic component from its own entry point, e.g. @ionic/angular/ion-button.',
              allowTypeImports: true,
            },
            {
              name: '@ionic/angular/ion-back-button',
              message: "Use src/common/back-button: Ionic's wrapper brings the whole router into the app's start.",
              allowTypeImports: true,
            },
          ],
        },
      ],
      '@typescript-eslint/array-type': 'off',
      '@typescript-eslint/no-extraneous-class': ['error', { allowWithDecorator: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // A test's stand-in for an element takes that element's selector (ion-nav, app-tab-stacks…).
    files: ['src/**/*.spec.ts'],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
  {
    // Every console line of the app goes through the redaction helper, which alone writes there.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/services/redact.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    // Node scripts, some with functions evaluated in the page: names are checked by running them.
    rules: { 'no-undef': 'off' },
  },
);
