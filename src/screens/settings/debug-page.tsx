/*
 * Shows the current environment and the hot-update versions, and lets a tester switch environment,
 * apply a ready update or reset stored state. Switching hands `switchEnv` a callback that it calls
 * last, after the API base and session have moved, so the launch screen opens in the new
 * environment. The welcome, voice guide and global config resets share one helper that confirms
 * with a toast.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { withPageTrack, useHotUpdate } from '../../behaviours';
import {
  colors,
  fontSizes,
  fontWeights,
  radii,
  SafeAreaContainer,
  spacing,
  NavigationHeader,
  Button,
} from '../../components';
import { isTest, showToast } from '../../core';
import { resetGuideRecord, resetWelcomeInfo } from '../../playback';
import { useGlobalStore } from '../../stores';
import type { ScreenProps } from '../navigation-types';
import { switchEnv } from './switch-env';

interface Version {
  name: string;
  description: string;
}

/**
 * Joins name and description with a space, or gives '无' when there is no such version, as when no
 * update is waiting.
 */
const describe = (version: Version | undefined) =>
  version ? `${version.name} ${version.description}` : '无';

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The label doubles as the accessible name, so a button is announced with the same words it shows.
 */
function Action({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button label={label} onPress={onPress}>
      <Text style={styles.action}>{label}</Text>
    </Button>
  );
}

/**
 * `run` may return a plain value or a promise; `await` takes both, which is why its result type is
 * unknown.
 */
async function reset(run: () => unknown, message: string): Promise<void> {
  // The toast must stay after this line: a `run` that throws or rejects skips it, so success is
  // reported only once the reset has finished.
  await run();
  showToast({ type: 'success', message });
}

function DebugScreen({ navigation }: ScreenProps<'Debug'>) {
  // `ready` decides two things below: the text of the new version line and whether the update
  // button is drawn at all.
  const { current, ready, restart } = useHotUpdate();

  return (
    <SafeAreaContainer style={styles.page}>
      <NavigationHeader title="调试" />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="环境">
          <Text style={styles.text}>{`当前环境: ${isTest ? '测试环境' : '产线环境'}`}</Text>
          <Action
            label="临时切换环境（APP重启后会恢复到原环境）"
            onPress={() => switchEnv(() => navigation.navigate('Launch'))}
          />
        </Section>
        <Section title="热更新">
          <Text style={styles.text}>{`当前热更版本：${describe(current)}`}</Text>
          <Text style={styles.text}>{`新热更版本：${describe(ready)}`}</Text>
          {ready ? <Action label="立即更新" onPress={() => void restart()} /> : null}
        </Section>
        <Section title="欢迎语">
          <Action
            label="重置欢迎语"
            onPress={() => void reset(resetWelcomeInfo, '重置欢迎语成功')}
          />
        </Section>
        <Section title="语音引导">
          <Action
            label="重置语音引导"
            onPress={() => void reset(resetGuideRecord, '重置语音引导成功')}
          />
        </Section>
        <Section title="全局配置">
          <Action
            label="重置全局配置"
            onPress={() => void reset(useGlobalStore.getState().resetConfig, '重置全局配置成功')}
          />
        </Section>
      </ScrollView>
    </SafeAreaContainer>
  );
}

export const DebugPage = withPageTrack(DebugScreen);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.ground },
  content: { padding: spacing.lg, gap: spacing.md },
  section: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  sectionTitle: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.text },
  text: { fontSize: fontSizes.body, color: colors.textSecondary },
  action: { paddingVertical: spacing.xs, fontSize: fontSizes.body, color: colors.accent },
});
