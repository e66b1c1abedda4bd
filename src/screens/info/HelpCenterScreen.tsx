import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { navigateApp } from '@/app/navigation/navigateTo';
import type { MainStackParamList, PlainRouteName } from '@/app/navigation/routes';
import { colors } from '@/core/theme';
import { Icon } from '@/components/widgets/Icon';
import { images } from '@/resource/images';
import { px } from '@/utils/px';
import { helpCenterRoute } from '@/screens/mine/entryRoutes';
import { t } from '@/i18n';
import { InfoPage } from './InfoPage';

/** The help centre: the public account's code and the link list. */
export function HelpCenterScreen({ navigation }: StackScreenProps<MainStackParamList, 'helpCenter'>) {
  const onGoRouteHandle = (path: PlainRouteName | '') => {
    if (path) navigateApp(navigation, path);
  };
  return (
    <InfoPage navigation={navigation} title={t.info.helpCenter}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <Image source={images.helpCenter.qrcode} style={styles.code} contentFit="contain" accessibilityLabel={t.info.qrCode} />
          <Text style={styles.caption}>{t.info.follow}</Text>
        </View>
        {helpCenterRoute.map((group) => (
          <View key={group.key} style={styles.group}>
            <Text style={styles.heading}>{group.key}</Text>
            {group.mineMenu.map((row) => (
              <Pressable
                key={row.key}
                style={styles.bar}
                onPress={() => onGoRouteHandle(row.path)}
                accessibilityRole="button"
                accessibilityLabel={row.routeName}
              >
                <Text style={styles.label}>{row.routeName}</Text>
                <Icon name="a-bianzu14" size={px(28)} color={colors.grey} />
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: px(80) },
  top: { alignItems: 'center', paddingTop: px(60), paddingBottom: px(40) },
  code: { width: px(240), height: px(240) },
  caption: { color: colors.grey, fontWeight: 'bold', fontSize: px(26), marginTop: px(24) },
  group: { paddingHorizontal: px(30) },
  heading: { color: colors.grey, fontSize: px(26), marginBottom: px(20) },
  bar: {
    width: px(690),
    height: px(88),
    borderRadius: px(12),
    backgroundColor: colors.panel,
    paddingHorizontal: px(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: px(20),
  },
  label: { color: colors.white, fontSize: px(28) },
});
