/** Every colour the app draws with, in one place. */
export const colors = {
  black: '#000000',
  white: '#FFFFFF',
  page: '#000000',
  panel: '#19191B',
  field: '#1E1E21',
  chip: '#1B191A',
  chipText: '#848383',
  blue: '#5C91FF',
  cyan: '#67D6F9',
  grey: '#8D96A5',
  lightGrey: '#B4B9C2',
  dimGrey: '#999999',
  rule: '#2C2C30',
  tabActive: '#5C91FF',
  tabInactive: '#8D96A5',
  backdrop: 'rgba(0,0,0,0.6)',
  loadingBox: 'rgba(0,0,0,0.75)',
  dialog: '#2A2A2E',
} as const;

/** The brand gradient of buttons and tags, left to right. */
export const brandGradient = ['#67D6F9', '#9C4DF6'] as const;
/** The selected sort chip's gradient. */
export const chipGradient = ['#6ACCF9', '#9C4BF6'] as const;

/** Absolute placement over the whole parent, for overlays. */
export const coverAll = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

export const horizontal = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } } as const;
