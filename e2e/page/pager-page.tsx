// The web pager on a page of its own, bundled for react-native-web: the browser test drives it
// with a real mouse, wheel and touch screen.
import { useRef, useState } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';
import { Pager, type PagerHandle, type PagerOrientation } from '../../src/components/pager';

/**
 * Page numbers count from 0 while the labels count from 1: pressing "horizontal 第2页" records
 * ['horizontal', 'press', 1].
 */
export type PagerEvent = [PagerOrientation, 'selected' | 'press', number];

declare global {
  interface Window {
    pagerEvents: PagerEvent[];
  }
}
// Set before the app mounts, since the handlers push without checking that the array exists. Both
// demos share it, so it keeps the order of events across the two pagers.
window.pagerEvents = [];

/**
 * One page per colour. The colours also serve as React keys, so they must stay distinct.
 */
const PAGE_COLOURS = ['#F4B6B6', '#B6F4C8', '#B6C8F4'];

/**
 * The 下一页 button only asks the pager to move; the page number in the text changes when the pager
 * reports a selection.
 */
function Demo({ orientation }: { orientation: PagerOrientation }) {
  const pager = useRef<PagerHandle>(null);
  const [page, setPage] = useState(0);
  // A repeated report of the same page leaves the text as it is but still adds an event, so
  // duplicates show up in the record.
  const selected = (next: number) => {
    setPage(next);
    window.pagerEvents.push([orientation, 'selected', next]);
  };
  return (
    <View style={{ width: 300, height: 240, margin: 10 }}>
      <Pager ref={pager} orientation={orientation} testID={orientation} onPageSelected={selected}>
        {PAGE_COLOURS.map((colour, index) => (
          <View
            key={colour}
            style={{
              flex: 1,
              backgroundColor: colour,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${orientation} 第${index + 1}页`}
              onPress={() => window.pagerEvents.push([orientation, 'press', index])}
              style={{ padding: 40 }}
            >
              <Text>{`${orientation} 第${index + 1}页`}</Text>
            </Pressable>
          </View>
        ))}
      </Pager>
      <Text testID={`${orientation}-page`}>{String(page)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${orientation} 下一页`}
        onPress={() => pager.current?.next()}
      >
        <Text>下一页</Text>
      </Pressable>
    </View>
  );
}

function PagerPage() {
  return (
    <View style={{ flexDirection: 'row' }}>
      <Demo orientation="horizontal" />
      <Demo orientation="vertical" />
    </View>
  );
}

AppRegistry.registerComponent('pager-page', () => PagerPage);
// Runs after the registration and under the same name; the root element must already be in the
// document.
AppRegistry.runApplication('pager-page', { rootTag: document.getElementById('root') });
