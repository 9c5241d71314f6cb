import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'data/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // rpx becomes CSS in style sheets only (scripts/rpx-plugin.ts): a browser drops an inline style
    // written in rpx, and with it the room a screen kept for its bar
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value=/\\drpx\\b/]', 'TemplateElement[value.raw=/\\drpx\\b/]'].map((selector) => ({
          selector,
          message:
            'An rpx length in a script is not turned into CSS: put it in the style sheet and hand it the px part as a custom property.',
        })),
      ],
    },
  },
);
