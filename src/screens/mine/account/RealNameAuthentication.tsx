/*
 * Collects a name and an identity number and submits them after a confirmation dialog. The dialog
 * lives in the app's popup, opened through the store, and its confirm button calls submit, which
 * reads the form through a ref. Consent is kept in GlobalContext, outside React, so the page holds
 * a copy purely to redraw. On acceptance the user is reloaded, listeners are told and settings
 * opens, in that order; a refusal or a missing reply leaves the form as typed.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UserService } from '@/api';
import { emitEvent } from '@/core/events';
import { GlobalContext } from '@/core/GlobalContext';
import { navigateApp } from '@/app/navigation/navigateTo';
import type { MainStackParamList } from '@/app/navigation/routes';
import { setPopupData } from '@/core/store';
import { useAppDispatch } from '@/core/store/store';
import { colors } from '@/core/theme';
import { AgreementRow, type AgreementRoute } from '@/components/widgets/AgreementRow';
import { GradientBox } from '@/components/widgets/GradientBox';
import { HeaderBar } from '@/components/widgets/HeaderBar';
import { Icon } from '@/components/widgets/Icon';
import { VerificationCodeInput } from '@/components/widgets/VerificationCodeInput';
import { keyboardBehavior } from '@/platform/keyboardBehavior';
import { PINNED_BAR_UNITS } from '@/platform/pinnedBarUnits';
import { LoadingUtil } from '@/utils/LoadingUtil';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { useNoScreenCapture } from '@/platform/noScreenCapture';
import { useUserRefresh } from './useUserRefresh';

/**
 * Held as typed and renamed on sending: name goes out as realName, identityCard as idCard and
 * certificatesType as type.
 */
interface AuthenticationInfo {
  name: string;
  /** 0: the identity card, the only kind offered. */
  certificatesType: number;
  identityCard: string;
}

/**
 * Empty strings rather than undefined, because btnStatus compares against ''.
 */
const emptyForm: AuthenticationInfo = { name: '', certificatesType: 0, identityCard: '' };

/** Name and identity number, sent once for the server to verify. */
export function RealNameAuthentication({ navigation }: StackScreenProps<MainStackParamList, 'realNameAuthentication'>) {
  useNoScreenCapture('realNameAuthentication');
  const dispatch = useAppDispatch();
  const refreshUser = useUserRefresh();
  const [authenticationInfo, setAuthenticationInfo] = useState<AuthenticationInfo>(emptyForm);
  // Mirrors the app-wide consent flag, so that a flip redraws the consent row.
  const [, setAgreementChange] = useState(GlobalContext.agreementChange);
  // The dialog's confirm reads the form as it is when confirmed.
  const form = useRef(authenticationInfo);
  // Runs after each render that changed the form. Thanks to the ref, submit needs no form
  // dependency, and the callback already handed to the dialog still sees the latest values.
  useEffect(() => {
    form.current = authenticationInfo;
  }, [authenticationInfo]);

  // One filled field is enough, and nothing is trimmed: a name of ' ' enables the button. The
  // server decides whether the values are valid.
  const btnStatus = authenticationInfo.name !== '' || authenticationInfo.identityCard !== '';

  // The consent flag is app-wide: another page may have flipped it meanwhile.
  useFocusEffect(useCallback(() => setAgreementChange(GlobalContext.agreementChange), []));

  // The global flag changes first and the state copies it. The consent row reads the global one,
  // so the redraw caused by the state must find it already flipped.
  const touchUserAgreement = () => {
    GlobalContext.agreementChange = !GlobalContext.agreementChange;
    setAgreementChange(GlobalContext.agreementChange);
  };

  const onGoRouteHandle = (route: AgreementRoute) => navigateApp(navigation, route);

  // Shared by the dialog's cancel and by submit, so both close it the same way.
  const hideDialog = useCallback(() => dispatch(setPopupData({ show: false })), [dispatch]);

  // Each step depends on the one before: without consent nothing is sent, without code 200 the
  // user is not reloaded, and without a reply to the reload the page neither navigates nor clears
  // the number.
  const submit = useCallback(async () => {
    // Closed before the consent check, so the dialog goes away in every outcome, including the one
    // that only shows the hint.
    hideDialog();
    // Read from the global flag at the moment of confirming, not from the page's copy.
    if (!GlobalContext.agreementChange) {
      GlobalContext.toast?.show(t.common.agreeFirst);
      return;
    }
    // Taken out once before the request, so edits made while it runs don't affect what is sent.
    const { name, identityCard, certificatesType } = form.current;
    LoadingUtil.showLoading();
    try {
      const reply = await UserService.authenticationIdCard({ realName: name, idCard: identityCard, type: certificatesType });
      LoadingUtil.dismissLoading();
      // Any other code, such as 400, ends here with both fields still filled, ready to be
      // corrected and sent again.
      if (reply.code !== 200) return;
      // Awaited before the event and the navigation, so that settings opens with the new status
      // already stored. If it rejects, the catch below skips both, and the form stays whole
      // although the server has accepted the number.
      await refreshUser();
      emitEvent('refreshRealName');
      navigateApp(navigation, 'setUp');
      // Kept until the page is left: should the refresh above get no reply, the form stays whole.
      // Left by now, or covered by settings (opened from its address): the number goes.
      setAuthenticationInfo((f) => ({ ...f, identityCard: '' }));
    } catch (e) {
      logger.debug('authenticationIdCard', e);
    }
  }, [hideDialog, navigation, refreshUser]);

  // Only opens the dialog; nothing is sent until its confirm is pressed. The button and the Enter
  // key of the number field both come through here.
  const onConfirm = () =>
    dispatch(
      setPopupData({
        show: true,
        titleText: '',
        headerTitle: t.account.confirmTitle,
        text: t.account.confirmText,
        cancelText: t.account.backToEdit,
        confirmText: t.account.continue,
        cancel: hideDialog,
        // The promise is dropped on purpose, since submit catches a failed request itself.
        confirm: () => void submit(),
      }),
    );

  // The bar with the button and the consent row sits outside the ScrollView, so it stays in place
  // while the form scrolls. The document type is plain text, not an input, because
  // certificatesType never changes from 0. While both fields are empty the button is disabled and
  // dimmed to 0.7.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
      <HeaderBar navigation={navigation} title={t.account.realName} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{t.account.name}</Text>
        <VerificationCodeInput
          placeholder={t.account.enterName}
          inputValue={authenticationInfo.name}
          onChangeText={({ code }) => setAuthenticationInfo((f) => ({ ...f, name: code }))}
          keyboardType="default"
        />
        <Text style={styles.label}>{t.account.idType}</Text>
        <View style={styles.fixed}>
          <Text style={styles.fixedText}>{t.account.idCard}</Text>
        </View>
        <Text style={styles.label}>{t.account.idCard}</Text>
        <VerificationCodeInput
          placeholder={t.account.enterIdNumber}
          inputValue={authenticationInfo.identityCard}
          onChangeText={({ code }) => setAuthenticationInfo((f) => ({ ...f, identityCard: code }))}
          // A number may end in X, which a digits-only keypad cannot type.
          keyboardType="default"
          // Enter in the last field is "确定", while it can be pressed.
          returnKeyType="done"
          onSubmitEditing={btnStatus ? onConfirm : undefined}
        />
        <View style={styles.notes}>
          <View style={styles.notesHead}>
            <Icon name="a-18" size={px(30)} color={colors.cyan} />
            <Text style={styles.notesTitle}>{t.account.realNameHeading}</Text>
          </View>
          {t.account.realNameNotes.map((note) => (
            <Text key={note} style={styles.note}>
              {note}
            </Text>
          ))}
        </View>
      </ScrollView>
      <View style={[styles.bar, { height: px(PINNED_BAR_UNITS) }]}>
        <Pressable
          onPress={onConfirm}
          disabled={!btnStatus}
          accessibilityRole="button"
          style={{ opacity: btnStatus ? 1 : 0.7 }}
        >
          <GradientBox linearGradientStyle={styles.gradient}>
            <Text style={styles.buttonText}>{t.common.ok}</Text>
          </GradientBox>
        </Pressable>
        <View style={styles.consent}>
          {/* The row reads the app-wide flag; the page's own copy makes it redraw. */}
          <AgreementRow touchUserAgreement={touchUserAgreement} onGoRouteHandle={onGoRouteHandle} />
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The button's radius is half its height, 45 of 90, which gives it fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: px(30), paddingBottom: px(40) },
  label: { color: colors.white, fontSize: px(28), marginTop: px(40), marginBottom: px(20) },
  fixed: {
    width: px(690),
    height: px(88),
    borderRadius: px(12),
    backgroundColor: colors.field,
    justifyContent: 'center',
    paddingHorizontal: px(24),
    alignSelf: 'center',
  },
  fixedText: { color: colors.white, fontSize: px(28) },
  notes: { marginTop: px(50), gap: px(16) },
  notesHead: { flexDirection: 'row', alignItems: 'center', gap: px(12) },
  notesTitle: { color: colors.white, fontSize: px(28) },
  note: { color: colors.grey, fontSize: px(24), lineHeight: px(38) },
  bar: { alignItems: 'center', paddingTop: px(24), backgroundColor: colors.page },
  gradient: { width: px(690), height: px(90), borderRadius: px(45), alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.black, fontSize: px(30), fontWeight: '600' },
  consent: { marginTop: px(24) },
});
