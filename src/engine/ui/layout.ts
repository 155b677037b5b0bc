/*
 * Describes screens as plain data and turns that data into control trees. buildControls chooses
 * the class for a node and creates the control, then fillControl applies props, name, list cell
 * and children, going back to buildControls for each child. UIManager enters at fillControl for a
 * screen it has already created. layoutPictures walks the same nodes without building anything,
 * collecting the picture paths they name.
 */
import { Box } from './Box';
import { Button } from './Button';
import { CheckBox } from './CheckBox';
import { Control } from './Control';
import { FontClip } from './FontClip';
import { FrameAnimation } from './FrameAnimation';
import { Image } from './Image';
import { Label, type Align, type VAlign } from './Label';
import { List } from './List';
import { PreviewSlot } from './PreviewSlot';
import { Tab } from './Tab';
import { UIBehaviour } from './UIBehaviour';

/**
 * Keys must match the control's property names, because applyProps copies them across
 * untranslated. An omitted key leaves the control's own default in place.
 */
export interface ControlProps {
  name?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  pivotX?: number;
  pivotY?: number;
  anchorX?: number;
  anchorY?: number;
  scaleX?: number;
  scaleY?: number;
  scale?: number;
  rotation?: number;
  alpha?: number;
  visible?: boolean;
  mouseEnabled?: boolean;
  mouseThrough?: boolean;
  disabled?: boolean;
  clip?: boolean;
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  centerX?: number;
  centerY?: number;
}

export interface BoxProps extends ControlProps {
  bgColor?: string;
}

export interface ImageProps extends ControlProps {
  skin?: string;
  /** Nine-slice borders "top,right,bottom,left" in picture pixels. */
  sizeGrid?: string;
}

export interface LabelProps extends ControlProps {
  text?: string;
  fontSize?: number;
  font?: string;
  color?: string;
  align?: Align;
  valign?: VAlign;
  wordWrap?: boolean;
  bold?: boolean;
  stroke?: number;
  strokeColor?: string;
  leading?: number;
}

export interface FontClipProps extends LabelProps {
  value?: string;
  sheet?: string;
}

export interface ButtonProps extends ControlProps {
  skin?: string;
  selectedSkin?: string;
  sizeGrid?: string;
  label?: string;
  labelSize?: number;
  labelColor?: string;
  labelBold?: boolean;
  labelStroke?: number;
  labelStrokeColor?: string;
  selected?: boolean;
}

export interface ListProps extends BoxProps {
  direction?: 'vertical' | 'horizontal';
  repeatX?: number;
  repeatY?: number;
  spaceX?: number;
  spaceY?: number;
  selectEnable?: boolean;
}

export interface TabProps extends BoxProps {
  labels?: string;
  skin?: string;
  selectedSkin?: string;
  selectedIndex?: number;
  direction?: 'horizontal' | 'vertical';
  space?: number;
  itemWidth?: number;
  itemHeight?: number;
  labelSize?: number;
  labelColor?: string;
}

export interface FrameAnimationProps extends ImageProps {
  frames?: readonly string[];
  interval?: number;
  loop?: boolean;
  autoPlay?: boolean;
}

interface NodeOf<T extends string, P> {
  type: T;
  name?: string;
  /** Script path of a registered class: a Control subclass replaces the control, a UIBehaviour is attached. */
  script?: string;
  props?: P;
  children?: readonly LayoutNode[];
}

/**
 * The `type` field tells the members apart, and `cell` is declared for List alone, so check the
 * type before reading it.
 */
export type LayoutNode =
  | NodeOf<'Box', BoxProps>
  | NodeOf<'Image', ImageProps>
  | NodeOf<'Label', LabelProps>
  | NodeOf<'FontClip', FontClipProps>
  | NodeOf<'Button', ButtonProps>
  | NodeOf<'CheckBox', ButtonProps>
  | NodeOf<'Tab', TabProps>
  | NodeOf<'FrameAnimation', FrameAnimationProps>
  | NodeOf<'PreviewSlot', ControlProps>
  | (NodeOf<'List', ListProps> & { cell?: LayoutNode });

export type LayoutType = LayoutNode['type'];

/** A screen layout: its name ("views/Home.scene"), the script path its class is bound by, its controls. */
export interface LayoutDef {
  name: string;
  /**
   * UIManager.create takes the screen's class from this path; a `script` on the root node is not
   * consulted there, since fillControl does not read it.
   */
  script: string;
  root: LayoutNode;
}

export type ScriptClass = new () => Control | UIBehaviour;

/** Every picture path a layout names (skins, selected skins, animation frames), list cells included. */
export function layoutPictures(node: LayoutNode, into: Set<string> = new Set()): Set<string> {
  const props = node.props as
    { skin?: string; selectedSkin?: string; frames?: readonly string[] } | undefined;
  if (props?.skin) into.add(props.skin);
  if (props?.selectedSkin) into.add(props.selectedSkin);
  for (const frame of props?.frames ?? []) into.add(frame);
  // A cell is not among the node's children, so it needs its own visit. The one set is passed down
  // the recursion, which drops a path named twice.
  if (node.type === 'List' && node.cell) layoutPictures(node.cell, into);
  for (const child of node.children ?? []) layoutPictures(child, into);
  return into;
}

/** Finds the class registered for a script path. */
export type ScriptLookup = (script: string) => ScriptClass | undefined;

/**
 * Functions rather than instances, so every node gets a fresh control. The Record type makes the
 * compiler demand an entry for each layout type.
 */
const makers: Record<LayoutType, () => Control> = {
  Box: () => new Box(),
  Image: () => new Image(),
  Label: () => new Label(),
  FontClip: () => new FontClip(),
  Button: () => new Button(),
  CheckBox: () => new CheckBox(),
  Tab: () => new Tab(),
  FrameAnimation: () => new FrameAnimation(),
  PreviewSlot: () => new PreviewSlot(),
  List: () => new List(),
};

export function isControlClass(Cls: ScriptClass): Cls is new () => Control {
  // Tests the prototype chain without creating an instance. It holds for subclasses of Control but
  // not for Control itself, whose prototype is not an instance of itself.
  return Cls.prototype instanceof Control;
}

/** Builds the control tree of a layout node; scripts resolves the node's `script` paths. */
export function buildControls(node: LayoutNode, scripts?: ScriptLookup): Control {
  const Cls = node.script ? scripts?.(node.script) : undefined;
  // A node without a script, with an unregistered one, or with a UIBehaviour script gets the stock
  // control for its type.
  const control = Cls && isControlClass(Cls) ? new Cls() : makers[node.type]();
  fillControl(control, node, scripts);
  // Attached last, when the control already has its props, name and children.
  if (Cls && Cls.prototype instanceof UIBehaviour) control.addBehaviour(new Cls() as UIBehaviour);
  return control;
}

/** Applies a node's props, name, cell and children to an existing control (a screen's root). */
export function fillControl(control: Control, node: LayoutNode, scripts?: ScriptLookup): void {
  if (node.props) applyProps(control, node.props);
  // Applied after the props, so the node's own name wins over a `name` among them.
  if (node.name) control.name = node.name;
  if (node.type === 'List' && node.cell && control instanceof List) {
    const cell = node.cell;
    // Each call builds a new tree from the same cell node, and scripts in the cell are looked up
    // at that time, not when the layout is filled.
    control.cellFactory = () => buildControls(cell, scripts);
  }
  for (const child of node.children ?? []) control.addChild(buildControls(child, scripts));
}

/** Assigns each prop to the control's property of that name, in the order given. */
export function applyProps(control: Control, props: object): void {
  const target = control as unknown as Record<string, unknown>;
  // Assignment runs the property's setter, so order can matter: on a Tab, `labels` before `skin`
  // generates the buttons and then rebuilds them. A key present with the value undefined is
  // assigned too.
  for (const [key, value] of Object.entries(props)) target[key] = value;
}
