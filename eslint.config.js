import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Ionic components that only some screens use: their wrappers in
// src/components/ionic/ keep them in those screens' chunks. Imported from
// @ionic/react they would all load before the first screen.
const SCREEN_IONIC = [
  'IonAccordion',
  'IonAccordionGroup',
  'IonCheckbox',
  'IonChip',
  'IonDatetime',
  'IonFab',
  'IonInput',
  'IonItemOptions',
  'IonItemSliding',
  'IonProgressBar',
  'IonRefresher',
  'IonRefresherContent',
  'IonSearchbar',
  'IonSegment',
  'IonSegmentButton',
  'IonSegmentContent',
  'IonSegmentView',
  'IonSelect',
  'IonSelectOption',
  'IonTextarea',
  'IonToggle',
];

export default tseslint.config(
  { ignores: ['dist', 'bench/*/dist', 'node_modules', 'test-results', 'var', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/ionic/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: SCREEN_IONIC,
              allowTypeImports: true,
              message:
                'Import it from @/components/ionic/<Name>, so that it loads with the screens that use it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
);
