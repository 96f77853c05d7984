import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { usePodcastSwitch } from '../../behaviours';
import { colors, fontSizes } from '../../components';
import { scaleSize } from '../../core';
import { useNewsStore } from '../../stores';
import { activeNewsPage, END_PAGE_ID, newsPages, skipNewsPage } from './news-pages';
import { SwitchList } from './switch-list';

export const NEWS_TITLE_WIDTH = scaleSize(232);

/** The titles of the queued flashes and the end page; paging moves between flashes. */
export function NewsTitleSwitch() {
  const strip = usePodcastSwitch({
    snapInterval: NEWS_TITLE_WIDTH,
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
      pageWidth={NEWS_TITLE_WIDTH}
      testID="news-titles"
      renderItem={({ item }) => (
        <View style={[styles.page, { width: NEWS_TITLE_WIDTH }]}>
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
