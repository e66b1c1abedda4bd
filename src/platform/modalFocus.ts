import type { RefObject } from 'react';

/**
 * Phones have no Tab key to leave an overlay with: VoiceOver keeps to the view marked
 * modal, and the hardware back button is handled by the overlay itself. Nothing to do.
 */
export function useModalFocus(_container: RefObject<unknown>, _active: boolean, _onEscape?: () => void): void {}
