// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOOT_SPLASH_ID, dismissBootSplashWhenShown } from './bootSplash';

const bootSplash = () => document.getElementById(BOOT_SPLASH_ID);

describe('dismissBootSplashWhenShown', () => {
  let page: HTMLElement;
  let content: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    document.body.innerHTML = `<div id="${BOOT_SPLASH_ID}"></div><div class="ion-page ion-page-invisible"><p></p></div>`;
    page = document.querySelector('.ion-page')!;
    content = page.querySelector('p')!;
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the static splash while the page is hidden, and removes it a frame after it shows', () => {
    dismissBootSplashWhenShown(content);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(bootSplash()).not.toBeNull();

    page.classList.remove('ion-page-invisible');
    vi.advanceTimersToNextFrame();
    expect(bootSplash()).not.toBeNull(); // this frame paints the page
    vi.advanceTimersToNextFrame();
    expect(bootSplash()).toBeNull();
  });

  it('gives up waiting for a page that never shows', () => {
    dismissBootSplashWhenShown(content);
    for (let i = 0; i < 60; i++) vi.advanceTimersToNextFrame();
    expect(bootSplash()).toBeNull();
  });

  it('removes the static splash at once when the page goes away before it showed', () => {
    const stop = dismissBootSplashWhenShown(content);
    vi.advanceTimersToNextFrame();
    stop();
    expect(bootSplash()).toBeNull();
  });
});
