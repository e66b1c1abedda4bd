/** A stretch of an agreement's words; `{ bold }` is a clause the text asks its reader to heed. */
export type LegalRun = string | { bold: string };

/** One paragraph: its runs, in order. */
export type LegalParagraph = readonly LegalRun[];

/** One article of an agreement: its heading and its paragraphs. */
export interface LegalArticle {
  heading: string;
  paragraphs: readonly LegalParagraph[];
}

/** The words of a paragraph as one text, bold or not. */
export function plainText(paragraph: LegalParagraph): string {
  return paragraph.map((run) => (typeof run === 'string' ? run : run.bold)).join('');
}
