import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { UserService } from '@/api';
import type { UserRecord } from '@/api/types';
import { emitEvent } from '@/core/events';
import { GlobalContext } from '@/core/GlobalContext';
import { navigateApp } from '@/app/navigation/navigateTo';
import type { MainStackParamList } from '@/app/navigation/routes';
import { useAppSelector } from '@/core/store/store';
import { colors } from '@/core/theme';
import { HeaderBar } from '@/components/widgets/HeaderBar';
import { LoadingUtil } from '@/utils/LoadingUtil';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { isMissing, useUserRefresh } from './useUserRefresh';

export const NICKNAME_TITLE = t.account.setNickname;
export const DESCRIPTION_TITLE = t.account.editIntro;
/** Recognised, though no page opens it: a multi-line editor that edits no field. */
export const SOCIAL_TITLE = t.account.editSocial;
export const DESCRIPTION_MAX = 128;

const TITLES: readonly string[] = [NICKNAME_TITLE, DESCRIPTION_TITLE, SOCIAL_TITLE];

interface UpdateUser {
  nickName: string;
  description: string;
  personalPage: string;
}

const recordOf = (user: UserRecord): UpdateUser => ({
  nickName: user.nickName ?? '',
  description: user.description ?? '',
  personalPage: '',
});

const startLength = (title: string, user: UserRecord) => (title === DESCRIPTION_TITLE ? (user.description ?? '').length : 0);

/** Edits the nickname or the introduction and saves the whole profile record. */
export function EditInfoComponent({ navigation, route }: StackScreenProps<MainStackParamList, 'editInfoComponent'>) {
  const editType = route.params?.editType ?? '';
  const configTitle = TITLES.includes(editType) ? editType : '';
  const user = useAppSelector((s) => s.userReducer.user);
  const refreshUser = useUserRefresh();
  const [updateUser, setUpdateUser] = useState<UpdateUser>(() => recordOf(user));
  const [contentLength, setContentLength] = useState(() => startLength(configTitle, user));
  // Only the counter follows what is typed under the social-platform title.
  const [socialText, setSocialText] = useState('');

  useLayoutEffect(() => {
    if (configTitle) navigation.setOptions({ title: configTitle });
  }, [navigation, configTitle]);

  useEffect(() => {
    // An address with an unknown title has nothing to edit.
    if (!configTitle) {
      navigateApp(navigation, 'personInfo');
      return;
    }
    // Opened from its address after a reload: the profile has to come first.
    if (!isMissing(user)) return;
    refreshUser()
      .then((fresh) => {
        if (!fresh) return;
        setUpdateUser(recordOf(fresh));
        setContentLength(startLength(configTitle, fresh));
      })
      .catch((e) => logger.debug('getUserInfo', e));
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChange = (text: string) => {
    if (configTitle === NICKNAME_TITLE) setUpdateUser((u) => ({ ...u, nickName: text }));
    else if (configTitle === DESCRIPTION_TITLE) setUpdateUser((u) => ({ ...u, description: text }));
    else setSocialText(text);
    setContentLength(text.length);
  };

  const onSave = useCallback(async () => {
    if (contentLength === 0) {
      GlobalContext.toast?.show(t.account.emptyEdit);
      return;
    }
    LoadingUtil.showLoading();
    try {
      const reply = await UserService.updateUser({ ...updateUser, personalPage: '' });
      LoadingUtil.dismissLoading();
      if (reply.code !== 200) return;
      emitEvent('refreshUser');
      navigateApp(navigation, 'personInfo');
    } catch (e) {
      logger.debug('updateUser', e);
    }
  }, [contentLength, navigation, updateUser]);

  const text =
    configTitle === NICKNAME_TITLE ? updateUser.nickName : configTitle === DESCRIPTION_TITLE ? updateUser.description : socialText;
  const active = contentLength > 0 || text !== '';

  return (
    <View style={styles.page}>
      <HeaderBar
        navigation={navigation}
        title={configTitle}
        RightDiy={
          <Pressable onPress={() => void onSave()} hitSlop={px(16)} accessibilityRole="button" style={styles.done}>
            <Text style={[styles.doneText, active && styles.doneActive]}>{t.common.done}</Text>
          </Pressable>
        }
      />
      {configTitle === NICKNAME_TITLE ? (
        <TextInput
          style={styles.line}
          value={updateUser.nickName}
          onChangeText={onChange}
          placeholder={t.account.nicknameHint}
          placeholderTextColor={colors.grey}
          // Enter saves, as "完成" does.
          returnKeyType="done"
          onSubmitEditing={() => void onSave()}
        />
      ) : configTitle ? (
        <View style={styles.box}>
          <TextInput
            style={styles.multi}
            value={text}
            onChangeText={onChange}
            placeholder={t.account.introHint}
            placeholderTextColor={colors.grey}
            multiline
            textAlignVertical="top"
            maxLength={DESCRIPTION_MAX}
            clearButtonMode="while-editing"
          />
          <Text style={styles.counter}>
            {contentLength}/{DESCRIPTION_MAX}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  done: { paddingHorizontal: px(10) },
  doneText: { color: colors.grey, fontSize: px(28) },
  doneActive: { color: colors.blue },
  line: {
    height: px(130),
    paddingHorizontal: px(30),
    backgroundColor: colors.panel,
    color: colors.white,
    fontSize: px(28),
  },
  box: {
    width: px(690),
    height: px(464),
    alignSelf: 'center',
    marginTop: px(30),
    borderRadius: px(12),
    backgroundColor: colors.field,
    padding: px(24),
  },
  multi: { flex: 1, color: colors.white, fontSize: px(28), padding: 0 },
  counter: { alignSelf: 'flex-end', color: colors.grey, fontSize: px(24) },
});
