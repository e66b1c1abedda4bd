export { USER, STATUSBAR, TRANSFERMODEL, POPUP, PHOTOSELECT, COLLECTIONINFO } from './actionTypes';
export {
  setUserData,
  setStatusBar,
  setTransferModel,
  setPopupData,
  setPhotoSelectData,
  setCollectionInfo,
} from './actions';
