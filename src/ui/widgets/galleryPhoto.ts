import type { TFunction } from 'i18next';
import { AWSClient } from '../../helpers/AWSClient';
import { errorName } from '../../lib/failures';
import { debugLog } from '../../lib/log';
import { platformServices } from '../../platform/device';
import { alertWidget } from './alertWidget';

/**
 * Lets the user pick one gallery picture and puts it in the object store. Gives its key, or null
 * when nothing was picked, the page has gone, or the store did not take it (then the error alert
 * says so: the key of a picture that is not in the store must never become anyone's image).
 */
export async function pickAndStoreGalleryPhoto(
  t: TFunction,
  isShown: () => boolean,
  what: string,
): Promise<string | null> {
  try {
    const pick = await platformServices().camera.pickImage({ source: 'gallery' });
    if (pick.outcome !== 'picked' || !isShown()) return null;
    const uploaded = await AWSClient.fromConfig().uploadMultiImageToS3([pick.image]);
    if (!isShown()) return null;
    const key = uploaded?.[1][0];
    if (key) return key;
    alertWidget(t('photo_upload_failed'), (close) => close(), t('ok_button'), t('error'), 'error');
  } catch (error) {
    debugLog(`${what} not uploaded: ${errorName(error)}`);
  }
  return null;
}
