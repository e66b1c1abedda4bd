/*
 * Shows the signed-in user's details as rows and lets the avatar and some fields be changed. A
 * load asks the server for the profile, turns it into row texts, and keeps the picture address
 * apart from them. It runs on opening and again on the 'refreshUser' event, while an avatar upload
 * awaits the same load itself. Whether a load has ever filled the rows decides what a failed one
 * does: before that the notice with a retry replaces the page, afterwards the rows stay.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { Image } from '@/components/widgets/Picture';
import type { UserRecord } from '@/api/types';
import { uploadUserPicture } from '@/api/uploadUserPicture';
import { useAppEvent } from '@/core/events';
import { navigateApp } from '@/app/navigation/navigateTo';
import type { MainStackParamList } from '@/app/navigation/routes';
import { setPhotoSelectData } from '@/core/store';
import { useAppDispatch } from '@/core/store/store';
import type { RootState } from '@/core/store/types';
import type { PickedPhoto } from '@/platform/pickedPhoto';
import { colors } from '@/core/theme';
import { HeaderBar } from '@/components/widgets/HeaderBar';
import { Icon } from '@/components/widgets/Icon';
import { NoReplyNotice } from '@/components/widgets/PageNotice';
import { copyToClipboard } from '@/utils/copyToClipboard';
import { defaultImage } from '@/utils/defaults';
import { LoadingUtil } from '@/utils/LoadingUtil';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { hitSlopFor } from '@/utils/touchTarget';
import { StorageKeys, getStringValue } from '@/utils/storage';
import { personInfoRoute, type EntryRoute } from '@/screens/mine/entryRoutes';
import { t } from '@/i18n';
import { EntryRow } from './EntryRow';
import { useUserRefresh } from './useUserRefresh';
import { pictureSource } from '@/utils/pictureSource';

/** Which user field each row shows. */
const fieldOf: Record<string, keyof UserRecord | undefined> = {
  'nick-name': 'nickName',
  'phone-number': 'mobileNumber',
  'wallet-address': 'walletAddress',
  'brief-introduction': 'description',
};

/**
 * Copies each row, so the shared table stays untouched, and blanks tipText so that none of the
 * table's own text shows before the profile has come.
 */
const emptyRows = (): EntryRoute[] => personInfoRoute.map((r) => ({ ...r, tipText: '' }));

/**
 * Rows are matched by key through fieldOf; one without an entry there, such as 'head-portrait',
 * gets ''. Only undefined and null turn blank, so a 0 would show as '0'. With nickName '藏友9', the
 * 'nick-name' row gets tipText '藏友9'.
 */
function filledRows(user: UserRecord): EntryRoute[] {
  return emptyRows().map((r) => {
    const field = fieldOf[r.key];
    const value = field ? user[field] : undefined;
    return { ...r, tipText: value === undefined || value === null ? '' : String(value) };
  });
}

/** The signed-in user's profile: avatar, nickname, phone, wallet address and introduction. */
export function PersonInfo({ navigation }: StackScreenProps<MainStackParamList, 'personInfo'>) {
  const dispatch = useAppDispatch();
  const refreshUser = useUserRefresh();
  // Each opening starts empty; the rows fill once the profile has come.
  const [personInfo, setPersonInfo] = useState<EntryRoute[]>(emptyRows);
  const [pictureUrl, setPictureUrl] = useState<string | undefined>(undefined);
  // The opening's profile got no reply: the page offers to ask again rather than stay empty.
  const [openingFailed, setOpeningFailed] = useState(false);
  // A ref, not state: refresh reads it at the moment of failure. As state it would have to be a
  // dependency of refresh, and each change would run the opening effect, and so the request, once
  // more.
  const filled = useRef(false);

  const store = useStore<RootState>();
  // Rejects when the profile gets no reply and leaves the handling to its caller: refresh may show
  // the notice, changeAvatar only logs.
  const initData = useCallback(async () => {
    // A refusal brings no record to lay over the stored one: the rows show that one as it is.
    const user = (await refreshUser()) ?? store.getState().userReducer.user;
    // Set after a refusal too, since the stored user then fills the rows; a later failure must not
    // replace them with the notice.
    filled.current = true;
    setPersonInfo(filledRows(user));
    // An empty address becomes undefined, the same as having no picture.
    setPictureUrl(user.pictureUrl || undefined);
  }, [refreshUser, store]);

  const refresh = useCallback(() => {
    initData().catch((e) => {
      logger.debug('getUserInfo', e);
      // Rows already filled keep what they show.
      if (!filled.current) setOpeningFailed(true);
    });
  }, [initData]);

  // Runs on opening, and again whenever refresh changes identity, so the callbacks it is built
  // from have to stay stable between renders.
  useEffect(() => {
    void (async () => refresh())();
  }, [refresh]);
  useAppEvent('refreshUser', refresh);

  const changeAvatar = useCallback(
    async (photo: PickedPhoto) => {
      // The token is read before the overlay goes up, so a failed read leaves no overlay behind.
      try {
        const token = await getStringValue(StorageKeys.satoken);
        LoadingUtil.showLoading();
        // Whatever the server said, the profile it reports next shows the avatar it kept.
        await uploadUserPicture(photo, token);
        // Awaits initData rather than calling refresh: the overlay stays up until the new picture
        // address is in, and a missing reply ends in this catch without opening the notice.
        await initData();
        LoadingUtil.dismissLoading();
      } catch (e) {
        // The overlay lowers itself on its time limit.
        logger.debug('uploadUserPicture', e);
      }
    },
    [initData],
  );

  // Reached only from rows with hasRightIcon. The avatar row opens the photo picker through the
  // store and hands it changeAvatar as the callback; the others open the editor for their
  // editName. A row with neither does nothing.
  const onRowPress = (row: EntryRoute) => {
    if (row.key === 'head-portrait') {
      dispatch(setPhotoSelectData({ show: true, confirm: (photo) => void changeAvatar(photo) }));
    } else if (row.editName) {
      navigateApp(navigation, 'editInfoComponent', { editType: row.editName });
    }
  };

  if (openingFailed) {
    // The flag is cleared first, so the blank rows show while the new request runs. Another
    // failure brings the notice back, because nothing has been filled yet.
    const retry = () => {
      setOpeningFailed(false);
      refresh();
    };
    return <NoReplyNotice navigation={navigation} title={t.account.personInfo} onRetry={retry} />;
  }

  // hasRightIcon decides both the chevron and whether a row reacts to touch, so the two can't
  // disagree. The copy button has its own press handler and takes the address from the row's
  // tipText.
  return (
    <View style={styles.page}>
      <HeaderBar navigation={navigation} title={t.account.personInfo} />
      <ScrollView>
        {personInfo.map((row) => (
          <EntryRow
            key={row.key}
            label={row.routeName}
            tipText={row.hasTip ? row.tipText : undefined}
            chevron={row.hasRightIcon}
            narrowTip
            onPress={row.hasRightIcon ? () => onRowPress(row) : undefined}
            accessory={
              row.key === 'head-portrait' ? (
                <Image
                  source={pictureSource(pictureUrl, defaultImage.userIcon)}
                  style={styles.avatar}
                  accessibilityLabel={t.account.avatarPicture}
                  testID="avatar-picture"
                />
              ) : row.key === 'wallet-address' ? (
                // Always there; with no address yet a touch copies nothing and says nothing.
                <Pressable
                  onPress={() => void copyToClipboard(row.tipText ?? '')}
                  hitSlop={hitSlopFor(px(28))}
                  accessibilityRole="button"
                  accessibilityLabel={t.common.copyWallet}
                  style={styles.copy}
                >
                  <Icon name="copy" size={px(28)} color={colors.grey} />
                </Pressable>
              ) : null
            }
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 30 of 60, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  avatar: { width: px(60), height: px(60), borderRadius: px(30) },
  copy: { marginRight: px(12) },
});
