/**
 * The page stack. Pages are pushed as elements and popped with a result; the three named
 * routes of the route table can be opened by name. Built on ion-nav with a delegate of our own
 * that renders each pushed element inside the providers above it, as Ionic's does, and can
 * render a page ahead of time (`prepare`), hidden, for `replace` to show at once.
 */
import {
  IonNav as IonNavElement,
  defineCustomElement as defineIonNav,
} from '@ionic/core/components/ion-nav.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import {
  Activity,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import './navigation.css';

// Ion-nav as a React component, made as the wrappers in ui/ionic/ make theirs.
const IonNav = /*@__PURE__*/ createComponent({
  tagName: 'ion-nav',
  elementClass: IonNavElement,
  defineCustomElement: defineIonNav,
  events: {},
  react: React,
});

/** Builds a route's page; `preload`, when given, brings its code in, and the route opens once it is. */
export type RouteBuilder = (() => ReactElement) & { preload?: () => Promise<void> };

export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export type DialogRender<R> = (close: (result?: R) => void) => ReactElement;

export interface DialogOptions {
  /** A tap on the veil and the back action close it (default true). */
  dismissible?: boolean;
  /** The veil's colour (CSS). */
  barrierColor?: string;
  /** How the dialog comes in (default fade). */
  transition?: 'slide-up' | 'fade';
  /** Accessible name of the dialog. */
  label?: string;
}

export interface DialogEntry {
  id: number;
  render: DialogRender<unknown>;
  options: Required<Omit<DialogOptions, 'label'>> & { label?: string };
  close: (result?: unknown) => void;
}

/**
 * A page rendered ahead of time, hidden and with its effects held back, for `replace` to show.
 * `dispose` drops it unless it has been shown.
 */
export interface PreparedPage {
  dispose(): void;
}

/** A page transition as Ionic builds one (its md and ios transitions), for a prepared page's entrance. */
export type PageTransition = (
  baseEl: HTMLElement,
  options: {
    mode: 'ios' | 'md';
    baseEl: HTMLElement;
    enteringEl: HTMLElement;
    leavingEl: HTMLElement | undefined;
    direction: 'forward' | 'back';
    animated: true;
    showGoBack: boolean;
  },
) => { play(): Promise<void>; destroy(): void };

export interface PrepareOptions {
  /**
   * The transition `replace` plays for this page. Once it is in, the page is put on screen and
   * its transition started in the caller's own task, rather than a frame later by ion-nav.
   */
  transition?: Promise<PageTransition | undefined>;
}

export interface Navigator {
  /** Pushes a page; resolves with the result it is popped with (undefined for a plain back). */
  push<R = unknown>(page: ReactElement): Promise<R | undefined>;
  /** Pops the top page with a result. False when only the root is left. */
  pop(result?: unknown): Promise<boolean>;
  /** Replaces the top page with another, or with a prepared page, which shows without rendering. */
  replace<R = unknown>(page: ReactElement | PreparedPage): Promise<R | undefined>;
  /**
   * Renders `page` now, hidden and outside the stack, at low priority and without running its
   * effects; they run once `replace` shows it.
   */
  prepare(page: ReactElement, options?: PrepareOptions): PreparedPage;
  /** Removes every page and shows this one alone. */
  clearAndPush(page: ReactElement): Promise<void>;
  /** Opens a named route; with `clearStack` every other page is removed. */
  openRoute(name: string, options?: { clearStack?: boolean }): Promise<void>;
  /** Removes up to `count` dialogs and pages from the top, never the root. Returns how many went. */
  removeTop(count: number): Promise<number>;
  /**
   * Shows a dialog above every page. It counts as an entry of the stack: `pop` closes it first,
   * and `removeTop` removes it before any page. Resolves with the result it is closed with.
   */
  showDialog<R = unknown>(render: DialogRender<R>, options?: DialogOptions): Promise<R | undefined>;
  canPop(): boolean;
  /** Number of pages on the stack. */
  depth(): number;
  /**
   * Until the returned release is called, the back action (the system back button and the back
   * swipe) does nothing. Holds add up; each release counts once.
   */
  holdBack(): () => void;
}

interface Entry {
  id: number;
  resolve: (result: unknown) => void;
}

/** A page's element and the div ion-nav shows it in; `hidden` is set only for a prepared page. */
interface PageView extends PreparedPage {
  id: number;
  page: ReactElement;
  div: HTMLElement;
  hidden?: boolean;
  component?: () => ReactElement;
  transition?: PageTransition;
  /** Put on screen by `replace` itself, before ion-nav takes it in. */
  inPlace?: boolean;
}

class IonNavigator implements Navigator {
  private entries: Entry[] = [];
  private dialogList: DialogEntry[] = [];
  private viewList: PageView[] = [];
  /** Counts the changes of `views`. */
  viewsVersion = 0;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  // Ion-nav runs one transition at a time; our calls wait for each other in order.
  private queue: Promise<unknown> = Promise.resolve();
  private inFlight = 0;
  // A page shown in place plays its own transition; the page it covers stays until that ends.
  private entrance: Promise<void> = Promise.resolve();
  private backHolds = 0;

  constructor(
    private readonly nav: () => HTMLIonNavElement | null,
    private readonly routes: RouteTable,
    private readonly animated: () => boolean,
  ) {}

  get views(): readonly PageView[] {
    return this.viewList;
  }

  private set views(next: PageView[]) {
    this.viewList = next;
    this.viewsVersion += 1;
  }

  private el(): HTMLIonNavElement {
    const el = this.nav();
    if (!el) throw new Error('The page stack is not mounted');
    return el;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    this.inFlight += 1;
    const run = this.queue.then(task, task).finally(() => (this.inFlight -= 1));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private newEntry(): { entry: Entry; result: Promise<unknown> } {
    let resolve!: (value: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    return { entry: { id: this.nextId++, resolve }, result };
  }

  private opts() {
    return { animated: this.animated() };
  }

  /** Seeds the root entry that IonNav's `root` renders. */
  adoptRoot(): void {
    if (this.entries.length === 0) this.entries.push(this.newEntry().entry);
  }

  push<R>(page: ReactElement): Promise<R | undefined> {
    return this.pushAfter(page);
  }

  private pushAfter<R>(page: ReactElement, ready?: Promise<void>): Promise<R | undefined> {
    const { entry, result } = this.newEntry();
    void this.serial(async () => {
      await ready;
      this.entries.push(entry);
      await this.el().push(() => page, undefined, this.opts());
    });
    return result as Promise<R | undefined>;
  }

  pop(result?: unknown): Promise<boolean> {
    const dialog = this.dialogList.at(-1);
    if (dialog) {
      dialog.close(result);
      return Promise.resolve(true);
    }
    return this.serial(async () => {
      if (this.entries.length <= 1) return false;
      const entry = this.entries.pop()!;
      await this.el().pop(this.opts());
      entry.resolve(result);
      return true;
    });
  }

  replace<R>(shown: ReactElement | PreparedPage): Promise<R | undefined> {
    const page = isValidElement(shown) ? () => shown : (shown as PageView).component!;
    const inPlace = !isValidElement(shown) && this.showInPlace(shown as PageView);
    const { entry, result } = this.newEntry();
    void this.serial(async () => {
      const el = this.el();
      const length = await el.getLength();
      const old = this.entries.pop();
      this.entries.push(entry);
      // Already on screen and in its transition: ion-nav only has to take it in.
      const opts = inPlace ? { animated: false } : this.opts();
      if (length <= 1) {
        await el.setRoot(page, undefined, opts);
      } else {
        await el.push(page, undefined, opts);
        await el.removeIndex(length - 1, 1, { animated: false });
      }
      old?.resolve(undefined);
    });
    return result as Promise<R | undefined>;
  }

  /**
   * Shows a prepared page at once, in this task: it goes into ion-nav beside the page on top and
   * its transition starts, so the next frame already shows it. Only when nothing else is moving
   * the stack and the transition's code is in; else ion-nav shows it as any other page.
   */
  private showInPlace(view: PageView): boolean {
    const el = this.nav();
    const transition = view.transition;
    if (!el || !view.hidden || !transition || !this.animated() || this.inFlight > 0) return false;
    if (!this.views.includes(view)) return false;
    const leaving = el.querySelector<HTMLElement>(':scope > .ion-page:last-child') ?? undefined;
    // The transition ion-nav would play: a new root comes in as a step back, under the page it
    // replaces, which leaves over it; a page pushed comes in over it.
    const direction = this.entries.length <= 1 ? 'back' : 'forward';
    view.div.hidden = view.div.inert = view.hidden = false;
    view.inPlace = true;
    view.div.classList.add('ion-page');
    view.div.style.zIndex = direction === 'back' ? '99' : '101';
    if (leaving) leaving.style.zIndex = '100';
    el.append(view.div);
    this.views = [...this.views];
    flushSync(() => this.emit());
    const animation = transition(el, {
      mode: document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md',
      baseEl: el,
      enteringEl: view.div,
      leavingEl: leaving,
      direction,
      animated: true,
      showGoBack: false,
    });
    this.entrance = animation.play().then(
      () => animation.destroy(),
      () => animation.destroy(),
    );
    return true;
  }

  prepare(page: ReactElement, options: PrepareOptions = {}): PreparedPage {
    const div = document.createElement('div');
    // Out of ion-nav, which takes each of its children for a page; never seen, focused or tapped.
    div.hidden = div.inert = true;
    document.body.append(div);
    const view: PageView = {
      id: this.nextId++,
      page,
      div,
      hidden: true,
      component: () => page,
      dispose: () => view.hidden && this.drop(div),
    };
    this.views = [...this.views, view];
    this.emit();
    void options.transition?.then((transition) => (view.transition = transition));
    return view;
  }

  private drop(div: HTMLElement): void {
    this.views = this.views.filter((view) => view.div !== div);
    div.remove();
    this.emit();
  }

  /** Ion-nav's framework delegate: puts a page in, as Ionic's React delegate does, or shows a prepared one. */
  readonly delegate = {
    attachViewToDom: async (
      parent: HTMLElement,
      component: (props: unknown) => ReactElement,
      props: unknown,
      classes?: string[],
    ): Promise<HTMLElement> => {
      let view = this.views.find((v) => (v.hidden || v.inPlace) && v.component === component);
      if (view?.inPlace) {
        // On screen already, in its transition: ion-nav's veil would hide it again.
        view.inPlace = false;
        classes = classes?.filter((name) => name !== 'ion-page-invisible');
      } else if (view) {
        view.div.hidden = view.div.inert = view.hidden = false;
      } else {
        view = {
          id: this.nextId++,
          page: component(props),
          div: document.createElement('div'),
          dispose() {},
        };
      }
      if (classes) view.div.classList.add(...classes);
      // Moving a page already in place would take each of its elements out and back in.
      if (view.div.parentElement !== parent) parent.append(view.div);
      this.views = this.views.includes(view) ? [...this.views] : [...this.views, view];
      // The page's hidden render is committed now, before ion-nav waits for it and plays its transition.
      flushSync(() => this.emit());
      return view.div;
    },
    removeViewFromDom: async (_parent: HTMLElement, div: HTMLElement): Promise<void> => {
      await this.entrance;
      this.drop(div);
    },
  };

  /** Removes the prepared pages that were never shown. */
  disposePrepared(): void {
    for (const view of this.views) view.dispose();
  }

  clearAndPush(page: ReactElement, ready?: Promise<void>): Promise<void> {
    this.closeAllDialogs();
    return this.serial(async () => {
      await ready;
      const old = this.entries;
      this.entries = [this.newEntry().entry];
      await this.el().setRoot(() => page, undefined, this.opts());
      for (const entry of old.reverse()) entry.resolve(undefined);
    });
  }

  openRoute(name: string, options: { clearStack?: boolean } = {}): Promise<void> {
    const build = this.routes[name];
    if (!build) return Promise.reject(new Error(`No route named "${name}"`));
    // A page whose code is still on the way would show a loading page first, and React holds back
    // what replaces a loading page for a while: the page goes in once its code is in.
    const ready = build.preload?.();
    if (options.clearStack) return this.clearAndPush(build(), ready);
    void this.pushAfter(build(), ready);
    return Promise.resolve();
  }

  removeTop(count: number): Promise<number> {
    let removedDialogs = 0;
    while (removedDialogs < count && this.dialogList.length > 0) {
      this.dialogList.at(-1)!.close(undefined);
      removedDialogs += 1;
    }
    const pagesToRemove = count - removedDialogs;
    return this.serial(async () => {
      const removable = Math.max(0, Math.min(pagesToRemove, this.entries.length - 1));
      if (removable === 0) return removedDialogs;
      const removed = this.entries.splice(this.entries.length - removable, removable);
      const el = this.el();
      const length = await el.getLength();
      await el.removeIndex(length - removable, removable, this.opts());
      for (const entry of removed.reverse()) entry.resolve(undefined);
      return removedDialogs + removable;
    });
  }

  showDialog<R>(render: DialogRender<R>, options: DialogOptions = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: DialogEntry = {
        id: this.nextId++,
        render: render as DialogRender<unknown>,
        options: {
          dismissible: options.dismissible ?? true,
          barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
          transition: options.transition ?? 'fade',
          label: options.label,
        },
        close: (result) => {
          const i = this.dialogList.indexOf(entry);
          if (i < 0) return; // closed already
          this.dialogList = this.dialogList.filter((d) => d !== entry);
          this.emit();
          resolve(result as R | undefined);
        },
      };
      this.dialogList = [...this.dialogList, entry];
      this.emit();
    });
  }

  get dialogs(): readonly DialogEntry[] {
    return this.dialogList;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private closeAllDialogs(): void {
    for (const dialog of [...this.dialogList].reverse()) dialog.close(undefined);
  }

  holdBack(): () => void {
    this.backHolds += 1;
    this.emit();
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      this.backHolds -= 1;
      this.emit();
    };
  }

  get isBackHeld(): boolean {
    return this.backHolds > 0;
  }

  /**
   * The back action: nothing while back is held; else closes a dismissible dialog, ignores one
   * that is not, or pops a page.
   */
  back(): void {
    if (this.isBackHeld) return;
    const dialog = this.dialogList.at(-1);
    if (dialog) {
      if (dialog.options.dismissible) dialog.close(undefined);
      return;
    }
    if (this.entries.length > 1) void this.pop();
  }

  canPop(): boolean {
    return this.dialogList.length > 0 || this.entries.length > 1;
  }

  depth(): number {
    return this.entries.length + this.dialogList.length;
  }

  /**
   * Keeps the entries in line when a page leaves by the back gesture or back button. It waits
   * for the stack's own changes in flight: counted in the middle of a push, the nav would be one
   * page short and the new page's entry would be dropped.
   */
  sync(): Promise<void> {
    return this.serial(async () => {
      const el = this.nav();
      if (!el) return;
      const length = await el.getLength();
      while (this.entries.length > Math.max(length, 1)) this.entries.pop()!.resolve(undefined);
    });
  }
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No page stack above this element');
  return navigator;
}

let activeNavigator: Navigator | null = null;

/** The app's page stack, for code outside render (alerts, holders' callers). */
export function appNavigator(): Navigator {
  if (!activeNavigator) throw new Error('The page stack is not mounted');
  return activeNavigator;
}

export interface PageStackProps {
  routes: RouteTable;
  initialRoute: string;
  animated: boolean;
}

export function PageStack({ routes, initialRoute, animated }: PageStackProps) {
  const navRef = useRef<HTMLIonNavElement | null>(null);
  const animatedRef = useRef(animated);
  useEffect(() => {
    animatedRef.current = animated;
  }, [animated]);

  const navigator = useMemo(
    () =>
      new IonNavigator(
        () => navRef.current,
        routes,
        () => animatedRef.current,
      ),
    [routes],
  );
  navigator.adoptRoot();

  useEffect(() => {
    activeNavigator = navigator;
    const el = navRef.current;
    const onChange = () => void navigator.sync();
    el?.addEventListener('ionNavDidChange', onChange);
    // Android's back button pops the top page while there is one.
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        10,
        () => navigator.back(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      el?.removeEventListener('ionNavDidChange', onChange);
      document.removeEventListener('ionBackButton', onBack);
      if (activeNavigator === navigator) activeNavigator = null;
      navigator.disposePrepared();
    };
  }, [navigator]);

  const isBackHeld = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.isBackHeld,
  );

  // IonNav resets its stack whenever `root` changes identity, so it must stay stable.
  const build = routes[initialRoute];
  const root = useCallback(() => (build ? build() : <></>), [build]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav
        ref={navRef}
        root={root}
        animated={animated}
        swipeGesture={!isBackHeld}
        delegate={navigator.delegate}
      />
      <PageViews navigator={navigator} />
      <DialogHost navigator={navigator} animated={animated} />
    </NavigatorContext.Provider>
  );
}

function PageViews({ navigator }: { navigator: IonNavigator }) {
  // The state is a count, not the views themselves: a component's previous state stays in React's
  // keeping until it renders again, and with it a closed page's div and the listeners React
  // sets on each portal's container.
  useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.viewsVersion,
  );
  return navigator.views.map(({ id, page, div, hidden }) =>
    createPortal(
      hidden === undefined ? page : <Activity mode={hidden ? 'hidden' : 'visible'}>{page}</Activity>,
      div,
      id,
    ),
  );
}

function DialogHost({ navigator, animated }: { navigator: IonNavigator; animated: boolean }) {
  const dialogs = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.dialogs,
  );
  return (
    <>
      {dialogs.map((dialog) => (
        <div
          key={dialog.id}
          className={`dialog-layer${animated ? ` dialog-layer--${dialog.options.transition}` : ''}`}
          role="dialog"
          aria-modal="true"
          aria-label={dialog.options.label}
          data-dialog-id={dialog.id}
        >
          <div
            className="dialog-layer__veil"
            style={{ background: dialog.options.barrierColor }}
            data-testid="dialog-veil"
            onClick={() => {
              if (dialog.options.dismissible) dialog.close(undefined);
            }}
          />
          <div className="dialog-layer__content">{dialog.render(dialog.close)}</div>
        </div>
      ))}
    </>
  );
}
