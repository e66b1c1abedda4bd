import { useEffect, useRef, type ComponentRef } from 'react';
import { BackHandler, type View } from 'react-native';

import { useModalFocus } from '@/platform/modalFocus';

export interface ModalOptions {
  /** The overlay is on screen. */
  active: boolean;
  /** What a screen reader calls the overlay. */
  label: string;
  /**
   * What the hardware back button and Escape do: close the overlay as its own close
   * control would. Without it the overlay cannot be dismissed that way and both do nothing.
   */
  onDismiss?: () => void;
}

/**
 * Makes an app-wide overlay modal: a dialog to assistive technology (VoiceOver keeps to
 * it on iOS), keyboard focus held inside it on the web, and the Android back button taken
 * by the overlay in front instead of leaving the page beneath. Spread the result on the
 * overlay's own box.
 */
export function useModal({ active, label, onDismiss }: ModalOptions) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!active) return;
    // Added after the navigator's own handler, so it runs first; taken even when there is
    // nothing to dismiss, as the page beneath is not the one in front.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current?.();
      return true;
    });
    return () => sub.remove();
  }, [active]);

  useModalFocus(ref, active, onDismiss);

  return {
    ref,
    role: 'dialog',
    'aria-modal': true,
    accessibilityViewIsModal: true,
    'aria-label': label,
  } as const;
}
