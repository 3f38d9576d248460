// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, PageStack, type PageTransition, type RouteTable } from './navigation';

/**
 * The executor of a promise runs at once, so `resolve` is assigned before the return; that is what
 * makes the `!` hold.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Only "/next" carries a `preload`, so a test decides through the promise it passes when that
 * route's code is in; "/plain" has nothing to wait for.
 */
function routesWithPreload(preload: () => Promise<void>): RouteTable {
  return {
    '/': () => <div data-testid="root">root</div>,
    '/next': Object.assign(() => <div data-testid="next">next</div>, { preload }),
    '/plain': () => <div data-testid="plain">plain</div>,
  };
}

describe('opening a named route', () => {
  afterEach(cleanup);

  it.each<[string, { clearStack?: boolean }]>([
    ['on top of the stack', {}],
    ['alone, the stack cleared', { clearStack: true }],
  ])('%s: a route with code to load goes in once its code is in, not before', async (_how, options) => {
    const code = deferred();
    let preloads = 0;
    render(
      <PageStack
        routes={routesWithPreload(() => (preloads++, code.promise))}
        initialRoute="/"
        animated={false}
      />,
    );
    await screen.findByTestId('root');

    let opened = false;
    await act(async () => {
      void appNavigator()
        .openRoute('/next', options)
        .then(() => (opened = true));
      // Time for a page that does not wait for its code to appear; without it the absence checks
      // below would pass simply because nothing had happened yet.
      await new Promise((r) => setTimeout(r, 50));
    });
    // The load has started, so the page is missing because its code is still pending, not because
    // the call was never acted on.
    expect(preloads).toBe(1);
    expect(screen.queryByTestId('next')).toBeNull();
    expect(appNavigator().depth()).toBe(1);

    await act(async () => code.resolve());
    await screen.findByTestId('next');
    // Root plus "/next" makes 2; with the stack cleared, "/next" stands alone and makes 1.
    expect(appNavigator().depth()).toBe(options.clearStack ? 1 : 2);
    if (options.clearStack) await waitFor(() => expect(opened).toBe(true));
  });

  it('waits for the route before it for the next one, so the order of the stack holds', async () => {
    const code = deferred();
    render(<PageStack routes={routesWithPreload(() => code.promise)} initialRoute="/" animated={false} />);
    await screen.findByTestId('root');

    await act(async () => {
      void appNavigator().openRoute('/next');
      // This route has no code to load and could go in at once; only the pending "/next" before it
      // can hold it back.
      void appNavigator().openRoute('/plain');
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByTestId('plain')).toBeNull();

    await act(async () => code.resolve());
    await screen.findByTestId('plain');
    // The pages are read in document order, which runs from the bottom of the stack to its top.
    const pages = [...document.querySelectorAll('ion-nav > .ion-page')].map((page) => page.textContent);
    expect(pages).toEqual(['root', 'next', 'plain']);
  });
});

describe('a prepared page', () => {
  afterEach(cleanup);

  /** A page that counts its effects, so a test sees when they run. */
  function counted() {
    // The counters live outside the component, so they add up over every render of the page: a
    // second mount would show as 2.
    const runs = { mounted: 0, unmounted: 0 };
    function Page() {
      useEffect(() => {
        runs.mounted += 1;
        return () => void (runs.unmounted += 1);
      }, []);
      return <div data-testid="prepared">prepared</div>;
    }
    return { runs, page: <Page /> };
  }

  async function stackWithRoot() {
    const view = render(
      <PageStack
        routes={{ '/': () => <div data-testid="root">root</div> }}
        initialRoute="/"
        animated={false}
      />,
    );
    await screen.findByTestId('root');
    return view;
  }

  // A real pause inside `act`, so that work ion-nav does in later tasks, and the React updates it
  // leads to, are done before the next check.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
  const topPage = () => document.querySelector('ion-nav > .ion-page:last-child');

  it('is rendered hidden, outside the stack, without its effects; replace shows that same render and runs them', async () => {
    await stackWithRoot();
    const { runs, page } = counted();
    const prepared = appNavigator().prepare(page);
    await settle();

    // The node itself is kept, because a second render would give the same text and test id in a
    // different element; only identity shows that the first render was reused.
    const rendered = screen.getByTestId('prepared');
    const holder = rendered.parentElement!;
    expect(holder.closest('ion-nav')).toBeNull();
    expect(holder.hidden).toBe(true);
    expect(holder.inert).toBe(true);
    expect(runs.mounted).toBe(0);
    expect(appNavigator().depth()).toBe(1);
    expect(topPage()?.textContent).toBe('root');

    await act(async () => void appNavigator().replace(prepared));
    await waitFor(() => expect(screen.queryByTestId('root')).toBeNull());
    expect(topPage()).toBe(holder);
    expect(screen.getByTestId('prepared')).toBe(rendered);
    expect(holder.hidden).toBe(false);
    expect(holder.inert).toBe(false);
    expect(runs.mounted).toBe(1);
    expect(appNavigator().depth()).toBe(1);

    // Shown, it is the stack's page: disposing of it no longer takes it away.
    prepared.dispose();
    await settle();
    expect(screen.getByTestId('prepared')).toBe(rendered);
  });

  it('replaces a page pushed above the root as well', async () => {
    await stackWithRoot();
    // With two pages in the stack, replace must change the upper one alone: root, second becomes
    // root, prepared.
    await act(async () => void appNavigator().push(<div data-testid="second">second</div>));
    await screen.findByTestId('second');
    const { runs, page } = counted();
    const prepared = appNavigator().prepare(page);
    await settle();

    await act(async () => void appNavigator().replace(prepared));
    await waitFor(() => expect(screen.queryByTestId('second')).toBeNull());
    expect(topPage()?.textContent).toBe('prepared');
    expect(runs.mounted).toBe(1);
    expect([...document.querySelectorAll('ion-nav > .ion-page')].map((p) => p.textContent)).toEqual([
      'root',
      'prepared',
    ]);
  });

  // Each ending is handed both ways out, disposing and unmounting the whole stack, and uses one of
  // them.
  it.each([
    ['disposed', (dispose: () => void) => dispose()],
    ['left when the stack goes', (_dispose: () => void, unmount: () => void) => unmount()],
  ])('that is never shown leaves nothing behind once %s', async (_how, end) => {
    const errors: unknown[] = [];
    // An error thrown outside the awaited calls reaches only the window, where it would not fail
    // an expectation; it is gathered here and checked at the end.
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    try {
      const { unmount } = await stackWithRoot();
      const { runs, page } = counted();
      const prepared = appNavigator().prepare(page);
      await settle();
      expect(screen.getByTestId('prepared')).toBeTruthy();

      await act(async () => end(() => prepared.dispose(), unmount));
      await settle();
      // A prepared page waits in a hidden div directly under the body; the container that `render`
      // adds there is not hidden and so does not count.
      expect(document.body.querySelectorAll(':scope > div[hidden]')).toHaveLength(0);
      expect(screen.queryByTestId('prepared')).toBeNull();
      // Effects that never ran must not be cleaned up either, hence 0 for both.
      expect(runs).toEqual({ mounted: 0, unmounted: 0 });
      expect(errors).toEqual([]);
    } finally {
      // Runs when an expectation fails too, so the listener does not carry over into later tests.
      window.removeEventListener('error', onError);
    }
  });

  it('with its transition in, is on screen and in its transition within the task that replaces to it, above the page it covers until that ends', async () => {
    render(
      <PageStack routes={{ '/': () => <div data-testid="root">root</div> }} initialRoute="/" animated />,
    );
    await screen.findByTestId('root');
    const { runs, page } = counted();
    // Keeps the transition playing until the test resolves it, so the state halfway through can be
    // checked at leisure.
    const entrance = deferred();
    const played: { entering: HTMLElement; leaving?: HTMLElement; direction: string; effectsRun: number }[] =
      [];
    let destroyed = 0;
    const transition: PageTransition = (_nav, { enteringEl, leavingEl, direction }) => ({
      play: () => {
        // The effect count is taken at the moment play is called, which shows whether the page's
        // effects ran before its transition began.
        played.push({ entering: enteringEl, leaving: leavingEl, direction, effectsRun: runs.mounted });
        return entrance.promise;
      },
      destroy: () => void (destroyed += 1),
    });
    // The transition is given as a promise; the pause that follows lets it settle, so replace has
    // no reason to wait for it.
    const prepared = appNavigator().prepare(page, { transition: Promise.resolve(transition) });
    await settle();
    const holder = screen.getByTestId('prepared').parentElement!;
    const covered = screen.getByTestId('root').parentElement!;
    // Each record holds the class before a change, so these plus the final class name give every
    // value it had: a, then b, then c is recorded as a, b and completed by c.
    const classesBefore: string[] = [];
    const classChanges = new MutationObserver((records) =>
      records.forEach((record) => classesBefore.push(record.oldValue ?? '')),
    );
    classChanges.observe(holder, { attributeFilter: ['class'], attributeOldValue: true });

    // Not awaited on purpose: the checks that follow run in the same task, so they pass only if
    // replace has shown the page and started its transition synchronously.
    act(() => void appNavigator().replace(prepared));
    expect(topPage()).toBe(holder);
    expect(holder.hidden).toBe(false);
    // As ion-nav plays a new root: a step back, the page it replaces leaving over it.
    expect(played).toEqual([{ entering: holder, leaving: covered, direction: 'back', effectsRun: 1 }]);
    expect([holder.style.zIndex, covered.style.zIndex]).toEqual(['99', '100']);

    // Ion-nav takes it in as it is, without veiling it again; what it covers stays while it plays.
    await settle();
    // Disconnecting drops records not yet delivered; after the pause above they have all reached
    // the callback.
    classChanges.disconnect();
    const classes = [...classesBefore, holder.className];
    expect(classes.filter((names) => names.includes('ion-page-invisible'))).toEqual([]);
    expect(covered.isConnected).toBe(true);
    // The covered page is still in the document, yet the depth is 1: it counts entries of the
    // stack, not elements on screen.
    expect(appNavigator().depth()).toBe(1);

    await act(async () => entrance.resolve());
    await waitFor(() => expect(covered.isConnected).toBe(false));
    expect([...document.querySelectorAll('ion-nav > .ion-page')]).toEqual([holder]);
    expect(screen.getByTestId('prepared').parentElement).toBe(holder);
    // Mounted once and never unmounted: the page went from prepared to shown to settled without
    // being rendered afresh on the way.
    expect({ destroyed, mounted: runs.mounted, unmounted: runs.unmounted }).toEqual({
      destroyed: 1,
      mounted: 1,
      unmounted: 0,
    });
  });

  it('once disposed, is no longer found by replace, which renders its element anew', async () => {
    await stackWithRoot();
    const { runs, page } = counted();
    const prepared = appNavigator().prepare(page);
    await settle();
    const first = screen.getByTestId('prepared');
    // Disposed before it is shown, so replace receives a prepared page whose render is already
    // gone.
    prepared.dispose();
    await settle();

    await act(async () => void appNavigator().replace(prepared));
    await waitFor(() => expect(topPage()?.textContent).toBe('prepared'));
    // A different node proves a new render; the single mount counted next belongs to it, as the
    // disposed one never ran its effects.
    expect(screen.getByTestId('prepared')).not.toBe(first);
    expect(runs.mounted).toBe(1);
  });
});

describe('the stack and its entries', () => {
  afterEach(cleanup);

  it('keeps a page pushed at once after the stack mounts, so back still leaves it', async () => {
    const routes: RouteTable = { '/': () => <div data-testid="root">root</div> };
    render(<PageStack routes={routes} initialRoute="/" animated={false} />);
    // No waiting: the root's own change event is still on its way when the page goes in.
    await act(async () => {
      void appNavigator().push(<div data-testid="pushed">pushed</div>);
    });
    await screen.findByTestId('pushed');
    // Lets the root's late change event arrive; if handling it dropped the entry just pushed, the
    // depth would be 1 here.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(appNavigator().depth()).toBe(2);

    let popped = false;
    await act(async () => {
      popped = await appNavigator().pop();
    });
    expect(popped).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('pushed')).toBeNull());
  });
});

describe('holding back', () => {
  afterEach(cleanup);

  // Plays the part of the system back button: whatever listens for the event registers a handler,
  // which is called at once, its priority ignored.
  const pressBack = () =>
    act(async () => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (_priority: number, handler: () => void) => handler() },
        }),
      );
      await new Promise((r) => setTimeout(r, 20));
    });
  const swipeEnabled = () => document.querySelector<HTMLIonNavElement>('ion-nav')!.swipeGesture;

  it('leaves the system back and the swipe without effect until every hold is released', async () => {
    const routes: RouteTable = { '/': () => <div data-testid="root">root</div> };
    render(<PageStack routes={routes} initialRoute="/" animated={false} />);
    await act(async () => {
      void appNavigator().push(<div data-testid="pushed">pushed</div>);
    });
    await screen.findByTestId('pushed');
    // The starting point: with two pages the swipe is on, so its being off further down is the
    // work of the holds.
    expect(swipeEnabled()).toBe(true);

    // Assigned inside the `act` callback, which runs before `act` returns; the compiler cannot see
    // that, hence the `!`.
    let first!: () => void;
    let second!: () => void;
    act(() => {
      first = appNavigator().holdBack();
      second = appNavigator().holdBack();
    });
    expect(swipeEnabled()).toBe(false);
    await pressBack();
    expect(appNavigator().depth()).toBe(2);

    // A release counts once, however often it is called.
    act(() => {
      first();
      first();
    });
    // If every call lowered a count, two calls of the first release would take 2 holds to 0 and
    // the swipe would be back while the second hold still stands.
    expect(swipeEnabled()).toBe(false);
    await pressBack();
    expect(appNavigator().depth()).toBe(2);

    act(() => second());
    expect(swipeEnabled()).toBe(true);
    // The same press now closes the page, which also shows that the earlier ones had no effect
    // because of the holds and not because nobody was listening.
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('pushed')).toBeNull());
    expect(appNavigator().depth()).toBe(1);
  });
});

describe('a closed page', () => {
  afterEach(cleanup);

  // A forced collection, as node offers it once the flag is set.
  setFlagsFromString('--expose-gc');
  // The flag affects only contexts created after it is set, so `gc` is fetched from a new one; the
  // order of these two statements matters.
  const collect = runInNewContext('gc') as () => void;

  it('leaves nothing of itself behind once the stack has moved on', async () => {
    render(
      <PageStack routes={routesWithPreload(() => Promise.resolve())} initialRoute="/" animated={false} />,
    );
    await screen.findByTestId('root');
    await act(async () => void appNavigator().push(<p data-testid="closed">closed</p>));
    // Only the weak reference is kept. Storing the element in a variable of the test could hold it
    // in memory and make the check below fail.
    const div = new WeakRef((await screen.findByTestId('closed')).closest('.ion-page')!);

    await act(async () => void (await appNavigator().pop()));
    await waitFor(() => expect(screen.queryByTestId('closed')).toBeNull());
    // Reading a weak reference keeps its target alive until the current job ends, so each round
    // moves to a new task before collecting; up to five rounds give references that are let go
    // late time to clear.
    for (let i = 0; i < 5 && div.deref(); i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      collect();
    }
    expect(div.deref()).toBeUndefined();
  });
});
