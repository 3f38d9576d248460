// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTypingText } from './useTypingText';

// The fake clock must be in place before the hook renders, or its first timer would run on real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Each timer is set by the render before it, so time moves on one render at a time.
function advance(ms: number) {
  // Splits the time into steps of at most 100 ms, each in its own act so the hook renders and sets
  // the next timer: 999 becomes nine steps of 100 and one of 99.
  for (let left = ms; left > 0; left -= 100) {
    act(() => {
      vi.advanceTimersByTime(Math.min(100, left));
    });
  }
}

describe('useTypingText', () => {
  it('types a character every 100 ms, holds the whole text 1 s, then starts again', () => {
    const { result } = renderHook(() => useTypingText('abc'));
    const seen = [result.current];
    for (let i = 0; i < 3; i += 1) {
      advance(100);
      seen.push(result.current);
    }
    expect(seen).toEqual(['', 'a', 'ab', 'abc']);

    advance(999);
    expect(result.current).toBe('abc');
    advance(1);
    expect(result.current).toBe('');
    advance(100);
    expect(result.current).toBe('a');
  });

  it('starts over from nothing when the text changes', () => {
    const { result, rerender } = renderHook(({ text }) => useTypingText(text), {
      initialProps: { text: 'search' },
    });
    advance(300);
    expect(result.current).toBe('sea');
    rerender({ text: 'ຄົ້ນຫາ' });
    expect(result.current).toBe('');
    advance(200);
    // Two steps give two characters, the consonant and the vowel sign above it, though they show
    // as one letter.
    expect(result.current).toBe('ຄົ');
  });
});
