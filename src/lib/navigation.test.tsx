// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, PageStack, type RouteTable } from './navigation';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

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
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(preloads).toBe(1);
    expect(screen.queryByTestId('next')).toBeNull();
    expect(appNavigator().depth()).toBe(1);

    await act(async () => code.resolve());
    await screen.findByTestId('next');
    expect(appNavigator().depth()).toBe(options.clearStack ? 1 : 2);
    if (options.clearStack) await waitFor(() => expect(opened).toBe(true));
  });

  it('waits for the route before it for the next one, so the order of the stack holds', async () => {
    const code = deferred();
    render(<PageStack routes={routesWithPreload(() => code.promise)} initialRoute="/" animated={false} />);
    await screen.findByTestId('root');

    await act(async () => {
      void appNavigator().openRoute('/next');
      void appNavigator().openRoute('/plain');
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByTestId('plain')).toBeNull();

    await act(async () => code.resolve());
    await screen.findByTestId('plain');
    const pages = [...document.querySelectorAll('ion-nav > .ion-page')].map((page) => page.textContent);
    expect(pages).toEqual(['root', 'next', 'plain']);
  });
});
