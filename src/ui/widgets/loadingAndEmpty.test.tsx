// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setConfig, type AppConfig } from '../../lib/config';
import { ENGLISH } from '../../lib/locale';
import { EmptyFilter } from './EmptyFilter';
import { EmptyPage } from './EmptyPage';
import { LoadingCategory } from './LoadingCategory';
import { LoadingClick } from './LoadingClick';
import { LoadingPage } from './LoadingPage';
import { LoadingProduct } from './LoadingProduct';
import { renderWithTexts } from '../../testing/renderWithTexts';

// Unmounts first, then clears the configuration, which is shared module state and would otherwise
// carry a placeholder address into later tests.
afterEach(() => {
  cleanup();
  setConfig(null);
});

/**
 * The source attribute of each image under the root, in document order. It reads the attribute
 * rather than the src property, which would give a resolved absolute address.
 */
const pictures = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('loading and empty views', () => {
  // An empty list is a real expectation: those views must show their text without an img element.
  it.each<[string, ComponentType, string, string[]]>([
    ['LoadingPage', LoadingPage, 'ກຳລັງໂຫຼດ...', ['images/vimo.png']],
    ['LoadingClick', LoadingClick, 'ກຳລັງໂຫຼດ...', []],
    ['EmptyPage', EmptyPage, 'ບໍ່ພົບຂໍ້ມູນ', []],
    ['EmptyFilter', EmptyFilter, 'ບໍ່ພົບຂໍ້ມູນ', ['images/empty_filter.png']],
  ])('%s shows its text and pictures', async (_name, View, text, expected) => {
    // The texts expected in the table are the Lao ones, which the harness shows without a locale
    // being chosen here.
    const { container } = await renderWithTexts(<View />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(pictures(container)).toEqual(expected);
  });

  it('switches its text with the catalogue', async () => {
    const { catalogue } = await renderWithTexts(<LoadingClick />);
    // The locale changes after the view is mounted, so this covers the re-render and not just the
    // first text. Awaiting act lets the switch finish before the lookup.
    await act(() => catalogue.setLocale(ENGLISH));
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it.each<[string, ComponentType]>([
    ['LoadingCategory', LoadingCategory],
    ['LoadingProduct', LoadingProduct],
  ])('%s holds the configured placeholder picture, or none when it is not set', async (_name, View) => {
    // Only the placeholder address matters to these views, so the cast allows a configuration with
    // nothing else in it.
    setConfig({ placeholderImageUrl: 'https://store.example/placeholder.png' } as AppConfig);
    const first = await renderWithTexts(<View />);
    expect(pictures(first.container)).toEqual(['https://store.example/placeholder.png']);
    // Takes the first view away before the configuration changes, so the second render is a fresh
    // mount that reads the new value.
    cleanup();
    setConfig({ placeholderImageUrl: '' } as AppConfig);
    const second = await renderWithTexts(<View />);
    // With an empty address there must be no img element at all, rather than one with an empty
    // source.
    expect(pictures(second.container)).toEqual([]);
  });
});
