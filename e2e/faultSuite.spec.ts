import type { Locator, Page } from '@playwright/test';
import type { FaultSpec } from '../backend/faults';
import { expect, test, topPage } from './fixtures';
import { FAULT_PAGES, REQUEST_TIMEOUT_MS, type FaultKind, type FaultPage, type Journey } from './faultPages';
import { FAULT_PAIR, KNOWN_NOT_HOLDING } from './robustnessReporter';

// Every page that calls the backend, against every way a call can go wrong: the page must say
// so in its own language (the shared failure state or the error alert), raise no uncaught
// error, leave no spinner, keep what was typed, and work once the fault is gone.

const TRY_AGAIN = 'ລອງໃໝ່';
/** In every faulty reply: it must never reach the screen. */
const MARKER = 'fault-marker-Q7Z';
/** What a message must never show: the reply, or an exception's words. */
const NOT_FOR_THE_SCREEN =
  /fault-marker|html|json|exception|error:|unexpected|syntax|typeerror|undefined|null|NaN|failed to fetch|status \d/i;
const LAO = /[\u0E80-\u0EFF]/;
// A picture's own placeholder while it loads is no spinner of the call.
const SPINNERS = [
  '.w-loading',
  '.w-loading-full',
  '.w-shimmer:not([data-picture] *, .rq-picture__loading *)',
  'ion-spinner',
  'ion-loading',
  'ion-progress-bar',
  '[data-loading]',
].join(', ');

type Fault = Omit<FaultSpec, 'path' | 'method'>;

const bodyFault = (row: FaultPage, kind: FaultKind, body: string, contentType?: string): Fault | null =>
  row.call.unread?.includes(kind)
    ? null
    : { status: row.call.okStatus ?? 200, body, ...(contentType ? { contentType } : {}) };

const FAULTS: { kind: FaultKind; name: string; fault: (row: FaultPage) => Fault | null }[] = [
  {
    kind: 'status',
    name: 'an error status',
    fault: () => ({ status: 500, body: `{"message":"${MARKER} database down"}` }),
  },
  {
    kind: 'notJson',
    name: 'a body that is not JSON',
    fault: (row) => bodyFault(row, 'notJson', `<html><body>${MARKER}</body></html>`, 'text/html'),
  },
  // Members the page does not find are empty by design; members of the wrong type are not.
  {
    kind: 'wrongShape',
    name: 'a body of the wrong shape',
    fault: (row) => bodyFault(row, 'wrongShape', row.call.wrongShape ?? `["${MARKER}",42]`),
  },
  { kind: 'noAnswer', name: 'no answer', fault: () => ({ delayMs: 10 * REQUEST_TIMEOUT_MS }) },
  // No `times`: the browser repeats a request whose connection dropped.
  { kind: 'dropped', name: 'a dropped connection', fault: () => ({ drop: true }) },
];

/** The message a fault must bring: the failure state of the page on top, or the error alert. */
const messageOf = (page: Page): Locator =>
  topPage(page).locator('.w-load-failed').or(page.locator('.w-alert')).filter({ visible: true });

async function expectFieldsKept(page: Page, row: FaultPage) {
  for (const { field, value } of row.fields ?? []) await expect(field(page)).toHaveValue(value);
}

for (const row of FAULT_PAGES) {
  test.describe(row.name, () => {
    for (const { kind, name, fault: faultFor } of FAULTS) {
      const fault = faultFor(row);
      if (!fault) continue;
      const known = row.knownNotHolding?.[kind];
      test(`${name}: a clear message, no crash, no spinner, the input kept, and a retry works`, async ({
        page,
        openApp,
        openMemberShell,
        backend,
      }, testInfo) => {
        testInfo.annotations.push({ type: FAULT_PAIR, description: `${row.name} × ${name}` });
        // Listed so that the figures stay honest; the day the page holds, this fails and goes.
        if (known) {
          testInfo.annotations.push({ type: KNOWN_NOT_HOLDING, description: known });
          test.fail();
        }
        const uncaught: string[] = [];
        page.on('pageerror', (error) => uncaught.push(error.message));
        const journey: Journey = { page, openApp, openMemberShell, backend };

        const addFault = () => backend.addFault({ method: row.call.method, path: row.call.path, ...fault });
        if (row.call.fromStart) await addFault();
        await row.open(journey);
        for (const { field, value } of row.fields ?? []) await field(page).fill(value);
        if (!row.call.fromStart) await addFault();
        // Counted before the send: an earlier page may have called the same address already.
        const prefix = row.call.path.split('*')[0]!;
        const sentBefore = (await backend.findRequests('*', prefix)).length;
        await row.send(page);
        if (fault.delayMs) {
          await expect
            .poll(async () => (await backend.findRequests('*', prefix)).length)
            .toBeGreaterThan(row.call.fromStart ? 0 : sentBefore);
          await page.clock.runFor(REQUEST_TIMEOUT_MS + 1_000);
        }

        await expect(messageOf(page).first()).toBeVisible();
        // An alert over a failure state is what the person reads first; the state waits under it.
        const alerts = page.locator('.w-alert').filter({ visible: true });
        const message = (await alerts.count()) > 0 ? alerts.first() : messageOf(page).first();
        const text = await message.innerText();
        expect(text, 'the message is in the page’s language').toMatch(LAO);
        expect(text, 'the message shows neither the reply nor an exception').not.toMatch(NOT_FOR_THE_SCREEN);
        if (row.says) expect(text, 'the message is the one for this fault').toContain(row.says);
        await expect(page.locator('body')).not.toContainText(MARKER);
        await expect(page.locator(SPINNERS).filter({ visible: true })).toHaveCount(0);
        expect(uncaught, 'uncaught errors').toEqual([]);

        await backend.clearFaults();
        if (await message.evaluate((element) => element.classList.contains('w-alert'))) {
          await message.locator('.w-alert__close').click();
          await expect(alerts).toHaveCount(0);
          await expectFieldsKept(page, row);
          await (row.resend ?? row.send)(page);
        } else {
          await expectFieldsKept(page, row);
          await message.getByRole('button', { name: TRY_AGAIN }).click();
        }
        await row.done(page);
        await expect(page.locator(SPINNERS).filter({ visible: true })).toHaveCount(0);
        expect(uncaught, 'uncaught errors').toEqual([]);
        for (const path of row.sentOnce ?? []) {
          const answered = (await backend.findRequests('POST', path)).filter(
            (request) => request.fault === undefined,
          );
          expect(answered, `${path}, accepted before the fault, is not sent again`).toHaveLength(1);
        }
      });
    }
  });
}
