// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { settings } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENGLISH } from '../../lib/locale';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { ProfileButtonWidget } from './ProfileButtonWidget';
import { renderWithTexts } from '../../testing/renderWithTexts';

// Checks the settings card with and without a callback, then that the text catalogue follows the
// language holder. For that last case renderWithTexts hands back the catalogue and the scope from
// which the holder is taken.
afterEach(cleanup);

describe('ProfileButtonWidget', () => {
  it('runs the callback on a tap', async () => {
    const callback = vi.fn();
    await renderWithTexts(
      <ProfileButtonWidget title="ແກ້ໄຂໂປຣໄຟລ໌" icon={settings} color="#a60777" callback={callback} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ແກ້ໄຂໂປຣໄຟລ໌' }));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('offers nothing to press without a callback', async () => {
    await renderWithTexts(<ProfileButtonWidget title="ອອກຈາກລະບົບ" icon={settings} color="#c03030" />);
    // Without a callback the card is a plain div, so the button role is gone while the title is
    // still drawn.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('ອອກຈາກລະບົບ')).toBeTruthy();
  });

  it('sets the catalogue to the language holder when the holder changes', async () => {
    const { catalogue, scope } = await renderWithTexts(
      <ProfileButtonWidget title="x" icon={settings} color="#a60777" />,
    );
    await act(async () => scope.get(LanguageProvider).changeLanguage(ENGLISH));
    // Polls, because the catalogue may take over the new locale only after the awaited change has
    // settled.
    await vi.waitFor(() => expect(catalogue.locale).toEqual(ENGLISH));
  });
});
