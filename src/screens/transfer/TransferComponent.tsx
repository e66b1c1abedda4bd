/*
 * Hosts the transfer screen in two modes: transferType "given" shows the gift form, anything else
 * the consignment form. TransferComponent turns away a route without a copy object, so
 * TransferForm can count on having one. In gift mode typed and scanned input meet in one state
 * object, onConfirm raises the app's popup with giveAway as its action, and giveAway sends the
 * request. The SMS wait runs beside this: smsSend starts it, and a successful gift removes its
 * stored time.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserService } from '@/api';
import type { EnrichedCopy } from '@/api/types';
import { emitEvent } from '@/core/events';
import { GlobalContext } from '@/core/GlobalContext';
import { navigateApp } from '@/app/navigation/navigateTo';
import type { MainStackParamList } from '@/app/navigation/routes';
import { setPopupData } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/store';
import { colors } from '@/core/theme';
import { CollectionSummaryCard } from '@/components/order/CollectionSummaryCard';
import { GradientBox } from '@/components/widgets/GradientBox';
import { HeaderBar } from '@/components/widgets/HeaderBar';
import { VerificationCodeInput } from '@/components/widgets/VerificationCodeInput';
import { keyboardBehavior } from '@/platform/keyboardBehavior';
import { LoadingUtil } from '@/utils/LoadingUtil';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { StorageKeys, removeValue } from '@/utils/storage';
import { useSmsWait } from '@/hooks/useSmsWait';
import { t } from '@/i18n';
import { ConsignmentForm } from './ConsignmentForm';
import { useAddressScanner } from './ScanControl';

/**
 * Partial, because an address opened from outside may lack parameters that the route type
 * promises.
 */
type Params = Partial<MainStackParamList['transferComponent']>;
type Props = StackScreenProps<MainStackParamList, 'transferComponent'>;

/** Gives one owned copy away to a wallet address after an SMS check, or shows the consignment form. */
export function TransferComponent({ navigation, route }: Props) {
  const { transferType, collection }: Params = route.params ?? {};
  // From a web address only the copy's id arrives, and no operation gives a copy by its id.
  const copy = typeof collection === 'object' && collection !== null ? collection : null;
  // Navigating is a side effect and must wait until the render is done; the empty page below is
  // what shows in the meantime.
  useEffect(() => {
    if (!copy) navigateApp(navigation, 'index');
  }, [copy, navigation]);
  // This early return is possible because the form is a component of its own. Were its hooks
  // called in this one, they would be skipped on this path, which React does not allow.
  if (!copy) return <View style={styles.page} />;
  return <TransferForm navigation={navigation} given={transferType === 'given'} copy={copy} />;
}

function TransferForm({ navigation, given, copy }: { navigation: Props['navigation']; given: boolean; copy: EnrichedCopy }) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const mobileNumber = useAppSelector((s) => s.userReducer.user.mobileNumber);
  const { smsTimeOut, start } = useSmsWait();
  const [transferData, setTransferData] = useState({ walletAddress: '', verificationCode: '' });
  // Nothing puts a copy on sale yet, so it is never already on sale here.
  const status: number = 0;
  const configTitle = given ? t.transfer.giveTitle : t.transfer.consignTitle;
  // True from the confirmation until the gift settles. A ref, because two calls in the same tick
  // must both see the current value; state would still read false in the second.
  const giving = useRef(false);
  // The updater replaces the address alone, so a code already typed survives a scan, and the
  // callback needs no dependencies.
  const scan = useAddressScanner(useCallback((walletAddress: string) => setTransferData((d) => ({ ...d, walletAddress })), []));

  // The browser tab reads the page's title, which follows the mode.
  useEffect(() => navigation.setOptions({ title: configTitle }), [configTitle, navigation]);

  const smsSend = useCallback(async () => {
    try {
      const reply = await UserService.selfSendSMSCodeApp();
      // Any other code ends here without a wait, so the user can ask again at once.
      if (reply.code !== 200) return;
      GlobalContext.toast?.show(t.common.smsSending);
      await start();
    } catch (e) {
      logger.debug('selfSendSMSCodeApp', e);
    }
  }, [start]);

  const hideDialog = useCallback(() => dispatch(setPopupData({ show: false })), [dispatch]);

  const giveAway = useCallback(async () => {
    // A second confirmation while the first gift is on its way sends nothing.
    if (giving.current) return;
    // Set before the first await; later, a second call could slip in between the check and the
    // mark.
    giving.current = true;
    hideDialog();
    // The dialog covers the form, so the inputs are those it was raised over.
    const { walletAddress, verificationCode } = transferData;
    try {
      LoadingUtil.showLoading();
      // Inputs go out as typed, even when empty, and a missing id becomes an empty string. Judging
      // them is left to the server.
      const reply = await UserService.giveAway({ walletAddress, verificationCode, commodityId: copy.id ?? '' });
      LoadingUtil.dismissLoading();
      // A refusal keeps the inputs, the countdown and the screen, so the user can correct and
      // confirm again. The finally block runs on this return too.
      if (reply.code !== 200) return;
      // Without this the next gift form would resume the old wait: with a code asked for 10 s ago
      // it would open at 50 instead of offering a new code.
      await removeValue(StorageKeys.loginSMSTime);
      emitEvent('refreshMine');
      GlobalContext.toast?.show(t.common.succeeded);
      navigateApp(navigation, 'index');
    } catch (e) {
      // Without a reply the overlay lowers itself at its time limit; the form stays as it was.
      logger.debug('giveAway', e);
    } finally {
      // Reached after success, refusal and error alike. If one of these left it true, later
      // confirmations on this screen would do nothing.
      giving.current = false;
    }
  }, [copy.id, hideDialog, navigation, transferData]);

  // The popup keeps the giveAway of the render in which it was raised. That is why giveAway lists
  // transferData among its dependencies: a stale one would send earlier inputs, at worst two empty
  // strings.
  const onConfirm = useCallback(() => {
    dispatch(
      setPopupData({
        show: true,
        titleText: '',
        text: given ? t.transfer.confirmGive : t.transfer.confirmConsign,
        close: true,
        cancel: hideDialog,
        // The consignment form sends nothing yet.
        confirm: given ? () => void giveAway() : hideDialog,
      }),
    );
  }, [dispatch, giveAway, given, hideDialog]);

  // Placed by both modes: at the end of the gift's scroll view, and as the children of the
  // consignment form, where it scrolls with the table.
  const notes = (
    <View style={styles.notes}>
      <Text style={styles.label}>{t.common.notes}</Text>
      <Text style={styles.note}>{t.transfer.rule}</Text>
    </View>
  );

  // The scanner comes last and outside the scroll view, so that it can lie over the header, the
  // form and the bottom bar. It is present in both modes, but the control that opens it is drawn
  // only in the gift form.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
      <HeaderBar navigation={navigation} title={configTitle} />
      {given ? (
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          <CollectionSummaryCard createOrderInfo={copy} />
          <View style={styles.labelRow}>
            <Text style={styles.label}>{t.order.transferAccount}</Text>
            {scan.control}
          </View>
          <VerificationCodeInput
            placeholder={t.transfer.enterKey}
            keyboardType="default"
            inputValue={transferData.walletAddress}
            onChangeText={({ code }) => setTransferData((d) => ({ ...d, walletAddress: code }))}
          />
          <Text style={styles.label}>{t.transfer.verify}</Text>
          <Text style={styles.phone}>{t.transfer.phone(mobileNumber ?? '')}</Text>
          <VerificationCodeInput
            type="getCode"
            placeholder={t.common.enterCode}
            inputValue={transferData.verificationCode}
            onChangeText={({ code }) => setTransferData((d) => ({ ...d, verificationCode: code }))}
            // Enter in the last field is "确认转赠".
            returnKeyType="done"
            onSubmitEditing={onConfirm}
            smsTimeOut={smsTimeOut}
            smsSend={smsSend}
          />
          {notes}
        </ScrollView>
      ) : (
        <View style={styles.fill}>
          <CollectionSummaryCard createOrderInfo={copy} />
          <ConsignmentForm>{notes}</ConsignmentForm>
        </View>
      )}
      <View style={[styles.bar, { paddingBottom: insets.bottom + px(20) }]}>
        {status === 1 && !given ? (
          <View style={styles.pair}>
            <View style={[styles.halfButton, styles.grey]}>
              <Text style={styles.greyText}>{t.transfer.cancelConsign}</Text>
            </View>
            <GradientBox linearGradientStyle={styles.halfButton}>
              <Text style={styles.buttonText}>{t.transfer.editInfo}</Text>
            </GradientBox>
          </View>
        ) : (
          <Pressable onPress={onConfirm} accessibilityRole="button">
            <GradientBox linearGradientStyle={styles.button}>
              <Text style={styles.buttonText}>{given ? t.transfer.give : t.transfer.consign}</Text>
            </GradientBox>
          </Pressable>
        )}
      </View>
      {scan.scanner}
    </KeyboardAvoidingView>
  );
}

/**
 * fill takes the height that the header and the bar leave over, which keeps the bar at the bottom
 * while the content scrolls above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  label: { color: colors.white, fontSize: px(30), fontWeight: 'bold', marginHorizontal: px(30), marginTop: px(40), marginBottom: px(20) },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: px(30) },
  phone: { color: colors.grey, fontSize: px(26), marginHorizontal: px(30), marginBottom: px(20) },
  notes: { marginBottom: px(40) },
  note: { color: colors.grey, fontSize: px(24), lineHeight: px(38), marginHorizontal: px(30) },
  bar: { paddingHorizontal: px(30), paddingTop: px(20), backgroundColor: colors.page },
  button: { height: px(96), borderRadius: px(48), alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.black, fontSize: px(32), fontWeight: '600' },
  pair: { flexDirection: 'row', gap: px(30) },
  halfButton: { width: px(330), height: px(96), borderRadius: px(48), alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: colors.field },
  greyText: { color: colors.lightGrey, fontSize: px(32) },
});
