import type { StackScreenProps } from '@react-navigation/stack';

import type { MainStackParamList } from '@/app/navigation/routes';
import { privacyPolicyArticles, privacyPolicyIntro } from '@/resource/legal/privacyPolicy';
import {
  purchaseAgreementArticles,
  purchaseAgreementEffective,
  purchaseAgreementOpening,
  purchaseAgreementProduct,
  purchaseAgreementTitle,
  purchaseAgreementUpdated,
} from '@/resource/legal/purchaseAgreement';
import { userAgreementArticles, userAgreementOpening, userAgreementRevised, userAgreementTitle } from '@/resource/legal/userAgreement';
import { t } from '@/i18n';
import { AgreementPage, type AgreementContent } from './AgreementPage';

type Props<R extends 'privacyPolicy' | 'userAgreement' | 'purchaseAgreement'> = StackScreenProps<MainStackParamList, R>;

const privacyPolicy: AgreementContent = { opening: [privacyPolicyIntro], articles: privacyPolicyArticles };

const userAgreement: AgreementContent = {
  head: [
    { text: userAgreementTitle, size: 32 },
    { text: userAgreementRevised, size: 20 },
  ],
  opening: userAgreementOpening,
  articles: userAgreementArticles,
};

const purchaseAgreement: AgreementContent = {
  head: [{ text: purchaseAgreementTitle }, { text: purchaseAgreementProduct }, { text: purchaseAgreementEffective }, { text: purchaseAgreementUpdated }],
  opening: purchaseAgreementOpening,
  articles: purchaseAgreementArticles,
};

export function PrivacyPolicyScreen(props: Props<'privacyPolicy'>) {
  return <AgreementPage {...props} title={t.agreement.privacyPolicy} content={privacyPolicy} />;
}

export function UserAgreementScreen(props: Props<'userAgreement'>) {
  return <AgreementPage {...props} title={t.agreement.userAgreement} content={userAgreement} />;
}

export function PurchaseAgreementScreen(props: Props<'purchaseAgreement'>) {
  return <AgreementPage {...props} title={t.agreement.purchaseAgreement} content={purchaseAgreement} />;
}
