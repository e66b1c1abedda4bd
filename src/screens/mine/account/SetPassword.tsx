/*
 * Renders a two-field password form that serves both a first password and a change, and submits it
 * through the user service. The stored `hasPassword` picks the mode, which decides the
 * placeholders and whether the two entries are compared. The button and the return key of the
 * lower field run the same submit: it validates locally, sends the entries, refreshes the stored
 * user and then leaves the page.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserService } from '@/api';
import { GlobalContext } from '@/core/GlobalContext';
import { goBackOrHome } from '@/app/navigation/navigateTo';
import type { MainStackParamList } from '@/app/navigation/routes';
import { useAppSelector } from '@/core/store/store';
import { colors } from '@/core/theme';
import { GradientBox } from '@/components/widgets/GradientBox';
import { HeaderBar } from '@/components/widgets/HeaderBar';
import { VerificationCodeInput } from '@/components/widgets/VerificationCodeInput';
import { LoadingUtil } from '@/utils/LoadingUtil';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { useUserRefresh } from './useUserRefresh';

/**
 * A first login password (typed twice) or a change (current, then new). The server
 * judges length and characters.
 */
export function SetPassword({ navigation }: StackScreenProps<MainStackParamList, 'setPassword'>) {
  const refreshUser = useUserRefresh();
  const hasPassword = useAppSelector((s) => s.userReducer.user.hasPassword);
  // Holds the upper field: the current password in a change, but the first of the two typings when
  // no password is set yet. It is sent as `oldPassword` in both modes, so a first password goes
  // out with two equal values.
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  // Only an explicit 0 counts as having no password. A record without the field is treated as a
  // change until the refresh below brings the value.
  const first = hasPassword === 0;

  // So that the page knows whether a password exists now.
  useEffect(() => {
    refreshUser().catch((e) => logger.debug('getUserInfo', e));
  }, [refreshUser]);

  const onSubmit = async () => {
    // Runs before the blank check, so for a first password "abc" and a blank are reported as
    // differing, while two blanks are equal and fall through to the next check. A change skips the
    // comparison, as its entries are two different passwords.
    if (first && oldPassword !== password) {
      GlobalContext.toast?.show(t.account.passwordsDiffer);
      return;
    }
    if (oldPassword === '' || password === '') {
      GlobalContext.toast?.show(t.common.enterPassword);
      return;
    }
    LoadingUtil.showLoading();
    try {
      const reply = await UserService.settingPassword({ oldPassword, password });
      LoadingUtil.dismissLoading();
      // A refusal stops here, leaving the page open with both entries still filled in.
      if (reply.code !== 200) return;
      // Awaited before the page closes, so that the store already carries the new `hasPassword`
      // when the previous page is back in front.
      await refreshUser();
      GlobalContext.toast?.show(t.common.succeeded);
      goBackOrHome(navigation);
    } catch (e) {
      logger.debug('settingPassword', e);
    }
  };

  return (
    <View style={styles.page}>
      <HeaderBar navigation={navigation} title={t.account.setPassword} />
      <View style={styles.content}>
        <Text style={styles.label}>{t.account.password}</Text>
        <VerificationCodeInput
          placeholder={first ? t.common.enterPassword : t.account.enterOldPassword}
          inputValue={oldPassword}
          onChangeText={({ code }) => setOldPassword(code)}
          keyboardType="default"
          secureTextEntry
        />
        <Text style={styles.label}>{t.account.confirmPassword}</Text>
        <VerificationCodeInput
          placeholder={first ? t.account.enterPasswordAgain : t.account.enterNewPasswordAgain}
          inputValue={password}
          onChangeText={({ code }) => setPassword(code)}
          keyboardType="default"
          secureTextEntry
          // Enter in the last field is "确定".
          returnKeyType="done"
          onSubmitEditing={() => void onSubmit()}
        />
        <Pressable onPress={() => void onSubmit()} accessibilityRole="button" style={styles.button}>
          <GradientBox linearGradientStyle={styles.gradient}>
            <Text style={styles.buttonText}>{t.common.ok}</Text>
          </GradientBox>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The gradient's radius is half its height, 45 of 90, which gives the button fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: px(30) },
  label: { color: colors.white, fontSize: px(28), marginTop: px(40), marginBottom: px(20) },
  button: { marginTop: px(80), alignSelf: 'center' },
  gradient: { width: px(690), height: px(90), borderRadius: px(45), alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.black, fontSize: px(30), fontWeight: '600' },
});
