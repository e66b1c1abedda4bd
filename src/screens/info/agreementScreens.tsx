import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import { privacyPolicyBody, privacyPolicyIntro } from '@/resource/legal/privacyPolicy';
import {
  purchaseAgreementEffective,
  purchaseAgreementProduct,
  purchaseAgreementTerms,
  purchaseAgreementTitle,
  purchaseAgreementUpdated,
} from '@/resource/legal/purchaseAgreement';
import { userAgreementParagraphs, userAgreementRevised, userAgreementTitle } from '@/resource/legal/userAgreement';
import { AgreementPage } from './AgreementPage';

type Props = StackScreenProps<ParamListBase>;

export function PrivacyPolicyScreen(props: Props) {
  return <AgreementPage {...props} title="隐私政策" blocks={[{ text: privacyPolicyIntro }, { text: privacyPolicyBody }]} />;
}

export function UserAgreementScreen(props: Props) {
  return (
    <AgreementPage
      {...props}
      title="用户协议"
      blocks={[{ text: userAgreementTitle, size: 32 }, { text: userAgreementRevised, size: 20 }, ...userAgreementParagraphs.map((text) => ({ text }))]}
    />
  );
}

export function PurchaseAgreementScreen(props: Props) {
  return (
    <AgreementPage
      {...props}
      title="购买协议"
      blocks={[
        { text: purchaseAgreementTitle },
        { text: purchaseAgreementProduct },
        { text: purchaseAgreementEffective },
        { text: purchaseAgreementUpdated },
        { text: purchaseAgreementTerms },
      ]}
    />
  );
}
