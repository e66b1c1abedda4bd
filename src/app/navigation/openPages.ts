/** App pages that a signed-out person may read: the agreements behind the sign-in page. */
export const OPEN_PAGES: ReadonlySet<string> = new Set(['userAgreement', 'privacyPolicy']);
