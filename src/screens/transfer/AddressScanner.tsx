/*
 * Shows a scanner page that hands one wallet address to its parent. Text arrives by two routes,
 * the live camera and a picked picture, and both end in onRead, which takes the address out of the
 * text or refuses it. Two refs carry state between reads without a render: one shuts out further
 * reads after the first address, the other remembers the last refused text. Closing is left to the
 * parent, through onAddress and onClose.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlobalContext } from '@/core/GlobalContext';
import { colors, coverAll } from '@/core/theme';
import { useModal } from '@/components/overlays/useModal';
import { allowCamera, cameraScanAvailable, QrCamera } from '@/platform/qrCamera';
import { canReadQrPicture, readQrPicture } from '@/platform/qrPicture';
import { logger } from '@/utils/logger';
import { px } from '@/utils/px';
import { walletAddressIn } from '@/utils/walletAddress';
import { t } from '@/i18n';
import { pageTexts } from '@/i18n/pageTexts';

const toast = (text: string) => GlobalContext.toast?.show(text);

/**
 * Reads a wallet address from a QR code: the camera where there is one to scan with, a picked
 * picture in a browser. A code that holds anything but an address is refused with a toast.
 */
export function AddressScanner({ onAddress, onClose }: { onAddress: (address: string) => void; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const modal = useModal({ active: true, label: pageTexts.wallet.scanTitle, onDismiss: onClose });
  const [camera, setCamera] = useState(false);
  // A wrong code held in view is read many times a second: said once.
  const refused = useRef<string | null>(null);
  // Set at the first address and not reset, so reads that still arrive before the parent unmounts
  // the page cannot report a second one. A ref, because the very next read must see the change
  // without waiting for a render.
  const done = useRef(false);

  useEffect(() => {
    // Where no camera scan is available no permission is asked and the window stays empty; the
    // picture button, where shown, still works.
    if (!cameraScanAvailable()) return;
    let live = true;
    allowCamera()
      .then((allowed) => {
        // The answer can come after the page has closed; it then sets no state and shows no toast.
        if (!live) return;
        if (allowed) setCamera(true);
        else toast(pageTexts.wallet.noCamera);
      })
      .catch((e: unknown) => logger.debug('scanner: camera permission', e));
    return () => {
      live = false;
    };
  }, []);

  const onRead = useCallback(
    (text: string) => {
      if (done.current) return;
      const address = walletAddressIn(text);
      if (address) {
        done.current = true;
        onAddress(address);
      } else if (refused.current !== text) {
        // Only the latest refused text is kept: reading A, A, B, A toasts three times, for the
        // first A, for B and for the A after it.
        refused.current = text;
        toast(pageTexts.wallet.notAddress);
      }
    },
    [onAddress],
  );

  const fromPicture = useCallback(async () => {
    const read = await readQrPicture();
    if (!read) return;
    if ('noCode' in read) toast(pageTexts.wallet.noCode);
    else {
      // Another picture may hold the same wrong code: each pick is told.
      refused.current = null;
      // Same path as a camera read, so an address found in a picture also sets done and later
      // reads are ignored.
      onRead(read.text);
    }
  }, [onRead]);

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + px(30) }]} testID="address-scanner" {...modal}>
      <Text style={styles.title} accessibilityRole="header">
        {pageTexts.wallet.scanTitle}
      </Text>
      <View style={styles.window}>
        {camera ? <QrCamera style={StyleSheet.absoluteFill} onRead={onRead} onUnavailable={() => setCamera(false)} /> : null}
      </View>
      <Text style={styles.aim}>{pageTexts.wallet.aim}</Text>
      {canReadQrPicture ? (
        <Pressable style={styles.button} onPress={() => void fromPicture()} accessibilityRole="button">
          <Text style={styles.buttonText}>{pageTexts.wallet.fromPicture}</Text>
        </Pressable>
      ) : null}
      <Pressable style={styles.button} onPress={onClose} accessibilityRole="button">
        <Text style={styles.buttonText}>{t.common.cancel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...coverAll, zIndex: 30, backgroundColor: colors.black, alignItems: 'center' },
  title: { color: colors.white, fontSize: px(32), fontWeight: 'bold', marginVertical: px(40) },
  window: { width: px(560), height: px(560), borderRadius: px(16), borderWidth: 2, borderColor: colors.cyan, overflow: 'hidden', backgroundColor: colors.panel },
  aim: { color: colors.lightGrey, fontSize: px(26), marginTop: px(30), marginBottom: px(40) },
  button: { width: px(560), height: px(88), borderRadius: px(44), backgroundColor: colors.field, alignItems: 'center', justifyContent: 'center', marginTop: px(24) },
  buttonText: { color: colors.white, fontSize: px(30) },
});
