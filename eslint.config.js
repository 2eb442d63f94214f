import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

const FEATURE_RULE = {
  regex: '(^|/)module/(?!([^/]+/)*bean/)',
  message: 'utils/, library/ and database/ import only beans from module/; inject the rest.',
};
const LIBRARY_RULE = {
  regex: '(^|/)library/',
  message: 'utils/ sits below library/: move what it needs down, or hand it in.',
};
const DATABASE_RULE = {
  regex: '(^|/)database/',
  message: 'library/ knows the database only through what the root hands in.',
};
/** The helpers the app's design names as facades over the framework. */
const UTILS_FACADES = [
  'app_utils',
  'channel_utils',
  'city_utils',
  'dialog_utils',
  'page_utils',
  'share_utils',
  'snack_bar_utils',
];
/** The same rule for `import('…')`, which no-restricted-imports does not see. */
function dynamicImportRule({ regex, message }) {
  return { selector: `ImportExpression > Literal[value=/${regex.replaceAll('/', '\\/')}/]`, message };
}

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'android', 'ios', 'node_modules', 'public', 'coverage'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // Rows that are the label of the app's own check box or switch, which draw a native input inside.
      // A region that scrolls takes the focus, so that the arrow keys scroll it.
      'jsx-a11y/no-noninteractive-tabindex': ['error', { roles: ['tabpanel', 'region'], allowExpressionValues: true }],
      'jsx-a11y/label-has-associated-control': ['error', { controlComponents: ['CheckBox', 'CupertinoSwitch'] }],
    },
  },
  {
    // The framework, the helpers and the database know the features only by their records (beans);
    // anything else of a feature is handed in by the feature or the root. The helpers sit below the
    // framework: only the facades over it (dialogs, navigation, sharing, the store, the channel, the
    // historic names' backend) reach into library/. The framework knows the database only as what the
    // root hands in.
    files: ['src/utils/**/*.{ts,tsx}', 'src/library/**/*.{ts,tsx}', 'src/database/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [FEATURE_RULE] }],
      'no-restricted-syntax': ['error', dynamicImportRule(FEATURE_RULE)],
    },
  },
  {
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', ...UTILS_FACADES.map((name) => `src/utils/${name}.ts`)],
    rules: {
      'no-restricted-imports': ['error', { patterns: [FEATURE_RULE, LIBRARY_RULE] }],
      'no-restricted-syntax': ['error', dynamicImportRule(FEATURE_RULE), dynamicImportRule(LIBRARY_RULE)],
    },
  },
  {
    files: ['src/library/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [FEATURE_RULE, DATABASE_RULE] }],
      'no-restricted-syntax': ['error', dynamicImportRule(FEATURE_RULE), dynamicImportRule(DATABASE_RULE)],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
