import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Platform libraries may only be imported by the adapters under src/platform/, so that everything
// above the ports runs under Node on the simulators and each platform's quirks live in one place.
// UI toolkits that screens draw with stay open: react-native itself (less the service modules
// below), react-native-svg, reanimated and worklets, gesture-handler, safe-area-context,
// keyboard-controller, react-native-screens, @react-navigation/*, lucide-react-native (deep
// imports), and the drawing Expo modules: expo-image, expo-linear-gradient, expo-blur and
// expo-status-bar (a declarative component the app root renders).
const platformMessage = 'Reach the platform through a port in src/platform/.';
const platformPackages = [
  'expo',
  'expo/*',
  'expo-*',
  '!expo-image',
  '!expo-linear-gradient',
  '!expo-blur',
  '!expo-status-bar',
  'react-native-track-player',
  '@react-native-async-storage/*',
  'react-native-webview',
  'react-native-pager-view',
  // Its host and looks are mounted through the toast port; screens show toasts through core.
  'react-native-toast-message',
  'react-native-get-random-values',
];
// React Native modules that are services, not views: each has its port (device, linking,
// recorder alerts) or is a platform branch, which belongs in a file fork (x.ts + x.web.ts).
const reactNativeServices = [
  'Platform',
  'Linking',
  'AppState',
  'Alert',
  'Dimensions',
  'NativeModules',
  'TurboModuleRegistry',
  'PermissionsAndroid',
];
// One native view each may import its library directly, beside its web fork.
const nativeViewFiles = {
  'src/components/pager.tsx': 'react-native-pager-view',
  'src/screens/web-view/web-view.tsx': 'react-native-webview',
};

// The layers of src/, lowest first: each may import only the layers below it (CONTRIBUTING's
// "How the layers fit"). A lower layer that needs a higher one exposes a registration function.
const layers = [
  'platform',
  'core',
  'records',
  'analytics',
  'services',
  'playback',
  'voice',
  'stores',
  'behaviours',
  'components',
  'screens',
];
const appRoot = ['./src/App.tsx', './src/Root.tsx'];
const layerZones = layers.map((layer, index) => ({
  target: `./src/${layer}`,
  from: [...layers.slice(index + 1).map((higher) => `./src/${higher}`), ...appRoot],
  message: `src/${layer} imports only the layers below it: ${layers.join(' ← ')}.`,
}));

// Screens draw their controls with the kit's Button, where a control gets its role, label, state
// and focus; the raw touchables of React Native stay in src/components/.
const rawTouchables = [
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
];
const touchableMessage = 'Use the kit (Button, IconButton, SettingsList) from src/components/.';

function platformBan(allowed, { screen = false } = {}) {
  return [
    'error',
    {
      paths: [
        { name: 'react-native', importNames: reactNativeServices, message: platformMessage },
        ...(screen
          ? [{ name: 'react-native', importNames: rawTouchables, message: touchableMessage }]
          : []),
        {
          name: 'lucide-react-native',
          allowTypeImports: true,
          message:
            'Import each icon by its path (lucide-react-native/icons/name): the index adds every icon.',
        },
      ],
      patterns: [
        {
          group: allowed ? [...platformPackages, `!${allowed}`] : platformPackages,
          message: platformMessage,
        },
      ],
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-maps/**',
      '.expo/**',
      'coverage/**',
      'server/data/**',
      'e2e/.build/**',
      'test-results/**',
      'playwright-report/**',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.node, ...globals.browser, __DEV__: 'readonly' } },
    settings: {
      'import-x/ignore': ['node_modules'],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-duplicates': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { '@typescript-eslint/no-restricted-imports': platformBan() },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/*.test.{ts,tsx}', 'src/screens/testing/**'],
    rules: { '@typescript-eslint/no-restricted-imports': platformBan(undefined, { screen: true }) },
  },
  ...Object.entries(nativeViewFiles).map(([file, library]) => ({
    files: [file],
    rules: {
      '@typescript-eslint/no-restricted-imports': platformBan(library, {
        screen: file.startsWith('src/screens/'),
      }),
    },
  })),
  {
    files: [
      '**/*.test.{ts,tsx}',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'server/**',
      '*.config.*',
      'jest.setup.js',
    ],
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
);
