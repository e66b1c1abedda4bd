/** A chosen toggle among buttons: phones announce it as selected. */
export const selectedState = (selected: boolean) => ({ 'aria-selected': selected }) as const;
