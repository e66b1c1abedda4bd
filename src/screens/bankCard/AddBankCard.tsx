import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { GlobalContext } from '@/core/GlobalContext';
import { navigateApp } from '@/app/navigation/navigateTo';
import type { MainStackParamList } from '@/app/navigation/routes';
import { colors } from '@/core/theme';
import { AgreementRow, type AgreementRoute } from '@/components/widgets/AgreementRow';
import { GradientBox } from '@/components/widgets/GradientBox';
import { VerificationCodeInput } from '@/components/widgets/VerificationCodeInput';
import { px } from '@/utils/px';
import { InfoPage } from '@/screens/info/InfoPage';
import { t } from '@/i18n';

const FIELDS: { label: string; placeholder: string; keyboardType: KeyboardTypeOptions }[] = [
  { label: t.bankCard.holder, placeholder: t.bankCard.enterHolder, keyboardType: 'default' },
  { label: t.bankCard.number, placeholder: t.bankCard.enterNumber, keyboardType: 'numeric' },
  { label: t.bankCard.branch, placeholder: t.bankCard.enterBranch, keyboardType: 'default' },
];

/** The binding form. Binding is not connected yet: nothing typed is kept, the button does nothing. */
export function AddBankCard({ navigation }: StackScreenProps<MainStackParamList, 'addBankCard'>) {
  // The page's own copy of the consent flag; changing it redraws the consent row.
  const [, setAgreement] = useState(GlobalContext.agreementChange);
  const touchUserAgreement = () => {
    GlobalContext.agreementChange = !GlobalContext.agreementChange;
    setAgreement(GlobalContext.agreementChange);
  };
  const onGoRouteHandle = (route: AgreementRoute) => navigateApp(navigation, route);
  return (
    <InfoPage navigation={navigation} title={t.bankCard.addTitle}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {FIELDS.map((f) => (
          <View key={f.label} style={styles.field}>
            <Text style={styles.label}>{f.label}</Text>
            <VerificationCodeInput placeholder={f.placeholder} inputValue="" keyboardType={f.keyboardType} />
          </View>
        ))}
        <Text style={styles.note}>{t.bankCard.note}</Text>
      </ScrollView>
      <View style={styles.bottom}>
        {/* Binding has no server operation yet: the button stays without effect. */}
        <Pressable onPress={() => {}} accessibilityRole="button">
          <GradientBox linearGradientStyle={styles.button}>
            <Text style={styles.buttonText}>{t.bankCard.agree}</Text>
          </GradientBox>
        </Pressable>
        <View style={styles.agreement}>
          <AgreementRow touchUserAgreement={touchUserAgreement} onGoRouteHandle={onGoRouteHandle} />
        </View>
      </View>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: px(30), paddingTop: px(20) },
  field: { marginTop: px(30) },
  label: { color: colors.white, fontSize: px(28), marginBottom: px(20) },
  note: { color: colors.grey, fontSize: px(24), marginTop: px(30) },
  bottom: { paddingHorizontal: px(30), paddingBottom: px(60), alignItems: 'center' },
  button: { width: px(690), height: px(88), borderRadius: px(44), alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: px(30), fontWeight: 'bold' },
  agreement: { marginTop: px(30) },
});
