/** Phones held sideways are at most this tall and this wide, CSS pixels; tablets and desktops are bigger. */
const PHONE_SHORT_SIDE = 500;
const PHONE_LONG_SIDE = 1024;

/**
 * A phone held sideways: the portrait game would be a thin strip in the middle, so the player is
 * asked to turn it. A desktop-sized landscape window keeps the portrait frame instead.
 */
export function isPhoneLandscape(windowWidth: number, windowHeight: number): boolean {
  return windowWidth > windowHeight && windowHeight <= PHONE_SHORT_SIDE && windowWidth <= PHONE_LONG_SIDE;
}
