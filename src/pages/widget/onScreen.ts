/**
 * Whether the element is where the user can act on it: not inside a home tab that is kept
 * built behind the one on screen (those are inert).
 */
export function isOnScreen(el: Element | null): boolean {
  return el !== null && el.closest('[inert]') === null;
}
