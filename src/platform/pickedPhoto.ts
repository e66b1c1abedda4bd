/** A picked and cropped photo, as the picker hands it back. */
export interface PickedPhoto {
  /** Where the file is on the device. */
  path: string;
  /** The last segment of `path`; the name the upload gives the file. */
  filename: string;
  mime?: string;
  /** In a browser there is no file to read by path: the bytes travel with the record. */
  blob?: Blob;
}

/** The picked file is no picture (a document, a video, a file that does not decode): the sheet says so. */
export class NotAPicture extends Error {
  constructor(what: string) {
    super(`not a picture: ${what}`);
    this.name = 'NotAPicture';
  }
}
