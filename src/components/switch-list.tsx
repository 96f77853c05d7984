import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import type { usePodcastSwitch } from '../behaviours';
import type { Track } from '../playback';

export interface SwitchListProps {
  strip: ReturnType<typeof usePodcastSwitch>;
  pageWidth: number;
  renderItem: ListRenderItem<Track>;
  style?: StyleProp<ViewStyle>;
  /**
   * The strip's name: given, the strip itself is a keyboard stop (on the web) whose arrows page it.
   * A strip whose pages hold a control of their own leaves it out; the arrows page it from there.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** A horizontal strip of one page per programme, kept in step with the player. */
export function SwitchList({
  strip,
  pageWidth,
  renderItem,
  style,
  accessibilityLabel,
  testID,
}: SwitchListProps) {
  const { listRef, data, listProps } = strip;
  return (
    <FlatList
      ref={listRef}
      data={data}
      renderItem={renderItem}
      style={[{ width: pageWidth, flexGrow: 0, flexShrink: 0 }, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      {...listProps}
    />
  );
}
