/*
 * Checks how a toast text is measured into lines and a box height, then how the toast box moves
 * through growing, holding and shrinking. The second group builds the box by hand, hands it to
 * Platform and steps the engine to chosen moments. Platform keeps the box in static state, so it
 * is reset before each test and given a new box.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '../../../src/core/Platform';
import { toastBoxHeight, toastLines, toastMeasure } from '../../../src/core/ToastMeasure';
import { Engine } from '../../../src/engine/Engine';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { MemoryStore } from '../../../src/engine/Storage';
import { Image } from '../../../src/engine/ui/Image';
import { Label } from '../../../src/engine/ui/Label';
import { Stage } from '../../../src/engine/ui/Stage';

describe('toast measure', () => {
  // A Chinese character counts 1 and a Latin letter a half, so 40 letters measure 20. The rows put
  // the line break between 18 and 19, and a second line raises the box from 60 to 86.
  it.each([
    ['请观看完视频！', 7, 1, 60],
    ['a'.repeat(40), 20, 2, 86],
    ['a'.repeat(36), 18, 1, 60],
    ['金'.repeat(19), 19, 2, 86],
  ])('%s measures %d, %d line(s), a box %d high', (text, measure, lines, height) => {
    expect(toastMeasure(text)).toBe(measure);
    expect(toastLines(text)).toBe(lines);
    expect(toastBoxHeight(toastLines(text))).toBe(height);
  });
});

describe('showToast', () => {
  let engine: Engine;
  let stage: Stage;
  let box: Image;

  beforeEach(() => {
    engine = new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
    stage = new Stage(390, 844);
    engine.stage2d = stage;
    Platform.reset();
    box = new Image();
    // The label has to be the first child, because the text is read back through getChildAt(0).
    box.addChild(new Label());
    stage.root.addChild(box);
    Platform.tipstp = box;
  });

  afterEach(() => engine.dispose());

  const run = (ms: number) => {
    const end = engine.time + ms;
    while (engine.time < end) engine.step();
  };

  it('is dropped before the loading screen has made the box', () => {
    Platform.tipstp = null;
    expect(() => Platform.showToast('hello')).not.toThrow();
  });

  it('grows in 300 ms, stays 1000 ms, shrinks in 300 ms, centred at 0.4 of the stage height', () => {
    Platform.showToast('请观看完视频！');
    expect(box.width).toBe(500);
    expect(box.height).toBe(60);
    expect([box.x, box.y]).toEqual([stage.width / 2, stage.height * 0.4]);
    expect(box.scaleX).toBe(0);
    run(300);
    expect(box.scaleX).toBe(1);
    run(1000);
    expect(box.scaleX).toBe(1);
    // The three phases end at 1600 ms. The extra 10 ms makes sure the last shrinking step has run.
    run(310);
    expect(box.scaleX).toBe(0);
    expect((box.getChildAt(0) as Label).text).toBe('请观看完视频！');
  });

  it('a second toast in the same frame replaces the first and shows for its full time', () => {
    Platform.showToast('first');
    Platform.showToast('a'.repeat(40));
    expect(box.height).toBe(86);
    run(300 + 1000);
    expect(box.scaleX).toBe(1);
    run(310);
    expect(box.scaleX).toBe(0);
    expect((box.getChildAt(0) as Label).text).toBe('a'.repeat(40));
  });

  it('a toast while one is closing cancels the close and grows again from 0', () => {
    Platform.showToast('first');
    // 1450 ms is 150 ms into the 300 ms shrink, so the scale is somewhere between 1 and 0.
    run(1300 + 150);
    const mid = box.scaleX;
    expect(mid).toBeGreaterThan(0);
    Platform.showToast('second');
    expect(box.scaleX).toBe(0);
    // The first toast's close would have ended 150 ms after the second began. Looking 1200 ms in,
    // within the second's hold, shows that nothing of that close is left.
    run(300 + 900);
    expect(box.scaleX).toBe(1);
  });

  it('moves the box above every screen', () => {
    stage.root.addChild(new Image());
    Platform.showToast('x');
    // Later children are drawn over earlier ones, so the top place is the last index.
    expect(stage.root.getChildIndex(box)).toBe(stage.root.numChildren - 1);
  });
});
