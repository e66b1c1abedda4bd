import { Pressable } from 'react-native';

import { SearchBar } from '@/components/widgets/SearchBar';
import { t } from '@/i18n';

/** The search entry above the scrolling area; a touch anywhere on it opens search. */
export function HomeSearchEntry({ onOpen }: { onOpen: () => void }) {
  return (
    <Pressable onPress={onOpen} accessibilityRole="search" testID="home-search">
      <SearchBar placeholder={t.search.placeholder} />
    </Pressable>
  );
}
