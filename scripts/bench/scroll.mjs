// Scrolling a long shop list: the all-dealer-shops page opened on the end-to-end build (through
// its test hooks, the splash left behind), paged until every shop is loaded, then scrolled from
// top to bottom one screen per frame while the long tasks of the page are recorded.

/** How many dealer shops the list holds when scrolled. */
export const SCROLL_SHOPS = 1_000;

// The page on top of the stack when it is the shop list.
const TOP =
  'ion-nav > .ion-page:last-child:is([data-page="all-dealer-shops"], :has([data-page="all-dealer-shops"]))';

// How many shops the list holds: the size its rows tell assistive technology, since only the
// rows near the screen are in the page; every card for a list that renders them all.
const LISTED = `(top) => {
  const row = top?.querySelector('[aria-setsize]');
  return row ? Number(row.getAttribute('aria-setsize')) : (top?.querySelectorAll('.shop-card').length ?? 0);
}`;

/** Opens the page on its own and pages it by scrolling to its end until `target` cards are loaded. */
export const loadShops = `async (target) => {
  const app = window.__vimoTestApp;
  await app.navigator().clearAndPush(app.page('AllDealerShopPage'));
  const top = () => document.querySelector(${JSON.stringify(TOP)});
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const cards = () => (${LISTED})(top());
  for (let i = 0; i < 400 && cards() === 0; i++) await sleep(25);
  const scroller = await [...top().querySelectorAll('ion-content')].at(-1).getScrollElement();
  const deadline = performance.now() + 120_000;
  while (cards() < target && performance.now() < deadline) {
    scroller.scrollTop = scroller.scrollHeight;
    await sleep(50);
  }
  return cards();
}`;

/**
 * Scrolls the loaded list from its top to its end, `screensPerFrame` screens at each animation
 * frame, and answers the long tasks (their durations) seen meanwhile, the most cards the page
 * held at once, and the shops listed (0 when the scroll did not end at the last one).
 */
export const scrollThrough = `async (screensPerFrame) => {
  const top = document.querySelector(${JSON.stringify(TOP)});
  const scroller = await [...top.querySelectorAll('ion-content')].at(-1).getScrollElement();
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  scroller.scrollTop = 0;
  await sleep(1_000);
  let rendered = 0;
  const entries = [];
  const observer = new PerformanceObserver((list) => entries.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  const startedAt = performance.now();
  let frames = 0;
  const end = () => scroller.scrollHeight - scroller.clientHeight;
  while (scroller.scrollTop < end() - 1) {
    scroller.scrollTop = Math.min(end(), scroller.scrollTop + scroller.clientHeight * screensPerFrame);
    frames += 1;
    await frame();
    rendered = Math.max(rendered, top.querySelectorAll('.shop-card').length);
  }
  const ms = performance.now() - startedAt;
  // Long-task entries are handed to observers after their task; let the last ones arrive.
  await frame();
  await sleep(200);
  entries.push(...observer.takeRecords());
  observer.disconnect();
  const tasks = entries
    .filter((entry) => entry.startTime >= startedAt && entry.startTime <= startedAt + ms)
    .map((entry) => entry.duration);
  // At the end, the last card is on screen: the whole list was scrolled through.
  const cards = top.querySelectorAll('.shop-card');
  const last = cards[cards.length - 1]?.closest('[aria-posinset]');
  const listed = (${LISTED})(top);
  const reachedLast = !last || Number(last.getAttribute('aria-posinset')) === listed;
  return { tasks, ms, frames, cards: reachedLast ? listed : 0, rendered };
}`;
