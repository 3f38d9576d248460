/* global window, document, innerHeight, MutationObserver, requestAnimationFrame, getComputedStyle */
// What the benchmark measures inside a page, and the fresh browser context each run gets.

/** Phone-sized, as the end-to-end tests use. */
export const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'lo-LA',
};

/** Element Timing identifiers of the splash's parts. */
const SPLASH_PARTS = { 'splash-logo': 'logo', 'splash-title': 'title', 'splash-loading': 'loading' };

/**
 * Runs in the page before any of its scripts (an init script): records the first contentful
 * paint, the paint of the splash's logo, title and loading text (Element Timing), the first
 * frame in which the fonts of the static splash's texts are in (before it, a text is painted in
 * a fallback font and swapped later), the layout shifts, when the React splash mounted, and when
 * each watched element is shown in the page on top of the stack. Times are the page's
 * performance.now().
 */
export function installProbe(SPLASH_PARTS) {
  const bench = {
    fcp: null,
    logo: null,
    title: null,
    loading: null,
    fontsAt: null,
    shifts: [],
    splashMountedAt: null,
    watches: {},
  };
  window.__bench = bench;
  performance.setResourceTimingBufferSize?.(5_000);

  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true });
    } catch {
      // an entry type this browser lacks stays missing
    }
  };
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') bench.fcp ??= entry.startTime;
  });
  observe('element', (entry) => {
    const part = SPLASH_PARTS[entry.identifier];
    if (!part) return;
    const at = entry.renderTime || entry.loadTime;
    if (bench[part] === null || at < bench[part]) bench[part] = at;
  });
  observe('layout-shift', (entry) => bench.shifts.push({ at: entry.startTime, value: entry.value }));

  // The splash's texts as shown (the static splash's; once it is gone, the splash page's), each
  // with the font it is drawn in.
  const texts = () =>
    [
      ...(
        document.getElementById('boot-splash') ??
        document.querySelector('ion-nav > .ion-page:last-child .splash') ??
        document.createElement('div')
      ).querySelectorAll('.splash__title, .splash__loading'),
    ]
      .filter((element) => element.innerText.trim() !== '')
      .map((element) => {
        const style = getComputedStyle(element);
        return { font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, text: element.innerText };
      });
  const FONT_FRAMES = 1_200;
  const fonts = (frame = 0) =>
    requestAnimationFrame((frameAt) => {
      const shown = texts();
      if (shown.length && shown.every(({ font, text }) => document.fonts.check(font, text)))
        bench.fontsAt = frameAt;
      else if (frame < FONT_FRAMES) fonts(frame + 1);
    });
  fonts();

  const TOP_PAGE = 'ion-nav > .ion-page:last-child';
  // Visible in the top page: laid out on screen, not hidden, no ancestor at opacity 0.
  const visibleIn = (selector) => {
    const top = document.querySelector(TOP_PAGE);
    const element = top && (top.matches(selector) ? top : top.querySelector(selector));
    if (!element) return null;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return null;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
    if (element.closest('.ion-page-invisible, .ion-page-hidden')) return null;
    return element;
  };
  // ...and no page transition still running: on it, around it, or on a page leaving over it.
  const animating = (node) => node.getAnimations().some((animation) => animation.playState === 'running');
  const settled = (element) => {
    for (let node = element; node && node !== document.documentElement; node = node.parentElement) {
      if (animating(node)) return false;
    }
    return ![...document.querySelectorAll('ion-nav > .ion-page')].some(animating);
  };

  const MAX_FRAMES = 3_600;
  const follow = (watch) => {
    requestAnimationFrame((frameAt) => {
      const element = visibleIn(watch.selector);
      if (element) watch.firstFrameAt ??= frameAt;
      if (element && settled(element)) watch.shownAt = frameAt;
      else if (++watch.frames < MAX_FRAMES) follow(watch);
    });
  };
  const check = () => {
    if (bench.splashMountedAt === null && document.querySelector('ion-nav [data-page="splash"]'))
      bench.splashMountedAt = performance.now();
    for (const watch of Object.values(bench.watches)) {
      if (watch.following || !document.querySelector(watch.selector)) continue;
      watch.following = true;
      follow(watch);
    }
  };
  /** Follows `selector` frame by frame from the moment it is in the document until it is shown. */
  bench.watch = (name, selector) => {
    bench.watches[name] = { selector, following: false, frames: 0, firstFrameAt: null, shownAt: null };
    check();
  };
  bench.watch('guestHome', '[data-page="guest-home"]');
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

/** Sets the keys a signed-in member has, where the browser builds of the storage plugins keep them. */
export function seedKeys({ preferences, secure }) {
  window.__VIMO_TEST__ = { animations: false };
  for (const [key, value] of Object.entries(preferences))
    localStorage.setItem(`CapacitorStorage.${key}`, value);
  for (const [key, value] of Object.entries(secure)) localStorage.setItem(`VimoSecure.${key}`, value);
}

/** A fresh context and page with the probe installed and the CPU slowed down `rate` times. */
export async function openPage(browser, rate, initScripts = []) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  await context.addInitScript(installProbe, SPLASH_PARTS);
  for (const [script, arg] of initScripts) await context.addInitScript(script, arg);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, errors, cdp };
}

/** What the probe holds, plus the page's resource timing and marks. */
export function readProbe(page) {
  return page.evaluate(() => {
    const bench = window.__bench;
    const watches = Object.fromEntries(
      Object.entries(bench.watches).map(([name, w]) => [
        name,
        { firstFrameAt: w.firstFrameAt, shownAt: w.shownAt },
      ]),
    );
    return {
      timeOrigin: performance.timeOrigin,
      fcp: bench.fcp,
      logo: bench.logo,
      title: bench.title,
      loading: bench.loading,
      fontsAt: bench.fontsAt,
      shifts: bench.shifts,
      splashMountedAt: bench.splashMountedAt,
      splashTimerMark: performance.getEntriesByName('splash-timer-fired', 'mark')[0]?.startTime ?? null,
      watches,
      resources: performance.getEntriesByType('resource').map((entry) => ({
        url: entry.name,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
        renderBlocking: entry.renderBlockingStatus === 'blocking',
      })),
    };
  });
}
