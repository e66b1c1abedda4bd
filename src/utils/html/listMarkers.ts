const alphabetic = (n: number) => {
  let s = '';
  for (let k = n; k > 0; k = Math.floor((k - 1) / 26)) s = String.fromCharCode(65 + ((k - 1) % 26)) + s;
  return s;
};

/** Numbers, then capitals, then small letters as lists nest; a hard space keeps the gap at the line's end. */
export function counterText(n: number, depth: number): string {
  const style = depth % 3;
  const counter = n < 1 || style === 0 ? String(n) : style === 1 ? alphabetic(n) : alphabetic(n).toLowerCase();
  return `${counter}.\u00a0`;
}
