// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinkTextWidget } from './LinkTextWidget';

// `screen` searches the whole document: a button left by the first test would fail the second,
// which expects none.
afterEach(cleanup);

describe('LinkTextWidget', () => {
  it('runs the callback on a tap', () => {
    const callback = vi.fn();
    render(<LinkTextWidget title="ສົ່ງລະຫັດໃໝ່" callback={callback} />);
    fireEvent.click(screen.getByRole('button', { name: 'ສົ່ງລະຫັດໃໝ່' }));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('shows the title but offers nothing to press without a callback', () => {
    render(<LinkTextWidget title="ສົ່ງລະຫັດໃໝ່" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The click goes to the plain text, which must take it quietly although there is no callback
    // to run.
    expect(() => fireEvent.click(screen.getByText('ສົ່ງລະຫັດໃໝ່'))).not.toThrow();
  });
});
