/** iOS does not resize the window for the keyboard: pad the page from below instead. */
export const keyboardBehavior: 'padding' | 'height' | 'position' | undefined = 'padding';
