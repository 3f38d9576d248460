/*
 * Checks how dotted versions are compared, then how the fake store check builds its answer from
 * that comparison and from the state its setters leave behind.
 */
import { describe, expect, it } from 'vitest';
import { FakeStoreVersionCheck, isNewerVersion } from './appUpdate';

describe('isNewerVersion', () => {
  // Parts compare as numbers, so 1.10.0 beats 1.9.3 because 10 > 9. A missing part counts as 0,
  // making 1.0 equal to 1.0.0, while an empty text or a part such as "0-beta" is no number and
  // gives false.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.3', true],
    ['2', '1.9.9', true],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.2.0', '1.10.0', false],
    ['', '1.0.0', false],
    ['1.0.0-beta', '0.9.0', false],
  ])('%s over installed %s: %s', (candidate, installed, expected) => {
    expect(isNewerVersion(candidate, installed)).toBe(expected);
  });
});

describe('FakeStoreVersionCheck', () => {
  it('reports no update until a newer store version is set', async () => {
    const check = new FakeStoreVersionCheck({ installedVersion: '1.2.0', appName: 'Vimo' });
    expect(await check.check()).toEqual({
      installedVersion: '1.2.0',
      storeVersion: null,
      updateAvailable: false,
      appName: 'Vimo',
    });
    check.setVersions('1.2.0', '1.3.0');
    expect(await check.check()).toMatchObject({ storeVersion: '1.3.0', updateAvailable: true });
    // Equal versions are not an update, though a store version is set.
    check.setVersions('1.3.0', '1.3.0');
    expect((await check.check()).updateAvailable).toBe(false);
  });

  it('fails when told and counts store openings', async () => {
    const check = new FakeStoreVersionCheck();
    check.failWith(new Error('lookup failed'));
    await expect(check.check()).rejects.toThrow('lookup failed');
    // The failure set above affects check alone; opening the store still succeeds and is counted.
    await check.openStore();
    expect(check.storeOpenings).toBe(1);
  });
});
