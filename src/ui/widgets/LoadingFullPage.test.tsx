// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingFullPage } from './LoadingFullPage';
import { renderWithTexts } from '../../testing/renderWithTexts';

// Checks the full-page loading view in jsdom: what it displays, and the inert attribute it sets on
// its siblings while mounted. The tests look for inert on a control or its ancestors, since the
// view marks whole sibling blocks and not the controls inside them. Unmounting has to undo those
// marks, except one the page had set itself.
afterEach(cleanup);

/**
 * The loading view sits beside header and main as a direct child, because it only marks the
 * children of its own parent.
 */
function FormPage({ onSubmit }: { onSubmit: () => void }) {
  const [isLoading, setLoading] = useState(true);
  return (
    <div>
      <header>
        <button type="button">back</button>
      </header>
      <main>
        <input aria-label="phone" />
        <button type="button" onClick={onSubmit}>
          submit
        </button>
      </main>
      <button type="button" onClick={() => setLoading(false)} data-testid="done" hidden />
      {isLoading && <LoadingFullPage />}
    </div>
  );
}

describe('LoadingFullPage', () => {
  it('shows the logo and the translated loading text', async () => {
    await renderWithTexts(<LoadingFullPage />);
    expect(screen.getByText('ກຳລັງໂຫຼດ...')).toBeTruthy();
    expect(screen.getByTestId('loading-full-page').querySelector('img')?.getAttribute('src')).toBe(
      'images/vimo.png',
    );
  });

  it('takes the page controls out of reach while shown and gives them back after', async () => {
    await renderWithTexts(<FormPage onSubmit={vi.fn()} />);
    const controls = [screen.getByText('back'), screen.getByLabelText('phone'), screen.getByText('submit')];
    // closest also matches ancestors: "back" is covered through header, the input and "submit"
    // through main.
    for (const control of controls) expect(control.closest('[inert]')).not.toBeNull();
    // Marking the shared parent instead of the siblings would make the loading view inert as well.
    expect(screen.getByTestId('loading-full-page').closest('[inert]')).toBeNull();

    // The "done" button is inert too; the page itself ends the loading.
    fireEvent.click(screen.getByTestId('done'));
    expect(screen.queryByTestId('loading-full-page')).toBeNull();
    for (const control of controls) expect(control.closest('[inert]')).toBeNull();
  });

  it('leaves a control the page made inert itself as it was', async () => {
    function Page() {
      return (
        <div>
          <button type="button" inert>
            already off
          </button>
          <LoadingFullPage />
        </div>
      );
    }
    const { unmount } = await renderWithTexts(<Page />);
    const button = screen.getByText('already off');
    unmount();
    // The variable still holds the detached button, so its attribute can be read after the cleanup
    // has run.
    expect(button.hasAttribute('inert')).toBe(true);
  });
});
