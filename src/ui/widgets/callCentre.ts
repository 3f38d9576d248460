import { config } from '../../lib/config';
import { debugLog } from '../../lib/log';
import { platformServices } from '../../platform/device';
import { dialerUrl } from '../../platform/launcher';

/** Opens the dialer on the call centre's number; a dialer that does not open is only logged. */
export async function dialCallCentre(): Promise<void> {
  const number = config().callCenterNumber;
  const opened = await platformServices().launcher.dial(number);
  if (!opened) debugLog(`Could not launch ${dialerUrl(number) ?? 'tel:'}`);
}
