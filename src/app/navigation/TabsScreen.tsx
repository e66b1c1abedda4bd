import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenBoundary } from '@/components/fault/screenBoundary';
import { TabIcon } from '@/components/widgets/TabIcon';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { marketPages } from '@/screens/market/marketPages';
import { px } from '@/utils/px';
import { colors } from '@/core/theme';
import { lazyScreen } from './lazyScreen';
import { tabLabel } from './tabLabel';
import { tabRoutes } from './tabRoutes';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();
// The lazy tabs have the fault page from lazyScreen; home arrives with the shell.
const HomeTab = screenBoundary(HomeScreen, 'HomeScreen');
const MineTab = lazyScreen(() => import('@/screens/mine/MineScreen'), 'MineScreen', { isTab: true });

const tabPages: Record<keyof TabParamList, ComponentType<any>> = {
  index_home: HomeTab,
  index_market: marketPages.MarketScreen,
  index_my: MineTab,
};

export function TabsScreen() {
  const { bottom } = useSafeAreaInsets();
  // Room for the label's extra lines' height when the system font is set larger.
  const { fontScale } = useWindowDimensions();
  const labelGrowth = Math.max(0, fontScale - 1) * px(32);
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.tabActive,
        tabBarInactiveTintColor: colors.tabInactive,
        // Tall enough for the 48-unit icon box, the label (at the system font size) and the home indicator.
        tabBarStyle: [styles.bar, { height: px(112) + labelGrowth + bottom, paddingBottom: bottom }],
        tabBarLabelStyle: styles.label,
        tabBarItemStyle: styles.item,
      }}
    >
      {tabRoutes.map((t, i) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          component={tabPages[t.name]}
          options={{
            title: t.label,
            tabBarLabel: t.label,
            tabBarAccessibilityLabel: tabLabel(t.label, i, tabRoutes.length),
            tabBarIcon: ({ focused }) => <TabIcon icon={focused ? t.icon.active : t.icon.normal} size={px(40)} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#000000', borderTopColor: colors.rule },
  label: { fontSize: px(24), lineHeight: px(32), marginTop: px(4) },
  item: { paddingTop: px(8) },
});
