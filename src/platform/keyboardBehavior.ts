/**
 * How the sign-in page keeps clear of the on-screen keyboard. Android resizes the window
 * itself (softwareKeyboardLayoutMode "resize") and a browser does too, so nothing more is
 * needed there; iOS pads the page (see the .ios sibling).
 */
export const keyboardBehavior: 'padding' | 'height' | 'position' | undefined = undefined;
