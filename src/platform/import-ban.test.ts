/*
 * Checks that the project's lint configuration enforces two boundaries on imports: which modules
 * may be used outside the platform layer, and which source layer may import which. Tables of
 * import statements with expected verdicts drive both suites. Each suite hands its probes to
 * flaggedLines once, in a beforeAll hook, and its tests then only compare the returned line
 * numbers with the table. Since verdicts are line numbers, a statement's position in its probe
 * text is part of the expectation.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// Lints one probe text as if it were a file at each of several paths, with the project's own
// configuration, and reads back which lines the platform ban flags. ESLint loads its ES-module
// configuration through import(), which this test runner cannot run: a child process does it.
const root = join(__dirname, '..', '..');
/**
 * This variant of the rule can exempt type-only imports, and the table relies on that: the `import
 * type` from lucide-react-native is open while a value import from the same index is banned.
 */
const rule = '@typescript-eslint/no-restricted-imports';

/**
 * Order matters only in that an entry's index plus one is its line in the probe, so each entry
 * must stay a single line. Entries can be added anywhere, as the expected numbers are computed
 * from the table.
 */
const imports: [string, 'banned' | 'open'][] = [
  ["import Constants from 'expo-constants';", 'banned'],
  ["import { File } from 'expo-file-system/next';", 'banned'],
  ["import * as Updates from 'expo-updates';", 'banned'],
  ["import { registerRootComponent } from 'expo';", 'banned'],
  ["import { fetch } from 'expo/fetch';", 'banned'],
  ["import AsyncStorage from '@react-native-async-storage/async-storage';", 'banned'],
  ["import TrackPlayer from 'react-native-track-player';", 'banned'],
  ["import Toast from 'react-native-toast-message';", 'banned'],
  ["import PagerView from 'react-native-pager-view';", 'banned'],
  ["import { WebView } from 'react-native-webview';", 'banned'],
  ["import 'react-native-get-random-values';", 'banned'],
  ["import { Platform } from 'react-native';", 'banned'],
  ["import { Alert, View } from 'react-native';", 'banned'],
  ["import { Play } from 'lucide-react-native';", 'banned'],
  ["import type { LucideProps } from 'lucide-react-native';", 'open'],
  ["import Play from 'lucide-react-native/icons/play';", 'open'],
  ["import { Keyboard, StyleSheet, View } from 'react-native';", 'open'],
  ["import { Image } from 'expo-image';", 'open'],
  ["import { LinearGradient } from 'expo-linear-gradient';", 'open'],
  ["import { BlurView } from 'expo-blur';", 'open'],
  ["import { StatusBar } from 'expo-status-bar';", 'open'],
  ["import Svg from 'react-native-svg';", 'open'],
  ["import { useSharedValue } from 'react-native-reanimated';", 'open'],
  ["import { scheduleOnRN } from 'react-native-worklets';", 'open'],
  ["import { Gesture } from 'react-native-gesture-handler';", 'open'],
  ["import { useSafeAreaInsets } from 'react-native-safe-area-context';", 'open'],
  ["import { KeyboardProvider } from 'react-native-keyboard-controller';", 'open'],
  ["import { useNavigation } from '@react-navigation/native';", 'open'],
];
const probe = imports.map(([line]) => line).join('\n');
/**
 * Gives the 1-based line of the first entry containing `text`, or 0 when none does. Callers pass
 * the module name with its quotes, so that a longer name sharing the same start cannot match.
 */
const lineOf = (text: string) => imports.findIndex(([line]) => line.includes(text)) + 1;

/**
 * The path alone decides which configuration applies, as the text is supplied separately: an
 * ordinary module, two files with one exception each, and the platform layer.
 */
const paths = [
  'src/stores/probe.ts',
  'src/components/pager.tsx',
  'src/screens/web-view/web-view.tsx',
  'src/platform/probe/probe.ts',
];

/** Lints each text as if it were the file at its path; returns the lines `ruleId` flags. */
// Screens press through the kit; its own files and the screens' tests may use the raw ones (each
// name refused is one message).
const touchables = "import { Pressable, TouchableOpacity } from 'react-native';";
const touchableProbes = [
  'src/screens/login/probe.tsx',
  'src/components/probe.tsx',
  'src/screens/login/probe.test.tsx',
];

/**
 * The result is keyed by path, so a path given twice keeps only its last verdict. A line appears
 * once per message, so it can repeat.
 */
function flaggedLines(
  files: [path: string, text: string][],
  ruleId: string,
): Record<string, number[]> {
  // JSON.stringify turns the root, files and rule id into JavaScript literals, which keeps quotes
  // and newlines in the probe texts from ending the script's strings. Messages of other rules are
  // dropped, and stdout carries nothing but the JSON result.
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
      const out = {};
      for (const [filePath, text] of ${JSON.stringify(files)}) {
        const [result] = await eslint.lintText(text, { filePath });
        out[filePath] = result.messages
          .filter((m) => m.ruleId === ${JSON.stringify(ruleId)})
          .map((m) => m.line);
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((error) => { console.error(error); process.exit(1); });
  `;
  // With `-e`, Node resolves `require('eslint')` from the working directory, so `cwd` must be the
  // project root.
  const run = spawnSync(process.execPath, ['-e', script], {
    cwd: root,
    encoding: 'utf8',
    timeout: 60_000,
  });
  // A run stopped by the timeout has a null status, so it throws here too.
  if (run.status !== 0) throw new Error(`eslint failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as Record<string, number[]>;
}

describe('the platform import ban', () => {
  let flagged: Record<string, number[]>;
  beforeAll(() => {
    flagged = flaggedLines(
      [
        ...paths.map((path): [string, string] => [path, probe]),
        ...touchableProbes.map((path): [string, string] => [path, touchables]),
      ],
      rule,
    );
  }, 60_000);

  const banned = imports.flatMap(([, kind], index) => (kind === 'banned' ? [index + 1] : []));

  it('flags platform libraries and service modules outside the platform layer, not UI toolkits', () => {
    expect(flagged['src/stores/probe.ts']).toEqual(banned);
  });

  it.each([
    ['src/components/pager.tsx', "'react-native-pager-view'"],
    ['src/screens/web-view/web-view.tsx', "'react-native-webview'"],
  ])('lets %s import its one native view library, and nothing else', (path, library) => {
    expect(flagged[path]).toEqual(banned.filter((line) => line !== lineOf(library)));
  });

  it('lets the platform layer import anything', () => {
    expect(flagged['src/platform/probe/probe.ts']).toEqual([]);
  });

  it('keeps the raw touchables of React Native out of screens, not out of the kit or tests', () => {
    expect(touchableProbes.map((path) => flagged[path])).toEqual([[1, 1], [], []]);
  });
});

describe('the layer rule', () => {
  // Each probe imports one layer by its index from a file in another.
  const probes: [path: string, text: string, upward: boolean][] = [
    ['src/records/probe.ts', "import { log } from '../core';", false],
    ['src/core/probe.ts', "import { isWelcome } from '../records';", true],
    ['src/services/probe.ts', "import type { Track } from '../records';", false],
    ['src/analytics/probe.ts', "import { getQueue } from '../playback';", true],
    ['src/playback/probe.ts', "import { useAskStore } from '../stores';", true],
    ['src/stores/probe.ts', "import { primeAnswerPlayback } from '../playback';", false],
    ['src/behaviours/probe.ts', "import { colors } from '../components';", true],
    ['src/components/probe.ts', "import { useRecord } from '../behaviours';", false],
    ['src/components/probe.ts', "import { App } from '../App';", true],
    ['src/screens/main/probe.ts', "import { useGuest } from '../../behaviours';", false],
  ];

  let lintedProbes: number[][];
  beforeAll(() => {
    // One file per probe: the same path appears twice in the table.
    const files = probes.map(([path, text], index): [string, string] => [
      path.replace('probe.ts', `probe-${index}.ts`),
      `${text}\nexport const used = 1;\n`,
    ]);
    // Only the base name was changed, so the relative imports still start from the same folder.
    const flagged = flaggedLines(files, 'import-x/no-restricted-paths');
    lintedProbes = files.map(([path]) => flagged[path]);
  }, 60_000);

  // The table is expanded before beforeAll has run, so each row carries its index and looks up its
  // verdict inside the test.
  it.each(probes.map((probe, index) => [...probe, index] as const))(
    '%s: %s is flagged: %s',
    (_path, _text, upward, index) => {
      expect(lintedProbes[index]).toEqual(upward ? [1] : []);
    },
  );
});
