/** Reusable objects kept by name (pooled nodes are stored under their node name). */
export class Pool {
  private store = new Map<string, unknown[]>();

  getItem<T>(name: string): T | null {
    const list = this.store.get(name);
    return list && list.length > 0 ? (list.pop() as T) : null;
  }

  recover(name: string, obj: unknown): void {
    let list = this.store.get(name);
    if (!list) this.store.set(name, (list = []));
    if (!list.includes(obj)) list.push(obj);
  }

  size(name: string): number {
    return this.store.get(name)?.length ?? 0;
  }

  clear(): void {
    this.store.clear();
  }
}
