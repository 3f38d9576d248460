// Memory over a long session: on the end-to-end build, a member goes back and forth between the
// same pages (an agreement, a product of the catalogue, a dealer shop, each opened from its list
// with a tap and closed again), then scrolls the list of 1,000 dealer shops to its end and back.
// The JS heap is read after a forced garbage collection once the first round is over and once
// the last one is, and the DOM trees that nothing in the document holds any more but scripts
// still keep are counted.

/** Rounds of opening and closing the three pages. */
export const MEMORY_ROUNDS = 20;

const TOP = 'ion-nav > .ion-page:last-child';

// In-page helpers shared by the steps below.
const HELPERS = `
  const app = window.__vimoTestApp;
  const navigator = app.navigator();
  const top = () => document.querySelector(${JSON.stringify(TOP)});
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const waitFor = async (what, find, ms = 20_000) => {
    const deadline = performance.now() + ms;
    for (;;) {
      const found = find();
      if (found) return found;
      if (performance.now() > deadline) throw new Error('not shown: ' + what);
      await sleep(20);
    }
  };
  // The page on top has come to rest: no page transition running.
  const rest = async () => {
    await frame();
    await waitFor('the end of the page transition', () =>
      ![...document.querySelectorAll('ion-nav > .ion-page')].some((page) =>
        page.getAnimations({ subtree: true }).some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity),
      ),
    );
  };
  const inTop = (selector) => () => top()?.querySelector(selector);
  const tap = async (what, selector) => (await waitFor(what, inTop(selector))).click();
  const close = async () => {
    const depth = navigator.depth();
    await navigator.pop();
    await waitFor('the page below', () => navigator.depth() === depth - 1);
    await rest();
  };
`;

/** Opens the member shell on its home, with nothing over it. */
export const openShell = `(async () => {
  ${HELPERS}
  await navigator.openRoute('/member', { clearStack: true });
  await waitFor('the member home', inTop('.member-home__name'));
  await rest();
})()`;

/** One round: an agreement, a product and a dealer shop, each opened from its list and closed. */
export const round = `(async () => {
  ${HELPERS}
  await tap('the agreements tile', '[data-page="member-home"] [data-tile="agreement_list"]');
  await tap('an agreement', '[data-page="agreement-list"] .agreement-card');
  await waitFor('the agreement', inTop('[data-page="agreement"]'));
  await rest();
  await close();
  await close();

  await tap('the catalogue tile', '[data-page="member-home"] [data-tile="online_application"]');
  await tap('a product', '[data-page="request-product-list"] .rq-card');
  await waitFor('the product', inTop('[data-page="request-product-details"]'));
  await rest();
  await close();
  await close();

  // The member shell's tabs: home, member, shops, alerts, settings.
  const tab = (index) => top().querySelectorAll('.shell-tab-bar [role="tab"]')[index];
  (await waitFor('the shops tab', () => tab(2))).click();
  await tap('a dealer shop', '.shop-card');
  await waitFor('the dealer shop', inTop('[data-page="dealer-shop-detail"] [data-field="name"]'));
  await rest();
  await close();
  (await waitFor('the home tab', () => tab(0))).click();
  await waitFor('the member home', inTop('[data-page="member-home"]'));
  await rest();
})()`;

/** Opens the all-dealer-shops list over the shell and pages in `target` shops. */
export const openShopList = `async (target) => {
  ${HELPERS}
  // (push answers the page's result once it is closed)
  void navigator.push(app.page('AllDealerShopPage'));
  const list = '[data-page="all-dealer-shops"]';
  await waitFor('the shop list', inTop(list + ' .shop-card'));
  await rest();
  const scroller = await [...top().querySelectorAll('ion-content')].at(-1).getScrollElement();
  const listed = () => Number(top().querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0);
  const deadline = performance.now() + 120_000;
  while (listed() < target && performance.now() < deadline) {
    scroller.scrollTop = scroller.scrollHeight;
    await sleep(50);
  }
  return listed();
}`;

/** Scrolls the list on top to its end and back to its top, a screen a frame, then closes it. */
export const scrollAndClose = `(async () => {
  ${HELPERS}
  const scroller = await [...top().querySelectorAll('ion-content')].at(-1).getScrollElement();
  scroller.scrollTop = 0;
  await frame();
  const end = () => scroller.scrollHeight - scroller.clientHeight;
  while (scroller.scrollTop < end() - 1) {
    scroller.scrollTop = Math.min(end(), scroller.scrollTop + scroller.clientHeight);
    await frame();
  }
  while (scroller.scrollTop > 0) {
    scroller.scrollTop = Math.max(0, scroller.scrollTop - scroller.clientHeight);
    await frame();
  }
  await close();
})()`;

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  // Twice: what the first collection frees can keep more alive until the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const holdsPage = (node) =>
  (node.attributes ?? []).some((value, i) => i % 2 === 1 && /(^|\s)ion-page(\s|$)/.test(value)) ||
  (node.attributes ?? []).some((value, i) => i % 2 === 0 && value === 'data-page') ||
  (node.children ?? []).some(holdsPage);

/** The detached DOM trees scripts still keep alive, and how many of them hold a page. */
export async function detachedTrees(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('DOM.enable');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  const trees = detachedNodes.map(({ treeNode, retainedNodeIds }) => ({
    root: `${treeNode.nodeName.toLowerCase()}${treeNode.attributes?.length ? ` ${treeNode.attributes.join(' ').slice(0, 120)}` : ''}`,
    nodes: retainedNodeIds.length,
    page: holdsPage(treeNode),
  }));
  await cdp.send('DOM.disable');
  return trees;
}
