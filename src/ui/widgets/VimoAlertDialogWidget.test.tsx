// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts } from '../../testing/renderWithTexts';
import { VimoAlertDialogWidget } from './VimoAlertDialogWidget';

// Vitest's globals are not switched on in this project, so Testing Library cannot register its own
// cleanup. Without this line the first test's dialog would still be mounted in the second, and its
// single-element lookups would throw on two matches.
afterEach(cleanup);

describe('VimoAlertDialogWidget', () => {
  it('shows the title and message with the translated OK, which runs the callback', async () => {
    const callback = vi.fn();
    await renderWithTexts(
      <VimoAlertDialogWidget title="ຜິດພາດ" message="ເບີນີ້ຍັງບໍ່ໄດ້ລົງທະບຽນ" callback={callback} />,
    );
    // Finding the dialog by name proves that aria-labelledby really points at the heading's id.
    const alert = screen.getByRole('alertdialog', { name: 'ຜິດພາດ' });
    expect(within(alert).getByText('ເບີນີ້ຍັງບໍ່ໄດ້ລົງທະບຽນ')).toBeTruthy();
    fireEvent.click(within(alert).getByText('ຕົກລົງ'));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('does nothing on OK without a callback', async () => {
    await renderWithTexts(<VimoAlertDialogWidget title="ຜິດພາດ" message="..." />);
    expect(() => fireEvent.click(screen.getByText('ຕົກລົງ'))).not.toThrow();
    // The click leaves the dialog in place, because the widget keeps no open state.
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });
});
