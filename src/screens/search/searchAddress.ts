import { SortCode } from '@/components/list/filters';
import { SEARCH_MAX_LENGTH } from '@/components/widgets/SearchBar';

/** What the search page's address holds: the query and the sort of the last search. */
export interface SearchInAddress {
  keyword?: string;
  orderByType?: number;
}

const SORT_CODES: readonly number[] = [SortCode.newest, SortCode.highToLow, SortCode.lowToHigh];

/** The keyword as text, whatever it looks like ("007" stays "007"), cut as the field cuts typing. */
export function keywordFromAddress(text: string): string {
  return text.slice(0, SEARCH_MAX_LENGTH);
}

/** A sort code the server knows, or nothing. */
export function sortFromAddress(text: string): number | undefined {
  if (!/^\d$/.test(text)) return undefined;
  const code = Number(text);
  return SORT_CODES.includes(code) ? code : undefined;
}

/** The search a reopened address asks for, or null when it names none (opened from home). */
export function searchFromParams(params: SearchInAddress | undefined): Required<SearchInAddress> | null {
  const keyword = typeof params?.keyword === 'string' ? params.keyword : undefined;
  const orderByType = typeof params?.orderByType === 'number' && SORT_CODES.includes(params.orderByType) ? params.orderByType : undefined;
  if (keyword === undefined && orderByType === undefined) return null;
  return { keyword: keyword ?? '', orderByType: orderByType ?? SortCode.newest };
}
