/** The purchase price as a copy cell shows it after "¥": "--" for a missing, empty or zero price. */
export function copyPriceText(price: number | string | undefined | null): string {
  if (price === undefined || price === null) return '--';
  const text = String(price).trim();
  if (text === '' || Number(text) === 0) return '--';
  return text;
}
