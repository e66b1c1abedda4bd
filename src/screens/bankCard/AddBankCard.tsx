import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { GlobalContext } from '@/app/GlobalContext';
import { navigateApp } from '@/app/navigation/navigateTo';
import { colors } from '@/app/theme';
import { AgreementRow, type AgreementRoute } from '@/components/widgets/AgreementRow';
import { GradientBox } from '@/components/widgets/GradientBox';
import { VerificationCodeInput } from '@/components/widgets/VerificationCodeInput';
import { px } from '@/utils/px';
import { InfoPage } from '@/screens/info/InfoPage';

const FIELDS: { label: string; placeholder: string; keyboardType: KeyboardTypeOptions }[] = [
  { label: '持卡人', placeholder: '请输入持卡人', keyboardType: 'default' },
  { label: '银行卡号', placeholder: '请输入银行卡号', keyboardType: 'numeric' },
  { label: '所属支行', placeholder: '请输入支行名称', keyboardType: 'default' },
];

/** The binding form. Binding is not connected yet: nothing typed is kept, the button does nothing. */
export function AddBankCard({ navigation }: StackScreenProps<ParamListBase>) {
  // The page's own copy of the consent flag; changing it redraws the consent row.
  const [, setAgreement] = useState(GlobalContext.agreementChange);
  const touchUserAgreement = () => {
    GlobalContext.agreementChange = !GlobalContext.agreementChange;
    setAgreement(GlobalContext.agreementChange);
  };
  const onGoRouteHandle = (route: AgreementRoute) => navigateApp(navigation, route);
  return (
    <InfoPage navigation={navigation} title="绑定银行卡">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {FIELDS.map((f) => (
          <View key={f.label} style={styles.field}>
            <Text style={styles.label}>{f.label}</Text>
            <VerificationCodeInput placeholder={f.placeholder} inputValue="" keyboardType={f.keyboardType} />
          </View>
        ))}
        <Text style={styles.note}>*请务必输入真实信息，并仔细核对信息</Text>
      </ScrollView>
      <View style={styles.bottom}>
        {/* Binding has no server operation yet: the button stays without effect. */}
        <Pressable onPress={() => {}} accessibilityRole="button">
          <GradientBox linearGradientStyle={styles.button}>
            <Text style={styles.buttonText}>同意绑定银行卡</Text>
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
