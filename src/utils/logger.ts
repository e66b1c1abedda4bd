/**
 * The app's debug log. Failures without a reply end up here, never in front of the user.
 * Callers pass what went wrong, never a token, code, password or identity number.
 */
export const logger = {
  debug(where: string, detail?: unknown): void {
    if (__DEV__) console.debug(`[teselka] ${where}`, describe(detail));
  },
  warn(where: string, detail?: unknown): void {
    console.warn(`[teselka] ${where}`, describe(detail));
  },
};

function describe(detail: unknown): string {
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  if (detail === undefined) return '';
  return String(detail);
}
