import type { Object3D } from 'three';

/** Node lookup by name and by path. */
export class GameObject {
  /** The direct child of that name. */
  static getChild(node: Object3D, name: string): Object3D | null {
    for (const child of node.children) if (child.name === name) return child;
    return null;
  }

  /** Follows "a/b/c" one direct child per segment; null when a segment is missing. */
  static findByPath(node: Object3D, path: string): Object3D | null {
    let at: Object3D | null = node;
    let start = 0;
    while (at && start <= path.length) {
      let end = path.indexOf('/', start);
      if (end < 0) end = path.length;
      if (end > start) at = GameObject.getChild(at, path.slice(start, end));
      start = end + 1;
    }
    return at;
  }

  /** The node itself or its first descendant of that name, depth first. */
  static findByName(root: Object3D, name: string): Object3D | null {
    return root.getObjectByName(name) ?? null;
  }
}
