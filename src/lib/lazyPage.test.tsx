// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p data-testid="page">hello {name}</p>;
}

/** A loader whose module arrives when the test says so. */
function controlledLoader() {
  const arrivals: Array<{
    resolve: (page: ComponentType<{ name: string }>) => void;
    reject: (e: Error) => void;
  }> = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
        arrivals.push({ resolve, reject });
      }),
  );
  return { load, arrivals };
}

class Boundary extends Component<{ children: ReactNode }, { failed: string | null }> {
  override state = { failed: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { failed: error.message };
  }
  override render() {
    return this.state.failed ? <p data-testid="failed">{this.state.failed}</p> : this.props.children;
  }
}

const fallback = <p data-testid="fallback">loading</p>;

describe('lazyPage', () => {
  it('fetches the code once however often it is preloaded and shown', async () => {
    const { load, arrivals } = controlledLoader();
    const Page = lazyPage(load);

    const first = Page.preload();
    const second = Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      arrivals[0]!.resolve(Greeting);
      await Promise.all([first, second]);
    });
    render(
      <Suspense fallback={fallback}>
        <Page name="A" />
        <Page name="B" />
      </Suspense>,
    );
    await Page.preload();

    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders a preloaded page at once, without suspending', async () => {
    const { load, arrivals } = controlledLoader();
    const Page = lazyPage(load);
    const preloaded = Page.preload();
    arrivals[0]!.resolve(Greeting);
    await preloaded;

    // No act around the wait: whatever is on screen right after the render is what shows first.
    render(
      <Suspense fallback={fallback}>
        <Page name="Noy" />
      </Suspense>,
    );

    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(screen.getByTestId('page').textContent).toContain('hello Noy');
  });

  it('shows the fallback for a page not yet in, then the page', async () => {
    const { load, arrivals } = controlledLoader();
    const Page = lazyPage(load);
    render(
      <Suspense fallback={fallback}>
        <Page name="Noy" />
      </Suspense>,
    );
    expect(screen.getByTestId('fallback')).toBeTruthy();

    await act(async () => arrivals[0]!.resolve(Greeting));

    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(screen.getByTestId('page').textContent).toContain('hello Noy');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again when shown after a failed preload, and hands a second failure to the error boundary', async () => {
    const { load, arrivals } = controlledLoader();
    const Page = lazyPage(load);
    const preloaded = Page.preload();
    arrivals[0]!.reject(new Error('chunk unreachable'));
    await expect(preloaded).resolves.toBeUndefined();

    render(
      <Boundary>
        <Suspense fallback={fallback}>
          <Page name="Noy" />
        </Suspense>
      </Boundary>,
    );
    expect(load).toHaveBeenCalledTimes(2);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => arrivals[1]!.reject(new Error('still unreachable')));

    expect(screen.getByTestId('failed').textContent).toBe('still unreachable');
  });
});
