/*
 * Shows the recorded real name, document type and number in rows that start with the table's own
 * texts. Loading first makes sure the store knows the user, then fetches the record by that user's
 * id and writes its values over the rows. A refusal leaves the rows as they were; a request
 * without a reply replaces the page with a notice whose retry loads again.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { MainStackParamList } from '@/app/navigation/routes';
import { UserService } from '@/api';
import type { RealNameRecord } from '@/api/types';
import type { RootState } from '@/core/store/types';
import { colors } from '@/core/theme';
import { HeaderBar } from '@/components/widgets/HeaderBar';
import { NoReplyNotice } from '@/components/widgets/PageNotice';
import { logger } from '@/utils/logger';
import { realNameInfo, type EntryRoute } from '@/screens/mine/entryRoutes';
import { t } from '@/i18n';
import { useNoScreenCapture } from '@/platform/noScreenCapture';
import { EntryRow } from './EntryRow';
import { isMissing, useUserRefresh } from './useUserRefresh';

// Shown as the server sends them: it masks the number, this page does not.
const textOf: Record<string, (r: RealNameRecord) => unknown> = {
  // The keys must match those of the realNameInfo rows; a row without a reader here keeps its
  // table text.
  name: (r) => r.realName,
  idType: (r) => r.type?.name,
  idPhone: (r) => r.idCard,
};

/** The recorded real name, document type and (masked) number; read-only. */
export function RealNameInfo({ navigation }: StackScreenProps<MainStackParamList, 'realNameInfo'>) {
  useNoScreenCapture('realNameInfo');
  const store = useStore<RootState>();
  const refreshUser = useUserRefresh();
  // Copied when the page mounts, so each opening begins with the table's texts and the shared
  // table stays untouched.
  const [rows, setRows] = useState<EntryRoute[]>(() => realNameInfo.map((r) => ({ ...r })));

  // Asked without a reply: the page offers to ask again rather than stay empty.
  const [failed, setFailed] = useState(false);

  const initData = useCallback(async () => {
    // Read from the store on every call, so a retry sees a user stored since the last attempt.
    let user = store.getState().userReducer.user;
    // Opened from its address after a reload: learn who is signed in first.
    if (isMissing(user)) user = (await refreshUser()) ?? user;
    // Still nobody known: without an id there is no record to ask for, and the rows keep their
    // table texts.
    if (isMissing(user)) return;
    const reply = await UserService.getRealNameInfo({ userId: user.id as string | number });
    // A refusal such as code 404, or a 200 without data, is not treated as a failure, so no notice
    // appears.
    if (reply.code !== 200 || !reply.data) return;
    const record = reply.data;
    setRows((list) =>
      list.map((r) => {
        // A missing value keeps the row unchanged: with no type in the record, the idType row
        // still reads as in the table. An idCard of '110***********002X' goes into the idPhone row
        // as it is.
        const value = textOf[r.key]?.(record);
        return value === undefined || value === null ? r : { ...r, tipText: String(value) };
      }),
    );
  }, [refreshUser, store]);

  // Catches a missing reply from either request, so both lead to the same notice.
  const load = useCallback(() => {
    initData().catch((e) => {
      logger.debug('getRealNameInfo', e);
      setFailed(true);
    });
  }, [initData]);

  useEffect(() => {
    void (async () => load())();
  }, [load]);

  if (failed) {
    // Cleared first, so the rows are back on screen while the new attempt runs.
    const retry = () => {
      setFailed(false);
      load();
    };
    return <NoReplyNotice navigation={navigation} title={t.account.realName} onRetry={retry} />;
  }

  return (
    <View style={styles.page}>
      <HeaderBar navigation={navigation} title={t.account.realName} />
      {rows.map((r) => (
        <EntryRow key={r.key} label={r.routeName} tipText={r.tipText} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
