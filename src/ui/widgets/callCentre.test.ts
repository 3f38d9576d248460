/*
 * Runs `dialCallCentre` against a test platform and checks its two outcomes: a recorded dialer
 * launch, or a single debug line when nothing opens. Configuration, platform and log are shared
 * between tests, so each test sets the first two before dialling and all three are reset
 * afterwards. The log is also cleared right before the call, so that setup cannot add lines to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseConfig, setConfig } from '../../lib/config';
import { clearDebugLines, debugLines } from '../../lib/log';
import { resetPlatform, setPlatformForTests } from '../../platform/device';
import { dialCallCentre } from './callCentre';

const withNumber = (number: string) =>
  setConfig(
    parseConfig({
      VITE_API_BASE_URL: 'http://backend.test/api',
      VITE_OBJECT_STORE_URL: 'http://backend.test/store/',
      VITE_CALL_CENTER_NUMBER: number,
    }),
  );

afterEach(() => {
  resetPlatform();
  setConfig(null);
  clearDebugLines();
});

describe('dialling the call centre', () => {
  it('opens the dialer on the configured number and logs nothing', async () => {
    withNumber('1416');
    const { launcher } = setPlatformForTests();
    clearDebugLines();
    await dialCallCentre();
    expect(launcher.launches).toEqual([{ kind: 'dial', url: 'tel:1416' }]);
    expect(debugLines().join('\n')).not.toContain('Could not launch');
  });

  it.each([
    // The log masks the number itself.
    ['a device without a dialer', '1416', 'Could not launch tel:***'],
    ['no number configured', '', 'Could not launch tel:'],
  ])('with %s logs what could not be opened', async (_case, number, line) => {
    withNumber(number);
    const { launcher } = setPlatformForTests();
    // The dialer is available only in the row without a number, so each row has a single cause of
    // failure.
    launcher.setAvailable(number === '');
    clearDebugLines();
    await dialCallCentre();
    expect(debugLines()).toEqual([line]);
  });
});
