import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlainRouteName } from '@/app/navigation/routes';
import { colors } from '@/core/theme';
import { Icon, type IconName } from '@/components/widgets/Icon';
import { px } from '@/utils/px';
import { mineRoute } from './entryRoutes';

/** The mine tab's four entries, spread over one half-transparent panel. */
export function MineMenu({ onGoRouteHandle }: { onGoRouteHandle: (path: PlainRouteName) => void }) {
  return (
    <View style={styles.panel}>
      {mineRoute.mineMenu.map((entry) => (
        <Pressable
          key={entry.key}
          style={styles.entry}
          onPress={() => entry.path && onGoRouteHandle(entry.path)}
          accessibilityRole="button"
          accessibilityLabel={entry.routeName}
        >
          <Icon name={entry.icon as IconName} size={18} color={colors.white} />
          <Text style={styles.label}>{entry.routeName}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginHorizontal: px(30),
    marginTop: -px(40),
    paddingVertical: px(30),
    borderRadius: px(20),
    borderWidth: 1,
    borderColor: '#353753',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  entry: { alignItems: 'center', gap: px(14), minWidth: px(120) },
  label: { color: colors.grey, fontSize: px(24) },
});
