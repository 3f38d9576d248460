// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '../../lib/navigation';
import { alertWidget, type AlertType } from './alertWidget';
import { appText, renderWithTexts } from '../../testing/renderWithTexts';

// Removes the mounted page stack, and any alert still open on it, before the next test.
afterEach(cleanup);

/**
 * Mounts a one-page stack for the alert to open on. It must run before alertWidget is called,
 * because that function shows its dialog through the app's navigator rather than rendering into
 * the caller.
 */
async function mountApp() {
  const harness = await renderWithTexts(
    <PageStack routes={{ '/': () => <p>the page</p> }} initialRoute="/" animated={false} />,
  );
  // Waits until the page is really there, so later checks see the alert over a finished page.
  await screen.findByText('the page');
  return harness;
}

/**
 * Opens an alert with fixed texts and returns its dialog element; only the callback and the type
 * vary between tests.
 */
function show(callback: (close: () => void) => void, alertType: AlertType = 'error') {
  // act flushes the render, so the dialog can be looked up synchronously on the next line.
  act(() => alertWidget('ເບີໂທບໍ່ຖືກຕ້ອງ', callback, 'ຕົກລົງ', 'ຜິດພາດ', alertType));
  return screen.getByRole('dialog', { name: 'ຜິດພາດ' });
}

/**
 * Imitates Ionic's back button event, where listeners register a handler with a priority through
 * the event's detail. Here register runs a handler as soon as it is given and ignores the
 * priority.
 */
function pressBackButton() {
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (_priority: number, handler: () => void) => handler() },
    }),
  );
}

describe('alertWidget', () => {
  it('shows the title, the message and the button over the page, and returns at once', async () => {
    await mountApp();
    let returned = false;
    act(() => {
      alertWidget('ເບີໂທບໍ່ຖືກຕ້ອງ', () => {}, 'ຕົກລົງ', 'ຜິດພາດ', 'error');
      // Set right after the call inside the same synchronous block, so it shows that alertWidget
      // does not wait for the alert to be closed.
      returned = true;
    });
    expect(returned).toBe(true);
    const dialog = screen.getByRole('dialog', { name: 'ຜິດພາດ' });
    expect(within(dialog).getByRole('heading').textContent).toBe('ຜິດພາດ');
    expect(within(dialog).getByText('ເບີໂທບໍ່ຖືກຕ້ອງ')).toBeTruthy();
    expect(within(dialog).getByText('ຕົກລົງ')).toBeTruthy();
    expect(screen.getByText('the page')).toBeTruthy();
  });

  it.each<[AlertType, string]>([
    ['error', 'images/alert/error.svg'],
    ['warning', 'images/alert/warning.svg'],
    ['success', 'images/alert/success.svg'],
  ])('shows the %s picture', async (alertType, picture) => {
    await mountApp();
    const dialog = show(() => {}, alertType);
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe(picture);
  });

  it('runs the callback on the button and stays open until the callback closes it', async () => {
    await mountApp();
    let closeAlert: (() => void) | undefined;
    // Keeps the close function instead of calling it, which separates pressing the button from
    // closing the alert.
    const callback = vi.fn((close: () => void) => {
      closeAlert = close;
    });
    const dialog = show(callback);
    fireEvent.click(within(dialog).getByText('ຕົກລົງ'));
    expect(callback).toHaveBeenCalledTimes(1);
    // Still open after the press: the button itself closes nothing.
    expect(screen.queryByRole('dialog')).not.toBeNull();

    act(() => closeAlert!());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row is a name and an action. The actions are functions, so their lookups run only after
  // the alert is open, and async because the corner button's label is first read from the Lao
  // texts.
  it.each([
    [
      'the corner button',
      async () =>
        fireEvent.click(screen.getByRole('button', { name: await appText('lo-LO.json', 'alert_close') })),
    ],
    ['a tap on the veil', async () => fireEvent.click(screen.getByTestId('dialog-veil'))],
    ['the back action', async () => act(() => pressBackButton())],
  ])('closes with %s without running the callback', async (_how, closeIt) => {
    await mountApp();
    const callback = vi.fn();
    show(callback);
    await closeIt();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Dismissing is not confirming: these three ways out must not trigger what the caller attached
    // to the button.
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByText('the page')).toBeTruthy();
  });

  it('lays its veil in black at 0xDD', async () => {
    await mountApp();
    show(() => {});
    // 0xDD is 221, and 221 / 255 is about 0.867, the alpha expected here.
    expect(screen.getByTestId('dialog-veil').style.background).toBe('rgba(0, 0, 0, 0.867)');
  });
});
