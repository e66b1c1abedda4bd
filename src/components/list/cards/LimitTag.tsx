import { Text, View } from 'react-native';

import { GradientBox } from '@/components/widgets/GradientBox';
import { t } from '@/i18n';
import { cardStyles } from './cardStyles';

/** "限量" on the brand gradient, joined to a dark box with the edition text. */
export function LimitTag({ edition }: { edition?: string }) {
  return (
    <View style={cardStyles.tagRow}>
      <GradientBox linearGradientStyle={cardStyles.limitTag}>
        <Text style={cardStyles.limitText}>{t.list.limited}</Text>
      </GradientBox>
      {edition !== undefined ? (
        <View style={cardStyles.darkTag}>
          <Text style={cardStyles.darkTagText} numberOfLines={1}>
            {edition}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
