/*
 * Drives the on-screen joystick with raw pointer input on a bare stage, without booting the game.
 * Input passes from the stage to the touch surface and on to the rocker, which publishes travel,
 * direction and angle and starts the run through the current game controller. That controller is a
 * small stub shared by the tests and rebuilt before each one, together with the singletons.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameStatus } from '../../../src/core/GameStatus';
import type { GameSceneBase } from '../../../src/core/GameSceneBase';
import { GlobalManager } from '../../../src/core/GlobalManager';
import { SceneManager } from '../../../src/core/SceneManager';
import { resetCoreSingletons } from '../../../src/core/resetCoreSingletons';
import { RockerLayout } from '../../../src/content/layouts/Rocker';
import { Engine } from '../../../src/engine/Engine';
import { RecordingAudio } from '../../../src/engine/audio/RecordingAudio';
import { MemoryStore } from '../../../src/engine/Storage';
import { Box } from '../../../src/engine/ui/Box';
import { Stage } from '../../../src/engine/ui/Stage';
import { UIManager } from '../../../src/engine/ui/UIManager';
import { RockerView } from '../../../src/views/RockerView';

/** The rocker layout is 240 × 240: its centre sits 120 from its corner. */
const HALF = 120;
/**
 * Far enough from the edges for a drag of 100 in each direction to stay on the surface.
 */
const FINGER = { x: 375, y: 600 };

let stage: Stage;
let surface: Box;
let rocker: RockerView;
let ctr: { gameStatus: GameStatus; startGame: () => void };

beforeEach(() => {
  new Engine({ store: new MemoryStore(), audio: new RecordingAudio() });
  resetCoreSingletons();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  stage = new Stage();
  const ui = new UIManager(stage);
  ui.registerLayout(RockerLayout);
  ui.registerScript('script/views/RockerView', RockerView);
  ctr = {
    gameStatus: GameStatus.none,
    startGame: vi.fn(() => {
      ctr.gameStatus = GameStatus.start;
    }),
  };
  SceneManager.nowGameCtr = ctr as unknown as GameSceneBase;
  surface = stage.root.addChild(new Box().size(stage.width, stage.height));
  rocker = ui.create('Rocker') as RockerView;
  // The touch area is handed over before the rocker joins the stage, so it is in place when the
  // rocker sets itself up there.
  rocker.touchRect = surface;
  surface.addChild(rocker);
});

function input(type: 'down' | 'up' | 'move', x: number, y: number): void {
  // pointer only queues the event and flushInput delivers it, so each call here acts as a frame of
  // its own.
  stage.pointer(type, x, y);
  stage.flushInput();
}

const press = () => input('down', FINGER.x, FINGER.y);
/**
 * Offsets count from the point of the press, not from the last position: moveBy(5) then
 * moveBy(5.5) is a travel of 0.5.
 */
const moveBy = (dx: number, dy = 0) => input('move', FINGER.x + dx, FINGER.y + dy);

describe('RockerView', () => {
  it('registers itself as the shared joystick, hidden, once on the stage', () => {
    expect(GlobalManager.rocker).toBe(rocker);
    expect(rocker.visible).toBe(false);
    expect(rocker.originPiont).toEqual({ x: HALF, y: HALF });
  });

  it.each([
    [GameStatus.none, 1],
    [GameStatus.start, 0],
    [GameStatus.stop, 0],
  ])('a press with the run in status %s starts play %i times', (status, calls) => {
    ctr.gameStatus = status;
    press();
    expect(ctr.startGame).toHaveBeenCalledTimes(calls);
    expect(rocker.isMove).toBe(true);
    expect(rocker.isDown).toBe(true);
  });

  it('only the first of several presses starts the run', () => {
    press();
    input('up', FINGER.x, FINGER.y);
    press();
    expect(ctr.startGame).toHaveBeenCalledTimes(1);
  });

  it('centres itself and its knob under the finger on a press', () => {
    press();
    // The layout's corner goes to 375 - 120 = 255 and 600 - 120 = 480, which puts its centre on
    // the finger.
    expect([rocker.x, rocker.y]).toEqual([FINGER.x - HALF, FINGER.y - HALF]);
    expect([rocker.knob!.x, rocker.knob!.y]).toEqual([HALF, HALF]);
  });

  it('moveX is the travel since the previous move; moveD follows only moves of more than 1 pixel', () => {
    press();
    moveBy(5);
    expect([rocker.moveX, rocker.moveD]).toEqual([5, 1]);
    // A travel of 0.5 updates moveX but is too small to touch moveD, which keeps the 1 from the
    // move before.
    moveBy(5.5);
    expect([rocker.moveX, rocker.moveD]).toEqual([0.5, 1]);
    moveBy(2.5);
    expect([rocker.moveX, rocker.moveD]).toEqual([-3, -1]);
    // From 2.5 to 3.5 is exactly 1 pixel, which is not more than 1, so moveD stays at -1 although
    // the finger went right.
    moveBy(3.5);
    expect([rocker.moveX, rocker.moveD]).toEqual([1, -1]);
  });

  it('keeps only the last of several moves between frames and restarts moveD on a press', () => {
    press();
    moveBy(-10);
    // Both moves arrive in a single flush and each overwrites moveX, so the result is the step
    // from -7 to -3, which is 4, and not the 7 travelled since the last frame.
    stage.pointer('move', FINGER.x - 7, FINGER.y);
    stage.pointer('move', FINGER.x - 3, FINGER.y);
    stage.flushInput();
    expect(rocker.moveX).toBe(4);
    input('up', FINGER.x - 3, FINGER.y);
    press();
    expect(rocker.moveD).toBe(0);
  });

  // Angle 0 points down the screen and grows through right (90) and up (180) to left (270). Beyond
  // 80 from the centre the knob stops on the circle; (30, 40) is only 50 away, so it stays under
  // the finger, and its angle of 36.87 is rounded to 37. A null leaves the knob's y unchecked.
  it.each([
    ['straight below', 0, 0, 100, [HALF, HALF + 80]],
    ['to the left', 270, -100, 0, [HALF - 80, null]],
    ['to the right', 90, 100, 0, [HALF + 80, HALF]],
    ['straight above', 180, 0, -100, [HALF, HALF - 80]],
    ['inside the knob circle', 37, 30, 40, [HALF + 30, HALF + 40]],
  ])(
    'a finger %s gives angle %i and puts the knob on the circle of 80 or under the finger',
    (_where, angle, dx, dy, knob) => {
      press();
      moveBy(dx, dy);
      expect(rocker.angle).toBe(angle);
      expect(rocker.radians).toBeCloseTo((angle * Math.PI) / 180);
      expect(rocker.knob!.x).toBe(knob[0]);
      if (knob[1] !== null) expect(rocker.knob!.y).toBe(knob[1]);
    },
  );

  it.each([
    ['a release', () => input('up', FINGER.x + 20, FINGER.y)],
    ['dragging off the surface', () => input('move', FINGER.x + 20, -10)],
  ])('%s ends the drag and leaves no drift', (_what, end) => {
    press();
    moveBy(20, 30);
    end();
    // An angle of -1 stands for no direction, since 0 is a real one. The zero moveX matters
    // because a leftover value would keep steering the runner.
    expect(rocker).toMatchObject({ isDown: false, isMove: false, moveX: 0, angle: -1, radians: -1 });
    expect(rocker.visible).toBe(false);
    // A move with no finger down must be ignored, so the travel stays zero.
    moveBy(40);
    expect(rocker.moveX).toBe(0);
  });

  it('stops listening to the surface when destroyed', () => {
    // The surface outlives the rocker, so a handler left on it would still start a run on the next
    // press.
    rocker.destroy();
    press();
    expect(ctr.startGame).not.toHaveBeenCalled();
    expect(GlobalManager.rocker).toBeNull();
  });
});
