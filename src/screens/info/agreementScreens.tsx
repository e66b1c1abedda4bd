import type { StackScreenProps } from '@react-navigation/stack';

import type { MainStackParamList } from '@/app/navigation/routes';
import { privacyPolicyBody, privacyPolicyIntro } from '@/resource/legal/privacyPolicy';
import {
  purchaseAgreementEffective,
  purchaseAgreementProduct,
  purchaseAgreementTerms,
  purchaseAgreementTitle,
  purchaseAgreementUpdated,
} from '@/resource/legal/purchaseAgreement';
import { userAgreementParagraphs, userAgreementRevised, userAgreementTitle } from '@/resource/legal/userAgreement';
import { t } from '@/i18n';
import { AgreementPage } from './AgreementPage';

type Props<R extends 'privacyPolicy' | 'userAgreement' | 'purchaseAgreement'> = StackScreenProps<MainStackParamList, R>;

export function PrivacyPolicyScreen(props: Props<'privacyPolicy'>) {
  return <AgreementPage {...props} title={t.agreement.privacyPolicy} blocks={[{ text: privacyPolicyIntro }, { text: privacyPolicyBody }]} />;
}

export function UserAgreementScreen(props: Props<'userAgreement'>) {
  return (
    <AgreementPage
      {...props}
      title={t.agreement.userAgreement}
      blocks={[{ text: userAgreementTitle, size: 32 }, { text: userAgreementRevised, size: 20 }, ...userAgreementParagraphs.map((text) => ({ text }))]}
    />
  );
}

export function PurchaseAgreementScreen(props: Props<'purchaseAgreement'>) {
  return (
    <AgreementPage
      {...props}
      title={t.agreement.purchaseAgreement}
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
