/** Phones have no Space key to toggle a control with. */
export function spaceKeyToggles(_toggle?: () => void): object {
  return {};
}
