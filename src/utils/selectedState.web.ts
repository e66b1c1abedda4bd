/** A chosen toggle among buttons: on the web a button is pressed, not selected. */
export const selectedState = (selected: boolean) => ({ 'aria-pressed': selected }) as const;
