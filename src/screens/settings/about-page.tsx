/*
 * Draws the about page: the brand and app version, rows for the update check, the licence and
 * contact, and two filing links at the bottom. The update check passes the hot-update state to
 * `updateOffer`; the answer becomes either a toast or the `offer` state, which opens the confirm
 * dialog and picks its texts. Confirming restarts the app or goes to the app store, cancelling
 * only clears `offer`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { withPageTrack, useHotUpdate } from '../../behaviours';
import {
  colors,
  ConfirmDialog,
  fontSizes,
  fontWeights,
  FileTextIcon,
  Logo,
  MailIcon,
  RefreshIcon,
  SafeAreaContainer,
  spacing,
  NavigationHeader,
  SettingsList,
  Button,
} from '../../components';
import {
  getDeviceInfo,
  ICP_FILING_NUMBER,
  ICP_FILING_URL,
  POLICE_FILING_NUMBER,
  POLICE_FILING_URL,
  safeOpenUrl,
  goToAppStore,
  showToast,
} from '../../core';
import type { ScreenProps } from '../navigation-types';
import { OFFER_DIALOGS, updateOffer } from './check-update';
import { contactUs } from './contact-us';
import { useSecretTaps } from './use-secret-taps';

/**
 * The filing number is both the visible text and the link's accessible name.
 */
function FilingLink({ label, url }: { label: string; url: string }) {
  return (
    <Button role="link" label={label} onPress={() => void safeOpenUrl(url)}>
      <Text style={styles.filing}>{label}</Text>
    </Button>
  );
}

function AboutScreen({ navigation }: ScreenProps<'About'>) {
  const { ready, expired, restart } = useHotUpdate();
  // The arrow is new on each render, but the hook keeps its count in a ref, so a render between
  // two taps does not restart the run.
  const openDebug = useSecretTaps(() => navigation.navigate('Debug'));
  // Undefined keeps the dialog closed. 'latest' is never stored, so a set value is a key of
  // `OFFER_DIALOGS`.
  const [offer, setOffer] = useState<'restart' | 'store' | undefined>(undefined);

  const checkUpdate = () => {
    // With both `ready` and `expired` set the answer is 'restart'; the store is offered only when
    // no update is ready.
    const next = updateOffer({ ready, expired });
    if (next === 'latest') showToast({ type: 'info', message: '已经是最新版本' });
    else setOffer(next);
  };
  const acceptOffer = () => {
    // Closing first is harmless to the choice below: the setter does not change the `offer`
    // captured by this render, so the branch still sees the confirmed value.
    setOffer(undefined);
    if (offer === 'restart') void restart();
    else void goToAppStore();
  };

  return (
    <SafeAreaContainer style={styles.page}>
      <NavigationHeader title="关于Vellico" onTitlePress={openDebug} />
      <View style={styles.brand}>
        <Logo size={72} />
        <Text style={styles.name}>Vellico</Text>
        <Text style={styles.version}>{`版本：${getDeviceInfo().appVersion}`}</Text>
      </View>
      <SettingsList.Group>
        <SettingsList.Item icon={RefreshIcon} title="检查更新" onPress={checkUpdate} />
        <SettingsList.Item
          icon={FileTextIcon}
          title="证件信息"
          onPress={() => navigation.navigate('License')}
        />
        <SettingsList.Item icon={MailIcon} title="联系我们" onPress={() => void contactUs()} />
      </SettingsList.Group>
      <View style={styles.footer}>
        <FilingLink label={ICP_FILING_NUMBER} url={ICP_FILING_URL} />
        <FilingLink label={POLICE_FILING_NUMBER} url={POLICE_FILING_URL} />
      </View>
      <ConfirmDialog
        visible={offer !== undefined}
        title="提示"
        message={offer ? OFFER_DIALOGS[offer].message : ''}
        confirmLabel={offer ? OFFER_DIALOGS[offer].confirm : ''}
        onConfirm={acceptOffer}
        onCancel={() => setOffer(undefined)}
      />
    </SafeAreaContainer>
  );
}

export const AboutPage = withPageTrack(AboutScreen);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.ground },
  brand: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxl },
  name: { fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.text },
  version: { fontSize: fontSizes.body, color: colors.textSecondary },
  footer: { marginTop: 'auto', alignItems: 'center', gap: spacing.xs, paddingBottom: spacing.lg },
  filing: { fontSize: fontSizes.caption, color: colors.textMuted },
});
