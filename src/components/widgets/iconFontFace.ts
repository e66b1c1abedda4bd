/** The family name of the app's icon font: the font script names it so, and the file is called after it. */
export const ICON_FONT_FAMILY = 'iconfont';

/**
 * The web: the icon font at a fixed address of the site (public/fonts, a copy the font
 * script writes), so the page's head can preload it while the script is still on its way.
 */
export const iconFontFaces = { [ICON_FONT_FAMILY]: '/fonts/iconfont.ttf' } as const;
