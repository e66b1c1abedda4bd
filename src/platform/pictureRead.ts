/** What a picked picture held: a code's text, no code at all, or nothing picked. */
export type PictureRead = { text: string } | { noCode: true } | null;
