export const USER = 'user';
export const STATUSBAR = 'statusBar';
export const TRANSFERMODEL = 'transferModel';
export const POPUP = 'popup';
export const PHOTOSELECT = 'PHOTOSELECT';
export const COLLECTIONINFO = 'collectionInfo';
