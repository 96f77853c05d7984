/** Two projects: the app (jest-expo, React Native environment) and the reference server (plain Node). */
const esmPackages = ['immer', '@noble', 'uuid', 'react-native-toast-message', 'twrnc', 'zustand'];

// Component tests render whole screens; on a loaded machine a few take longer than jest's 5 s.
module.exports = {
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // The icon package's deep entries resolve to ES modules under jest's react-native conditions.
      moduleNameMapper: {
        '^lucide-react-native/icons/(.*)$':
          '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
      },
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|${esmPackages.join('|')}))`,
      ],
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
