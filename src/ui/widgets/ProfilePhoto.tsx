import { uploadHost } from '../../helpers/AWSClient';
import { config } from '../../lib/config';
import { NetworkPicture } from './NetworkPicture';

export interface ProfilePhotoProps {
  /** The key of a picture uploaded on this page, shown from the upload endpoint; wins when set. */
  newKey?: string | null;
  /** The key the user record holds, shown from the object store's public address. */
  storedKey?: string | null;
  /** The local picture shown while loading, on a failure and without a key. */
  placeholder: string;
  /** The photo circle's diameter; a picture just uploaded sits in it 20 smaller. */
  size: number;
}

/** A member's round photo: the one just uploaded, else the stored one, else the placeholder. */
export function ProfilePhoto({ newKey, storedKey, placeholder, size }: ProfilePhotoProps) {
  return newKey ? (
    <NetworkPicture
      key={newKey}
      pictureKey={newKey}
      baseUrl={uploadHost(config())}
      placeholder={placeholder}
      width={size - 20}
      height={size - 20}
      radius="full"
    />
  ) : (
    <NetworkPicture
      pictureKey={storedKey}
      placeholder={placeholder}
      width={size}
      height={size}
      radius="full"
    />
  );
}
