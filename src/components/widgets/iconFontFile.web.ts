/**
 * The icon font at a fixed address of the site (public/fonts, a copy the font script
 * writes), so the page's head can preload it while the script is still on its way: the
 * first paint waits for this font.
 */
export const iconFontFile = '/fonts/iconfont.ttf';
