/*
 * Draws the frames of two looping home screen effects, a tapping hand and a pulsing badge, and
 * lists their paths in playing order. The frame lists and the picture table share the same path
 * helpers and counts, so each listed frame has a picture.
 */
import { circle } from '../shapes';
import { place, round, svgDocument } from '../svg';
import { hand } from '../hud/frames';
import { badgeSvg } from './parts';

const TAP_FRAMES = 10;
const BADGE_FRAMES = 8;
const TAP_SIZE = 150;

/** One frame of the tap hint: the hand presses down and a ring spreads from the fingertip. */
function tapFrame(i: number): string {
  const t = i / TAP_FRAMES;
  const press = Math.sin(Math.PI * t);
  const tipX = 45;
  const tipY = 15;
  // The ring first shows at frame 5, where t is 0.5 and the radius 12, and grows to 28 at frame 9
  // while fading.
  const ring =
    t > 0.4
      ? circle(
          tipX,
          tipY,
          round(8 + 40 * (t - 0.4)),
          `fill="none" stroke="#fff" stroke-width="5" opacity="${round(1 - (t - 0.4) / 0.6)}"`,
        )
      : '';
  // The hand shrinks from 1.1 to 0.98 at full press, when the lift is 0 and the fingertip meets
  // the ring's centre.
  const scale = 1.1 - 0.12 * press;
  const lift = 14 * (1 - press);
  return svgDocument(
    TAP_SIZE,
    TAP_SIZE,
    ring +
      place(
        hand(),
        round(tipX - 47 * scale + lift * 0.5),
        round(tipY - 8 * scale + lift),
        round(100 * scale),
      ),
  );
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const tapPath = (i: number) => `item/click1/${i}.png`;
const badgePath = (i: number) => `item/cj_ani/${i}.png`;

/** Frame lists of the home screen's animations. */
export const HOME_ANIMATIONS: Readonly<Record<string, readonly string[]>> = {
  'item/click1.ani': range(TAP_FRAMES).map(tapPath),
  badge: range(BADGE_FRAMES).map(badgePath),
};

export const HOME_FRAME_PICTURES: Readonly<Record<string, () => string>> = Object.fromEntries([
  ...range(TAP_FRAMES).map((i) => [tapPath(i), () => tapFrame(i)] as const),
  ...range(BADGE_FRAMES).map(
    (i) => [badgePath(i), () => badgeSvg(0.85 + 0.15 * Math.sin((2 * Math.PI * i) / BADGE_FRAMES))] as const,
  ),
]);
