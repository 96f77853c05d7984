/*
 * Puts the section title above the category lists, which load their own data.
 */
import { View } from 'react-native';
import { DeepCategory } from './deep-category';
import { SectionTitle } from './section-title';

export function HomeCategory() {
  return (
    <View testID="home-category">
      <SectionTitle title="更多分类" />
      <DeepCategory />
    </View>
  );
}
