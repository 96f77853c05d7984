import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePodcastSwitch } from '../../../behaviours';
import { colors, fontSizes, SwitchList } from '../../../components';
import { scaleSize } from '../../../core';
import { useNewsStore } from '../../../stores';
import { activeNewsPage, END_PAGE_ID, newsPages, skipNewsPage } from './news-pages';

/** The titles of the queued flashes and the end page; paging moves between flashes. */
export function NewsTitleSwitch() {
  const pageWidth = scaleSize(232);
  const strip = usePodcastSwitch({
    snapInterval: pageWidth,
    componentName: 'NewsTitleSwitch',
    filterData: newsPages,
    getActiveItem: activeNewsPage,
    onSkip: skipNewsPage,
  });
  const { setCurrentIndex, data } = strip;
  // The news state turns to "queueEnd" when the service reports the end of the queue.
  const queueEnded = useNewsStore((s) => s.newsInfo.type === 'queueEnd');
  useEffect(() => {
    if (!queueEnded) return;
    const end = data.findIndex((page) => page.id === END_PAGE_ID);
    if (end >= 0) setCurrentIndex(end);
  }, [queueEnded, data, setCurrentIndex]);
  return (
    <SwitchList
      strip={strip}
      pageWidth={pageWidth}
      testID="news-titles"
      accessibilityLabel="快讯标题"
      renderItem={({ item }) => (
        <View style={[styles.page, { width: pageWidth }]}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'center', minHeight: 44 },
  title: { color: colors.text, fontSize: fontSizes.subtitle, fontWeight: '700', lineHeight: 22 },
});
