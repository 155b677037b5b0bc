// When each step of the game's start is seen, sampled once per frame in the page (an init script).

/** Home runs smoothly once this many frames in a row each come within GAP_MS of the one before. */
export const SMOOTH_FRAMES = 5;
export const GAP_MS = 150;

/** Runs in the page before the game: samples, once per frame, when each step of the start is seen. */
export function watchStart({ smoothFrames, gapMs }) {
  const marks = {};
  let last = 0;
  let run = 0;
  const seen = (name) => {
    if (marks[name] === undefined) marks[name] = performance.now();
  };
  const sample = () => {
    const fill = document.querySelector('[data-name="jindutiao"]');
    const width = fill ? fill.getBoundingClientRect().width : 0;
    if (document.querySelector('[data-name="LoadView"]')) seen('loadingShown');
    if (width > 0) seen('barMoving');
    if (fill && width >= fill.parentElement.getBoundingClientRect().width * 0.9) seen('barFull');
    const start = document.querySelector('[data-name="startGame_btn"]');
    if (start && !document.querySelector('[data-name="LoadView"]')) seen('homeInteractive');
    // After home the course is drawn for the first time: the stall a player sees before home responds.
    const now = performance.now();
    if (marks.homeInteractive !== undefined) {
      run = now - last < gapMs ? run + 1 : 0;
      if (run === 1) marks.runFrom = last;
      if (run >= smoothFrames) seen('smooth');
    }
    last = now;
    if (marks.smooth === undefined) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  window.__startMarks = marks;
}
