import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CollectionDetail } from '@/api/types';
import { GlobalContext } from '@/core/GlobalContext';
import { setPopupData } from '@/core/store';
import { useAppDispatch } from '@/core/store/store';
import { colors } from '@/core/theme';
import { chinaTimeToEpochSeconds } from '@/components/widgets/countdownTime';
import { askReminderPermission, cancelSaleReminder, reminderPermission, setSaleReminder } from '@/platform/saleReminder';
import { collectionWebAddress } from '@/utils/collectionAddress';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { MIN_TOUCH } from '@/utils/touchTarget';
import { REMIND_MINUTES_BEFORE, keepReminder, reminderFor, remindAtMs, type SaleReminder as Kept } from './saleReminders';
import { pageTexts } from '@/i18n/pageTexts';

const toast = (text: string) => GlobalContext.toast?.show(text);

/** A first sale whose time is announced and has not come: one the page can remind of. */
export function remindable(detail: CollectionDetail, upcomingState: string): boolean {
  return detail.status?.name === upcomingState && Number(detail.hasNoticeTime) === 1 && Number.isFinite(remindAtMs(detail.noticeTime ?? ''));
}

/** Sets the system's reminder of this sale: what to keep, or what became of it instead. */
async function setFor(id: string, name: string, noticeTime: string): Promise<Kept | 'downloaded' | 'tooLate'> {
  const remindAt = remindAtMs(noticeTime);
  if (!(remindAt > Date.now())) return 'tooLate';
  const set = await setSaleReminder({
    id,
    title: pageTexts.reminder.notificationTitle,
    body: pageTexts.reminder.notificationBody(name, REMIND_MINUTES_BEFORE),
    eventTitle: pageTexts.reminder.calendarTitle(name),
    remindAt: new Date(remindAt),
    saleAt: new Date(chinaTimeToEpochSeconds(noticeTime) * 1000),
    minutesBefore: REMIND_MINUTES_BEFORE,
    url: collectionWebAddress(id),
  });
  if ('downloaded' in set) return 'downloaded';
  return { noticeTime, name, handle: set.kept };
}

/**
 * "开售提醒" in the sale bar of a sale to come: on phones a notification a few minutes ahead
 * (kept on the device, undone by a second tap), in a browser a calendar event to download.
 * A kept reminder whose sale moved follows the new time, or goes when the sale has none now.
 */
export function SaleReminder({ id, detail, upcoming }: { id: string; detail: CollectionDetail; upcoming: boolean }) {
  const dispatch = useAppDispatch();
  const [kept, setKept] = useState<Kept | null>(null);
  const busy = useRef(false);
  const name = detail.name ?? '';
  const noticeTime = detail.noticeTime ?? '';

  // What the device keeps for this collection, brought in line with the sale as the page shows it.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const before = await reminderFor(id);
        if (!before) return;
        if (upcoming && before.noticeTime === noticeTime) {
          if (live) setKept(before);
          return;
        }
        await cancelSaleReminder(before.handle);
        const moved = upcoming ? await setFor(id, name, noticeTime) : null;
        const now = moved && typeof moved === 'object' ? moved : null;
        await keepReminder(id, now);
        if (live) setKept(now);
        if (now) toast(pageTexts.reminder.moved);
      } catch (e) {
        logger.debug('sale reminder: kept', e);
      }
    })();
    return () => {
      live = false;
    };
  }, [id, name, noticeTime, upcoming]);

  const set = useCallback(async () => {
    const outcome = await setFor(id, name, noticeTime);
    if (outcome === 'tooLate') toast(pageTexts.reminder.tooLate);
    else if (outcome === 'downloaded') toast(pageTexts.reminder.calendarSaved);
    else {
      await keepReminder(id, outcome);
      setKept(outcome);
      toast(pageTexts.reminder.set(REMIND_MINUTES_BEFORE));
    }
  }, [id, name, noticeTime]);

  const hideDialog = useCallback(() => dispatch(setPopupData({ show: false })), [dispatch]);

  const onPress = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (kept) {
        await cancelSaleReminder(kept.handle);
        await keepReminder(id, null);
        setKept(null);
        toast(pageTexts.reminder.undone);
        return;
      }
      const permission = await reminderPermission();
      if (permission === 'denied') toast(pageTexts.reminder.denied);
      else if (permission === 'granted') await set();
      else {
        // Says why in the app's words before the system's own question.
        dispatch(
          setPopupData({
            show: true,
            titleText: pageTexts.reminder.askTitle,
            text: pageTexts.reminder.ask,
            confirmText: pageTexts.reminder.allow,
            close: true,
            cancel: hideDialog,
            confirm: () => {
              hideDialog();
              void (async () => {
                try {
                  if (await askReminderPermission()) await set();
                  else toast(pageTexts.reminder.denied);
                } catch (e) {
                  logger.debug('sale reminder: permission', e);
                }
              })();
            },
          }),
        );
      }
    } catch (e) {
      logger.debug('sale reminder', e);
    } finally {
      busy.current = false;
    }
  }, [dispatch, hideDialog, id, kept, set]);

  if (!upcoming && !kept) return null;
  return (
    <Pressable
      style={styles.target}
      onPress={() => void onPress()}
      accessibilityRole="button"
      accessibilityLabel={kept ? pageTexts.reminder.undoLabel : pageTexts.reminder.remind}
      accessibilityState={{ checked: !!kept }}
      testID="sale-reminder"
    >
      <View style={[styles.control, kept && styles.set]}>
        <Text style={[styles.text, kept && styles.setText]}>{kept ? pageTexts.reminder.reminded : pageTexts.reminder.remind}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger's reach, around a smaller pill.
  target: { alignSelf: 'flex-end', marginRight: px(30), minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  control: {
    paddingHorizontal: px(24),
    height: px(52),
    borderRadius: px(26),
    borderWidth: 1,
    borderColor: colors.cyan,
    justifyContent: 'center',
  },
  set: { borderColor: colors.rule, backgroundColor: colors.field },
  text: { color: colors.cyan, fontSize: px(24) },
  setText: { color: colors.lightGrey },
});
