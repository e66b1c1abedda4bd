import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Image } from '@/components/widgets/Picture';
import { useAppEvent } from '@/core/events';
import { GlobalContext } from '@/core/GlobalContext';
import { colors, coverAll } from '@/core/theme';
import { frameWidth } from '@/platform/frameWidth';
import { hotUpdate, runningSystem } from '@/platform/hotUpdate';
import { downloadApk, downloadsApk, installTarget, openAddress } from '@/platform/installFile';
import type { CheckResult } from '@/platform/updateService';
import { images } from '@/resource/images';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { t } from '@/i18n';
import { descriptionLines } from './descriptionLines';
import { appKeyFor } from './updateSettings';
import { decorative } from '@/utils/a11y';
import { useModal } from '@/components/overlays/useModal';

/** The header picture's own size. */
export const UPDATE_PICTURE = { width: 600, height: 300 } as const;
/** Said in place of the download line when the offered address is not one the app will fetch or open. */
export const UNUSABLE_ADDRESS_TEXT = t.update.unusableAddress;
const UPDATE_TITLE = t.update.title;
/** Share of the header picture that stands above the card. */
const PICTURE_ABOVE = 0.68;
const CARD_WIDTH = 600;

const PLACEHOLDER: CheckResult = { expired: false, update: false, upToDate: false, description: '' };

/**
 * The app-wide update offer. It checks once when mounted and again on `versionUpdate`;
 * only a check the user asked for reports that the app is current. It has no close
 * control: its one button either updates or sends the user to the new installation file.
 */
export function UpdateDialog() {
  const [isShow, setIsShow] = useState(false);
  const [info, setInfo] = useState<CheckResult>(PLACEHOLDER);
  const [imgObjHg, setImgObjHg] = useState(0);
  // From the first user-started check on, "already current" is reported.
  const bool = useRef(false);
  const downloading = useRef(false);
  const mounted = useRef(true);

  const checkUpdate = useCallback(async () => {
    // A freshly switched version confirms itself whatever the check says, so it is kept.
    void (async () => {
      if (await hotUpdate.isFirstRun()) await hotUpdate.markSuccess();
    })().catch((e: unknown) => logger.debug('update: mark success', e));
    let result: CheckResult;
    try {
      result = await hotUpdate.check({ serverUrl: GlobalContext.serverUrl, appKey: appKeyFor(runningSystem), version: GlobalContext.v });
    } catch (e) {
      logger.debug('update: check', e);
      return;
    }
    if (!mounted.current) return;
    setImgObjHg(Math.floor((frameWidth() / UPDATE_PICTURE.width) * UPDATE_PICTURE.height));
    if (result.expired || result.update) {
      setInfo(result);
      setIsShow(true);
    } else if (result.upToDate && bool.current) {
      GlobalContext.toast?.show(t.update.upToDate);
    }
  }, []);

  const latestCheck = useRef(checkUpdate);
  useEffect(() => {
    latestCheck.current = checkUpdate;
  });
  useEffect(() => {
    mounted.current = true;
    void latestCheck.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  useAppEvent('versionUpdate', () => {
    bool.current = true;
    void checkUpdate();
  });

  const doUpdate = useCallback(async () => {
    if (downloading.current) return;
    downloading.current = true;
    try {
      const id = await hotUpdate.download(info);
      setIsShow(false);
      await hotUpdate.switchVersion(id);
    } catch (e) {
      // The dialog stays, so the user can press again.
      logger.debug('update: hot update', e);
    } finally {
      downloading.current = false;
    }
  }, [info]);

  const downloadApp = useCallback(() => {
    // An address the app will not use (plain http, say) downloads nothing; the dialog has said so.
    // A store build goes to its store page whatever the address.
    const url = installTarget(info.downloadUrl);
    if (url) {
      if (downloadsApk && url.endsWith('.apk')) {
        downloadApk(url).catch((e: unknown) => logger.warn('update: installation file download', e));
        GlobalContext.toast?.show(t.update.downloading);
      } else {
        openAddress(url).catch((e: unknown) => logger.warn('update: open download address', e));
      }
    }
    setIsShow(false);
  }, [info]);

  // No onDismiss: the offer goes only through its button, so back and Escape do nothing.
  const modal = useModal({ active: isShow, label: UPDATE_TITLE });

  if (!isShow) return null;
  const lines = info.expired ? [] : descriptionLines(info.description);
  const buttonText = info.expired ? t.update.downloadApp : info.update ? t.update.upgrade : '';
  return (
    <View style={styles.backdrop} {...modal}>
      <SlideIn>
        <View style={{ paddingTop: imgObjHg * PICTURE_ABOVE }}>
          <View style={styles.card}>
            <View style={{ height: imgObjHg * (1 - PICTURE_ABOVE) }} />
            <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
              <Text style={styles.title} accessibilityRole="header">
                {UPDATE_TITLE}
              </Text>
              {lines.map((line, i) => (
                <Text key={i} style={styles.line}>
                  {line}
                </Text>
              ))}
              {info.expired ? (
                <Text style={styles.line}>
                  {info.downloadUrl && !installTarget(info.downloadUrl) ? UNUSABLE_ADDRESS_TEXT : t.update.downloadingLine}
                </Text>
              ) : null}
            </ScrollView>
            {buttonText ? (
              <Pressable
                style={styles.button}
                onPress={info.expired ? downloadApp : () => void doUpdate()}
                accessibilityRole="button"
              >
                <Text style={styles.buttonText}>{buttonText}</Text>
              </Pressable>
            ) : null}
          </View>
          <Image
            source={images.common.updateVersion}
            style={[styles.picture, { height: imgObjHg }]}
            contentFit="cover"
            testID="update-picture"
            {...decorative}
          />
        </View>
      </SlideIn>
    </View>
  );
}

function SlideIn({ children }: { children: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(px(400)));
  useEffect(() => {
    Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 4 }).start();
  }, [offset]);
  return <Animated.View style={{ transform: [{ translateY: offset }] }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  backdrop: { ...coverAll, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: px(CARD_WIDTH),
    backgroundColor: colors.white,
    borderBottomLeftRadius: px(24),
    borderBottomRightRadius: px(24),
    paddingBottom: px(40),
    alignItems: 'center',
  },
  picture: { position: 'absolute', top: 0, left: 0, width: px(CARD_WIDTH) },
  scroll: { height: px(220), flexGrow: 0, alignSelf: 'stretch' },
  scrollContent: { paddingHorizontal: px(50), paddingTop: px(20) },
  title: { color: '#1A1A1A', fontSize: px(32), fontWeight: 'bold', marginBottom: px(16) },
  line: { color: '#555555', fontSize: px(26), lineHeight: px(40) },
  button: {
    width: px(CARD_WIDTH * 0.8),
    height: px(80),
    borderRadius: px(40),
    // Deep enough a red for its white text to read (4.8:1).
    backgroundColor: '#D92D2D',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: px(24),
  },
  buttonText: { color: colors.white, fontSize: px(30), fontWeight: 'bold' },
});
