import RenderHTML, { type MixedStyleRecord, type RenderersProps } from '@native-html/render';
import { memo, useMemo } from 'react';
import { Linking } from 'react-native';

import { colors } from '../../app/theme';
import { logger } from '../../utils/logger';
import { px } from '../../utils/px';
import { isWebAddress, sanitizeHtml } from '../../utils/sanitizeHtml';

/** Inner width of the description frame: pictures at 100% fill it, not the window. */
const CONTENT_UNITS = 688 - 2 * 22;

/** Only web pages leave the app; anything else a link may claim to be is ignored. */
export function openDescriptionLink(href: string | undefined): void {
  if (!isWebAddress(href)) return;
  Linking.openURL(href).catch((e: unknown) => logger.debug('collection: open link', e));
}

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openDescriptionLink(href) },
  img: { enableExperimentalPercentWidth: true },
};

/** The work's description: server HTML, cleaned of anything active, drawn as native text. */
export const DescriptionHtml = memo(function DescriptionHtml({ html }: { html?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const tagsStyles = useMemo(() => makeTagsStyles(), []);
  const baseStyle = useMemo(() => ({ color: colors.lightGrey, fontSize: px(28) }), []);
  if (!clean) return null;
  return (
    <RenderHTML
      source={{ html: clean }}
      contentWidth={px(CONTENT_UNITS)}
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      renderersProps={renderersProps}
    />
  );
});

function makeTagsStyles(): MixedStyleRecord {
  const side = { marginLeft: px(22), marginRight: px(22) };
  const heading = { ...side, color: colors.white, marginTop: px(20), marginBottom: px(20) };
  return {
    body: { paddingTop: px(22) },
    p: { ...side, color: colors.lightGrey, fontSize: px(28), lineHeight: px(50), marginTop: 0, marginBottom: px(40) },
    h1: { ...heading, fontSize: px(40) },
    h2: { ...heading, fontSize: px(36) },
    h3: { ...heading, fontSize: px(32) },
    ul: { ...side, color: colors.lightGrey, marginTop: 0, marginBottom: px(40) },
    ol: { ...side, color: colors.lightGrey, marginTop: 0, marginBottom: px(40) },
    li: { fontSize: px(28), lineHeight: px(50) },
    a: { color: colors.cyan, textDecorationLine: 'underline' },
    img: { ...side },
  };
}
