// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { domToastDisplay, FakeToast } from './toast';

// The clock and the page outlive a test. A toast left behind would answer the next query for
// role="status".
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('FakeToast', () => {
  it('records every text with its kind, in order', async () => {
    const toast = new FakeToast();
    await toast.showToast('Sent', 'short');
    await toast.showToast('Sent', 'long');
    expect(toast.shown).toEqual([
      { text: 'Sent', duration: 'short' },
      { text: 'Sent', duration: 'long' },
    ]);
  });

  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('shows a %s toast on the page for %i ms', async (duration, ms) => {
    // Has to come before showToast, which starts the removal timer: advanceTimersByTime does not
    // move a timer set on the real clock.
    vi.useFakeTimers();
    const toast = new FakeToast({ display: domToastDisplay(document) });
    await toast.showToast('<b>ລະຫັດ</b>', duration);

    const element = document.querySelector('[role="status"]');
    // The tags must come back as literal text, with no b element created from them.
    expect(element?.textContent).toBe('<b>ລະຫັດ</b>');
    expect(document.querySelector('b')).toBeNull();
    // For 'short' the toast is still there at 1999 ms and gone at 2000.
    vi.advanceTimersByTime(ms - 1);
    expect(document.querySelector('[role="status"]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
