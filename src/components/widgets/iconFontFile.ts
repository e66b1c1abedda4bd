/** The icon font, bundled with the app. */
export const iconFontFile = require('@/resource/font/iconfont.ttf') as number;
