/**
 * The app (jest-expo, React Native environment, as on an iPhone), the app once more as on an
 * Android phone where code forks by platform, the reference server (plain Node), and the
 * native projects a phone build would get (plain Node).
 */
const { readdirSync } = require('node:fs');
const { join, relative } = require('node:path');

const esmPackages = ['immer', '@noble', 'uuid', 'react-native-toast-message', 'twrnc', 'zustand'];

/** Folders under src/ holding a file that forks between Android and iOS (`x.android.ts`, `x.ios.tsx`). */
function platformForkFolders(dir = join(__dirname, 'src')) {
  const found = new Set();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) platformForkFolders(path).forEach((folder) => found.add(folder));
    else if (/\.(android|ios)\.[jt]sx?$/.test(entry.name)) found.add(relative(__dirname, dir));
  }
  return [...found];
}

// Component tests render whole screens; on a loaded machine a few take longer than jest's 5 s.
const app = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  // The icon package's deep entries resolve to ES modules under jest's react-native conditions.
  moduleNameMapper: {
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|${esmPackages.join('|')}))`,
  ],
};

module.exports = {
  testTimeout: 20_000,
  projects: [
    { displayName: 'app', preset: 'jest-expo', ...app },
    {
      // jest-expo resolves `.ios` files by default: the tests beside an Android fork run again
      // with `.android` files and `Platform.OS` 'android'.
      displayName: 'app-android',
      preset: 'jest-expo/android',
      ...app,
      testMatch: platformForkFolders().map((folder) => `<rootDir>/${folder}/*.test.[jt]s?(x)`),
    },
    {
      // Generates the native projects with `expo prebuild` and reads what a phone would get.
      displayName: 'native',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // @fastify/static pulls in content-disposition, which ships ES modules only.
      transformIgnorePatterns: [
        `node_modules/(?!(${[...esmPackages, 'content-disposition'].join('|')}))`,
      ],
    },
  ],
};
