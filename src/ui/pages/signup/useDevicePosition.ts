import { useEffect, useState } from 'react';
import { debugLog } from '../../../lib/log';
import { platformServices } from '../../../platform/device';
import type { DevicePositionText } from './signUpFlow';

/** The device position, read once when the page opens; empty texts until it comes, or when it never does. */
export function useDevicePosition(): DevicePositionText {
  const [position, setPosition] = useState<DevicePositionText>({ latitude: '', longitude: '' });
  useEffect(() => {
    let isCurrent = true;
    platformServices()
      .location.getCurrentPosition({ highAccuracy: true })
      .then(
        ({ latitude, longitude }) => {
          if (isCurrent) setPosition({ latitude: String(latitude), longitude: String(longitude) });
        },
        () => debugLog('Sign-up: no device position'),
      );
    return () => {
      isCurrent = false;
    };
  }, []);
  return position;
}
