/** The platform's wallet addresses: "0x" and 40 hexadecimal digits. */
const WALLET_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** The address a scanned text holds, or null when it is not one of the platform's shape. */
export function walletAddressIn(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return WALLET_ADDRESS.test(trimmed) ? trimmed : null;
}
