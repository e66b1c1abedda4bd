/**
 * Addresses that open a page of the app on a phone: its own scheme, and the web app's https
 * host when the build names one (the same paths as on the web).
 */
const webUrl = process.env.EXPO_PUBLIC_WEB_URL?.trim().replace(/\/+$/, '');

export const linkPrefixes: string[] = ['teselka://', ...(webUrl ? [webUrl] : [])];
