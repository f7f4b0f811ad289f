// ESLint (flat config): Expo's rules for TypeScript and React Native, the
// layer rules of the app, and Prettier's formatting checked by `npm run lint`.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

/** Everything that may import and print whatever it needs. */
const TEST_AND_TOOL_FILES = [
  '**/__tests__/**',
  '**/*.test.ts',
  '**/*.test.tsx',
  'test/**',
  'e2e/**',
  'sandbox/**',
  'scripts/**',
  '*.config.js',
  '*.config.ts',
];

/** The layers below the screens, which never reach up into them. */
const LOWER_LAYERS = [
  'src/platform/**',
  'src/utils/**',
  'src/data/**',
  'src/services/**',
  'src/domain/**',
  'src/store/**',
  'src/config/**',
];

const PRESENTATION_IMPORT = '^(@/|(\\.\\.?/)+([\\w.-]+/)*)presentation(/|$)';
const PRESENTATION_MESSAGE = 'The layers below the screens never import the presentation layer: hand it an event or a callback instead.';

const REQUEST_INTERNALS_IMPORT = '^(@/data/network/|(\\.\\.?/)+([\\w.-]+/)*data/network/)(httpClient|transport)$';
const REQUEST_INTERNALS_MESSAGE =
  'Screens reach the server through `UseCase`, the API clients and the query hooks, never the HTTP client or the transport.';

/** The icon fonts' families, which draw their glyphs as readable text. */
const ICON_FAMILY_IMPORT = '^@expo/vector-icons(/[A-Z]\\w*)?$';
const ICON_FAMILY_MESSAGE =
  'Icons come from `@/presentation/components/icons` (or its one-family modules), which keep their glyphs out of the accessibility tree.';

/**
 * One door for the network: only the transport and the platform adapters
 * that must call the platform's own `fetch` (each under the transport's
 * redirect policy when it carries the token) reach `fetch`.
 */
const FETCH_DOORS = [
  'src/data/network/transport.ts',
  'src/platform/streamingFetch.ts',
  'src/platform/streamingFetch.web.ts',
  'src/platform/fileStore.ts',
  'src/platform/fileStore.web.ts',
  'src/platform/authorizedImage.ts',
  'src/platform/authorizedImage.web.ts',
  // a local file's bytes, and the realtime database's own REST road: no token
  'src/platform/multipart.web.ts',
  'src/platform/realtimeDatabase.ts',
];
const FETCH_MESSAGE =
  'Requests go through `data/network/transport` (time limit, same-origin redirect policy); a platform adapter that needs `fetch` takes the policy as an argument.';
const FETCH_GLOBAL = { name: 'fetch', message: FETCH_MESSAGE };
const FETCH_MODULES = [{ name: 'expo/fetch', message: FETCH_MESSAGE }];
const FETCH_MEMBERS = [
  { selector: "MemberExpression[object.name=/^(globalThis|window|global|self)$/][property.name='fetch']", message: FETCH_MESSAGE },
];

/**
 * Screens take data or a typed problem from the API layer, never the
 * server's envelope: whether a reply succeeded and what its words are is
 * decided once, in `data/network/apiProblem` (`acceptedReply`, `dataOf`,
 * `problemText`). So a screen reads no `success`, `msg` or `errMsg` field,
 * declares none in a type, and reads no `message` of a reply.
 */
const REPLY_FIELD_MESSAGE =
  "Screens never read a reply's `success`, `message`, `msg` or `errMsg`: the API layer gives the data or throws an `ApiError` (see `acceptedReply`, `dataOf`, `problemText` in `data/network/apiProblem`).";
/** Names a reply goes by; objects of the theme and tables of constants carry a `success` of their own. */
const REPLY_NAME = '/^(reply|replies|response|res|result|body|json|payload|envelope|answer|outcome|fields)$|Reply$|Response$/';
/** The predicates that judge a reply belong to the API layer; a screen takes what they decided. */
const REPLY_JUDGES_IMPORT = '^(@/data/network/|(\\.\\.?/)+([\\w.-]+/)*data/network/)(apiProblem|bareReplies|walletReplies)$';
const REPLY_JUDGES = ['acceptedReply', 'dataOf', 'refusalText', 'refusalOf', 'unlessRefused', 'bareRefusalText', 'walletReadRefused'];
const REPLY_JUDGES_MESSAGE =
  'Screens never judge a reply: the API client (or the read beside it) gives the accepted data or throws the `ApiError`; a screen takes `problemOf(error)` or `actionFailureText(error, fallback)`.';
const NOT_A_REPLY = '/^(Color|colors|tone|theme|haptics|palette|[A-Z][A-Z0-9_]*)$/';
const REPLY_FIELDS = [
  { selector: `MemberExpression[property.name=/^(success|msg|errMsg)$/]:not([object.name=${NOT_A_REPLY}])`, message: REPLY_FIELD_MESSAGE },
  { selector: `MemberExpression[property.name='message'][object.name=${REPLY_NAME}]`, message: REPLY_FIELD_MESSAGE },
  { selector: `MemberExpression[property.name='message'][object.expression.name=${REPLY_NAME}]`, message: REPLY_FIELD_MESSAGE },
  { selector: 'MemberExpression[computed=true][property.value=/^(success|message|msg|errMsg)$/]', message: REPLY_FIELD_MESSAGE },
  { selector: 'ObjectPattern > Property[key.name=/^(success|msg|errMsg)$/]', message: REPLY_FIELD_MESSAGE },
  { selector: `VariableDeclarator[init.name=${REPLY_NAME}] > ObjectPattern > Property[key.name='message']`, message: REPLY_FIELD_MESSAGE },
  { selector: 'TSPropertySignature[key.name=/^(success|msg|errMsg)$/]', message: REPLY_FIELD_MESSAGE },
];

/** `require(...)` and `import(...)` of a module, which `no-restricted-imports` does not see. */
function restrictedLoads(pattern, message) {
  // a selector's regular expression ends at its first slash
  pattern = pattern.replaceAll('/', '\\x2F');
  return [
    { selector: `ImportExpression[source.value=/${pattern}/]`, message },
    { selector: `CallExpression[callee.name='require'][arguments.0.value=/${pattern}/]`, message },
  ];
}

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e/**',
      'web-build/**',
      '.expo/**',
      '.tmp/**',
      '.bench-build/**',
      '.test-results/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  expoConfig,
  {
    rules: {
      'no-console': 'error',
      // The app is not built with the React compiler: these checks of its
      // model (refs read while drawing, state set from an effect, values
      // kept between draws) flag patterns the screens use on purpose.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/globals': 'off',
      'react-hooks/static-components': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'warn' },
  },
  {
    files: ['src/**', 'App.tsx', 'index.ts'],
    rules: {
      'no-restricted-globals': ['error', FETCH_GLOBAL],
      'no-restricted-imports': ['error', { paths: FETCH_MODULES }],
      'no-restricted-syntax': ['error', ...FETCH_MEMBERS],
    },
  },
  {
    // The app's own code reads what it does not know as `unknown` and narrows it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: LOWER_LAYERS,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: FETCH_MODULES, patterns: [{ regex: PRESENTATION_IMPORT, message: PRESENTATION_MESSAGE }] },
      ],
      'no-restricted-syntax': ['error', ...FETCH_MEMBERS, ...restrictedLoads(PRESENTATION_IMPORT, PRESENTATION_MESSAGE)],
    },
  },
  {
    files: ['src/presentation/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: FETCH_MODULES,
          patterns: [
            { regex: REQUEST_INTERNALS_IMPORT, message: REQUEST_INTERNALS_MESSAGE },
            { regex: ICON_FAMILY_IMPORT, caseSensitive: true, message: ICON_FAMILY_MESSAGE },
            { regex: REPLY_JUDGES_IMPORT, importNames: REPLY_JUDGES, message: REPLY_JUDGES_MESSAGE },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...FETCH_MEMBERS,
        ...restrictedLoads(REQUEST_INTERNALS_IMPORT, REQUEST_INTERNALS_MESSAGE),
        ...REPLY_FIELDS,
      ],
    },
  },
  {
    // The one door to the icon fonts.
    files: ['src/presentation/components/icons/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: FETCH_MODULES, patterns: [{ regex: REQUEST_INTERNALS_IMPORT, message: REQUEST_INTERNALS_MESSAGE }] },
      ],
    },
  },
  {
    files: FETCH_DOORS,
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-imports': ['error', { patterns: [{ regex: PRESENTATION_IMPORT, message: PRESENTATION_MESSAGE }] }],
      'no-restricted-syntax': ['error', ...restrictedLoads(PRESENTATION_IMPORT, PRESENTATION_MESSAGE)],
    },
  },
  {
    // No import circles in the app: the layers below announce what happened
    // and the root reacts, so nothing reaches back up for it, not even with
    // an inline `require()` (only files such as pictures are required). The
    // `@/` alias is resolved as TypeScript resolves it; type-only imports and
    // the areas' lazy `import()` entries load nothing at start, so they are
    // no circles.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: { extensions: allExtensions } } },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|gif|webp|svg|ttf|otf|wasm|pdfjs)$'] }],
    },
  },
  {
    // The logger is where the app's lines reach the console.
    files: ['src/utils/logger.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: TEST_AND_TOOL_FILES,
    rules: {
      'no-console': 'off',
      'no-restricted-imports': 'off',
      'no-restricted-syntax': 'off',
      'no-restricted-globals': 'off',
      // Jest's module mocks come before the imports and load modules afresh with `require`.
      'import/first': 'off',
      'import/namespace': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      // Node reads its settings from the environment by name.
      'expo/no-dynamic-env-var': 'off',
    },
  },
  {
    // Playwright's fixtures: `use` is not a React hook, and `{}` asks for no fixture.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // Node scripts and configuration files.
    files: ['scripts/**', 'sandbox/**', '*.config.js', '*.config.ts', 'jest.config.js', 'babel.config.js'],
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', process: 'readonly' },
    },
  },
  prettierConfig,
]);
