/*
 * Both ways of opening a page end in one navigation to 'Webview' with a source address; a document
 * name is first turned into an address under the asset base.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { assetsURL, processUrl } from '../core';

/** Opens a bundled document ("agreement", "privacy", "third-party") or a web address. */
export function useWebView() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  const goToUrl = useCallback(
    (uri: string) => navigation.navigate('Webview', { source: { uri } }),
    [navigation],
  );

  const goToDoc = useCallback(
    (name: string) => goToUrl(processUrl(`/doc/${name}.html`, assetsURL)),
    [goToUrl],
  );

  return { goToDoc, goToUrl };
}
