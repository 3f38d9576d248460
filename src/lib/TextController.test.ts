import { expect, it, vi } from 'vitest';
import { TextController } from './TextController';

it('notifies when the text changes, not when it is set to the same text', () => {
  const controller = new TextController('a');
  const notified = vi.fn();
  controller.addListener(notified);

  controller.text = 'a';
  expect(notified).not.toHaveBeenCalled();
  controller.text = 'ab';
  controller.clear();
  controller.clear();
  expect(controller.text).toBe('');
  expect(notified).toHaveBeenCalledTimes(2);
});
