// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENGLISH } from '../../lib/locale';
import { appText, renderWithTexts } from '../../testing/renderWithTexts';
import { LoadFailedPage } from './LoadFailedPage';

afterEach(cleanup);

describe('LoadFailedPage', () => {
  it('says the data could not be loaded, in the catalogue language, and offers a retry', async () => {
    const onRetry = vi.fn();
    const { catalogue } = await renderWithTexts(<LoadFailedPage onRetry={onRetry} />);
    // The expected Lao text is read from the catalogue file, so rewording it there does not break
    // the test.
    expect(screen.getByRole('alert').textContent).toContain(await appText('lo-LO.json', 'load_failed'));

    fireEvent.click(screen.getByText(await appText('lo-LO.json', 'try_again')));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // The page stays mounted while the language changes; awaiting inside `act` lets it render
    // again before the English texts are looked for.
    await act(() => catalogue.setLocale(ENGLISH));
    expect(screen.getByText('The data could not be loaded')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('has a one-line form without the ring', async () => {
    const { container } = await renderWithTexts(<LoadFailedPage compact onRetry={() => {}} />);
    // Checked first, so that the missing ring below cannot pass merely because nothing was
    // rendered.
    expect(container.querySelector('.w-load-failed--compact')).not.toBeNull();
    expect(container.querySelector('.w-load-failed__ring')).toBeNull();
  });
});
