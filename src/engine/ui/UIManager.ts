import type { Control } from './Control';
import {
  buildControls,
  fillControl,
  isControlClass,
  type LayoutDef,
  type LayoutNode,
  type ScriptClass,
} from './layout';
import { Screen } from './Screen';
import type { Stage } from './Stage';

/**
 * Opens screens by layout name. A layout names its script path; the class registered for that
 * path is created for it (a plain Screen when none is). Opening is synchronous. An unknown layout
 * name logs once and never calls back.
 */
export class UIManager {
  private layouts = new Map<string, LayoutDef>();
  private scripts = new Map<string, ScriptClass>();
  private kept = new Map<string, Screen>();
  private warned = new Set<string>();
  private readonly screens: Screen[] = [];
  private readonly lookup = (script: string) => this.script(script);

  constructor(readonly stage: Stage) {}

  /** Open screens, bottom first. */
  get openScreens(): readonly Screen[] {
    return this.screens;
  }

  registerLayout(def: LayoutDef): void {
    this.layouts.set(def.name, def);
  }

  registerScript(scriptPath: string, Cls: ScriptClass): void {
    this.scripts.set(scriptPath, Cls);
  }

  hasLayout(name: string): boolean {
    return this.layouts.has(name);
  }

  /** Builds a layout's screen without opening it (for views a screen adds as its own child). */
  create(layoutName: string): Screen | null {
    const def = this.layouts.get(layoutName);
    if (!def) {
      this.warnOnce(`missing layout: ${layoutName}`);
      return null;
    }
    const Cls = this.script(def.script);
    let screen: Screen;
    if (Cls && isControlClass(Cls) && Cls.prototype instanceof Screen) screen = new Cls() as Screen;
    else {
      if (Cls) this.warnOnce(`script is not a screen: ${def.script}`);
      screen = new Screen();
    }
    screen.layoutName = def.name;
    screen.name = def.root.name ?? def.name;
    screen.manager = this;
    fillControl(screen, def.root, this.lookup);
    return screen;
  }

  /** Builds a control tree from a layout node, resolving scripts through this registry. */
  build(node: LayoutNode): Control {
    return buildControls(node, this.lookup);
  }

  /**
   * Opens the layout's screen on top of the stage, closing every open screen first when
   * closeOthers. The screen awakes on its first open, then gets onOpened(param), then onOpened
   * is called back with it.
   */
  open(
    layoutName: string,
    closeOthers = false,
    param?: unknown,
    onOpened?: (screen: Screen) => void,
  ): Screen | null {
    if (!this.layouts.has(layoutName)) {
      this.warnOnce(`missing layout: ${layoutName}`);
      return null;
    }
    if (closeOthers) this.closeAll();
    let screen = this.kept.get(layoutName) ?? null;
    this.kept.delete(layoutName);
    if (!screen || screen.destroyed) screen = this.create(layoutName)!;
    this.screens.push(screen);
    this.stage.root.addChild(screen);
    screen.runOpened(param);
    onOpened?.(screen);
    return screen;
  }

  /** Takes the screen off the stage; destroys it unless it asked to be kept. */
  close(screen: Screen): void {
    const i = this.screens.indexOf(screen);
    if (i < 0) return;
    this.screens.splice(i, 1);
    screen.removeSelf();
    screen.runClosed();
    if (screen.destroyOnClose) screen.destroy();
    else if (!screen.destroyed) this.kept.set(screen.layoutName, screen);
  }

  /** Closes every open screen, topmost first. */
  closeAll(): void {
    for (const s of this.screens.slice().reverse()) this.close(s);
  }

  /** The topmost open screen of a layout. */
  getOpen(layoutName: string): Screen | null {
    for (let i = this.screens.length - 1; i >= 0; i--) {
      if (this.screens[i].layoutName === layoutName) return this.screens[i];
    }
    return null;
  }

  /** A screen destroyed by other means leaves the books. */
  forget(screen: Screen): void {
    const i = this.screens.indexOf(screen);
    if (i >= 0) this.screens.splice(i, 1);
    if (this.kept.get(screen.layoutName) === screen) this.kept.delete(screen.layoutName);
  }

  private script(path: string): ScriptClass | undefined {
    const Cls = this.scripts.get(path);
    if (!Cls) this.warnOnce(`missing script: ${path}`);
    return Cls;
  }

  private warnOnce(message: string): void {
    if (this.warned.has(message)) return;
    this.warned.add(message);
    console.warn(message);
  }
}
