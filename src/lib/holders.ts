/**
 * App-wide state holders: plain classes that extend `Notifier`, created lazily by a
 * `HolderScope` the first time they are looked up and disposed with it.
 */

export type Listener = () => void;

export class Notifier {
  private listeners: Listener[] = [];
  private disposed = false;
  /** Bumped on every notification; lets React tell one state from the next. */
  private revision = 0;

  addListener(listener: Listener): void {
    // A disposed notifier never calls back, so holding on to the listener would only leak it.
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get version(): number {
    return this.revision;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.revision++;
    // A listener may add or remove listeners while we iterate: ones added now wait for the
    // next notification, ones removed now are not called any more.
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

export type HolderClass<T extends Notifier = Notifier> = new () => T;

export class HolderScope {
  private readonly registered: readonly HolderClass[];
  private readonly instances = new Map<HolderClass, Notifier>();
  private readonly creationOrder: Notifier[] = [];
  private disposed = false;

  constructor(holders: readonly HolderClass[]) {
    this.registered = holders;
  }

  get<T extends Notifier>(holder: HolderClass<T>): T {
    if (this.disposed) throw new Error(`HolderScope is disposed; cannot look up ${holder.name}`);
    const existing = this.instances.get(holder);
    if (existing) return existing as T;
    if (!this.registered.includes(holder)) throw new Error(`${holder.name} is not registered in this scope`);
    const instance = new holder();
    this.instances.set(holder, instance);
    this.creationOrder.push(instance);
    return instance;
  }

  isCreated(holder: HolderClass): boolean {
    return this.instances.has(holder);
  }

  /** The registered holder classes, in registration order. */
  get holders(): readonly HolderClass[] {
    return this.registered;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const instance of [...this.creationOrder].reverse()) instance.dispose();
    this.instances.clear();
    this.creationOrder.length = 0;
  }
}
