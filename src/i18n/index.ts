/** The app's texts, read as `t.area.entry` (src/i18n/zh-CN.ts). */
export { zh as t, type Texts } from './zh-CN';
