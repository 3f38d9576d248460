// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextController } from '../../lib/TextController';
import { PhoneNumberTextWidget } from './PhoneNumberTextWidget';
import { appText, renderWithTexts } from '../../testing/renderWithTexts';

// `screen` searches the whole document, so a field left mounted by an earlier test would give
// `getByRole` two matches and make it throw.
afterEach(cleanup);

/**
 * Looked up again on each call, and throws unless exactly one text box is on the page.
 */
const input = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Replaces the whole value in one change event. Typing '' into an empty field changes nothing, so
 * React does not run `onChange` and the controller stays empty.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

describe('PhoneNumberTextWidget', () => {
  it('keeps only what is typed in the controller, with +85620 shown in front', async () => {
    const controller = new TextController();
    await renderWithTexts(<PhoneNumberTextWidget controller={controller} />);
    expect(screen.getByText('+85620')).toBeTruthy();
    type('55512345');
    expect(controller.text).toBe('55512345');
    expect(input().placeholder).toBe(`${await appText('lo-LO.json', 'phone_number')}...`);
    expect(input().inputMode).toBe('tel');
  });

  it('shows a text the caller sets in the controller', async () => {
    const controller = new TextController('55512345');
    await renderWithTexts(<PhoneNumberTextWidget controller={controller} />);
    expect(input().value).toBe('55512345');
    // The controller changes outside any React event here; `act` flushes the resulting render
    // before the input is read.
    act(() => controller.clear());
    expect(input().value).toBe('');
  });

  it('shows no error line before the form asks for one', async () => {
    // "12" would fail the check for having under 7 digits, so the missing line is due to
    // `showError` being off.
    await renderWithTexts(<PhoneNumberTextWidget controller={new TextController('12')} />);
    expect(input().getAttribute('aria-invalid')).toBeNull();
    expect(screen.queryByText(await appText('lo-LO.json', 'please_input_phone'))).toBeNull();
  });

  // Each row fails a different rule: "555123456" is within the 7 to 15 digits but over 8
  // characters, "5551234a" has the right length and 7 digits but holds a letter, and "5551234" has
  // enough digits but is one character short.
  it.each([
    ['nothing', '', 'The field is required'],
    ['nine digits', '555123456', 'please_input_phone'],
    ['seven digits and a letter', '5551234a', 'please_input_phone'],
    ['seven digits', '5551234', 'please_input_phone'],
  ])('once the form validates, %s gives its red line under the field', async (_case, typed, message) => {
    const controller = new TextController();
    await renderWithTexts(<PhoneNumberTextWidget controller={controller} showError />);
    type(typed);
    // The required text is a literal, the other message a key to look up in the Lao texts.
    const expected = message === 'please_input_phone' ? await appText('lo-LO.json', message) : message;
    const line = screen.getByText(expected);
    expect(input().getAttribute('aria-invalid')).toBe('true');
    expect(input().getAttribute('aria-describedby')).toBe(line.id);
    // The field keeps what was typed: the form, not the field, refuses it.
    expect(controller.text).toBe(typed);
  });

  // The default check counts characters as well as digits: "555 1234" is 8 characters with 7
  // digits, so it passes.
  it.each([
    ['eight digits', '55512345'],
    ['seven digits and a space', '555 1234'],
  ])('shows no error line for %s', async (_case, typed) => {
    await renderWithTexts(<PhoneNumberTextWidget controller={new TextController()} showError />);
    type(typed);
    expect(input().getAttribute('aria-invalid')).toBeNull();
    expect(screen.queryByText(await appText('lo-LO.json', 'please_input_phone'))).toBeNull();
  });

  it('follows the text after the form validated: the line goes once the number is right', async () => {
    await renderWithTexts(<PhoneNumberTextWidget controller={new TextController('555')} showError />);
    const message = await appText('lo-LO.json', 'please_input_phone');
    expect(screen.getByText(message)).toBeTruthy();
    type('55512345');
    expect(screen.queryByText(message)).toBeNull();
  });

  describe('taking a number that reads as the 8 digits', () => {
    // Columns: typed text, text after leaving, error. "020 5551 2345" loses its blanks to become
    // "02055512345", and the 8 digits behind "020" remain. "555-1234" would pass the default
    // check, but without the dash only 7 digits are left, so it is refused and stays as typed.
    // Nine digits match no accepted prefix and are not shortened.
    it.each([
      ['eight digits', '55512345', '55512345', null],
      ['a pasted "020" number with blanks', '020 5551 2345', '55512345', null],
      ['the country code and dashes', '+85620-5551-2345', '55512345', null],
      ['a separator among seven digits', '555-1234', '555-1234', 'please_input_phone'],
      ['a letter among the digits', '55 51a2345', '55 51a2345', 'please_input_phone'],
      ['nine digits', '555123456', '555123456', 'please_input_phone'],
      ['nothing', '', '', 'The field is required'],
    ])('keeps %s as typed and, on leaving, shows what it reads', async (_case, typed, shown, message) => {
      const controller = new TextController();
      await renderWithTexts(<PhoneNumberTextWidget controller={controller} showError isEightDigits />);
      type(typed);
      // Checked before the blur, since only leaving the field may rewrite the controller.
      expect(controller.text).toBe(typed);
      fireEvent.blur(input());
      expect(input().value).toBe(shown);
      const line = screen.queryByRole('alert');
      if (message === null) expect(line).toBeNull();
      else
        expect(line?.textContent).toBe(
          message === 'please_input_phone' ? await appText('lo-LO.json', message) : message,
        );
    });
  });
});
