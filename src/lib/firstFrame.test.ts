import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './firstFrame';

describe('afterNextFrame', () => {
  const frames: Array<() => void> = [];

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    frames.length = 0;
  });

  const withFrames = () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  };

  it('runs the task in the task after the next frame, not before', () => {
    withFrames();
    const task = vi.fn();
    afterNextFrame(task, { visibilityState: 'visible' });
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();

    frames.shift()!(); // the frame's callbacks, then its paint
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task at once in a hidden document, which paints no frame', () => {
    withFrames();
    const task = vi.fn();
    afterNextFrame(task, { visibilityState: 'hidden' });
    expect(task).toHaveBeenCalledTimes(1);
    expect(frames).toEqual([]);
  });
});
