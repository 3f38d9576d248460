// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { eye, eyeOff } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextController } from '../../lib/TextController';
import { PasswordTextWidget } from './PasswordTextWidget';
import { appText, renderWithTexts } from '../../testing/renderWithTexts';

// Drives the password field through its props and its TextController. The caller owns the shown
// flag and the eye icon, so the tests pass both in and only check that a press is reported.
// Messages are looked up by key in the Lao texts, which keeps the expectations in step with the
// translations.
afterEach(cleanup);

/**
 * Queries on each call, so it must run after a render; getByLabelText throws when no field or more
 * than one matches.
 */
const field = () => screen.getByLabelText('ລະຫັດຜ່ານ') as HTMLInputElement;

describe('PasswordTextWidget', () => {
  it.each([
    [false, 'password'],
    [true, 'text'],
  ])('with the shown flag %s the input is of type %s', async (isShown, inputType) => {
    await renderWithTexts(
      <PasswordTextWidget
        controller={new TextController('secret1')}
        eyeIcon={isShown ? eye : eyeOff}
        isShown={isShown}
        onEyePressed={() => {}}
      />,
    );
    expect(field().type).toBe(inputType);
  });

  it('runs the callback on the eye and writes what is typed to the controller', async () => {
    const controller = new TextController();
    const onEyePressed = vi.fn();
    await renderWithTexts(
      <PasswordTextWidget
        controller={controller}
        eyeIcon={eyeOff}
        isShown={false}
        onEyePressed={onEyePressed}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: await appText('lo-LO.json', 'password_visibility') }));
    // The press only reaches the callback; the test passes a fixed isShown, so the input type is
    // not expected to change here.
    expect(onEyePressed).toHaveBeenCalledTimes(1);
    fireEvent.change(field(), { target: { value: 'abc123' } });
    // The typed value is read back from the same controller instance that was passed in.
    expect(controller.text).toBe('abc123');
    expect(field().placeholder).toBe('ລະຫັດຜ່ານ...');
  });

  // The cases sit on both sides of each limit: 5 and 21 characters are refused, 6 and 20 accepted.
  // Empty text gets its own message and not the one for a short password.
  it.each([
    ['empty', '', 'please_enter_a_password'],
    ['5 characters', '12345', 'k_min_password'],
    ['21 characters', 'x'.repeat(21), 'k_max_password'],
    ['6 characters', '123456', null],
    ['20 characters', 'x'.repeat(20), null],
  ])('once the form validates, %s shows %s', async (_case, text, key) => {
    await renderWithTexts(
      <PasswordTextWidget
        controller={new TextController(text)}
        eyeIcon={eyeOff}
        isShown={false}
        onEyePressed={() => {}}
        showError
      />,
    );
    const lines = screen.queryAllByRole('alert');
    // Comparing the whole list also proves that no second message appears, and a null key expects
    // no alert at all.
    expect(lines.map((line) => line.textContent)).toEqual(key ? [await appText('lo-LO.json', key)] : []);
  });

  it("shows the caller's hint and follows the caller's rules instead of its own", async () => {
    // Empty text would also break the built-in rule, so seeing the caller's message shows that its
    // validate function took over. It returns an object with the text for an error and null for a
    // valid value.
    await renderWithTexts(
      <PasswordTextWidget
        controller={new TextController('')}
        eyeIcon={eyeOff}
        isShown={false}
        onEyePressed={() => {}}
        hint="New password"
        validate={(text) => (text === '' ? { text: 'Type it twice' } : null)}
        showError
      />,
    );
    expect(field().placeholder).toBe('New password');
    expect(screen.getByRole('alert').textContent).toBe('Type it twice');
  });
});
