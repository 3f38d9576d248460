import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';

/**
 * Writes one setting and waits until it is stored. A write that fails puts the previous value
 * back, so that nothing reads a choice the store does not hold; the answer says whether it held.
 */
export async function saveSetting(key: string, value: string): Promise<boolean> {
  const store = keyStore();
  const previous = store.getString(key);
  try {
    await store.setString(key, value);
    return true;
  } catch (error) {
    debugLog(`The setting "${key}" could not be stored: ${error instanceof Error ? error.name : 'error'}`);
    const restore = previous === null ? store.remove(key) : store.setString(key, previous);
    void restore.catch(() => undefined);
    return false;
  }
}
