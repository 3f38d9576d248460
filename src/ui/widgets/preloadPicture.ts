/**
 * Fetches and decodes a picture before anything shows it, so it appears whole or not at all.
 * Rejects when it cannot be loaded or decoded, or when it takes longer than `timeoutMs`.
 */
export function preloadPicture(url: string, timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const image = new Image();
    let settled = false;
    const finish = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      image.onload = null;
      image.onerror = null;
      if (error) {
        image.src = ''; // stops a download that is still running
        reject(error);
      } else {
        resolve();
      }
    };
    const timer = setTimeout(
      () => finish(new Error(`The picture took longer than ${Math.round(timeoutMs / 1000)} s`)),
      timeoutMs,
    );
    image.onerror = () => finish(new Error('The picture could not be loaded'));
    image.onload = () => {
      // decode() settles once the picture can be drawn without a further wait.
      image.decode().then(
        () => finish(),
        () => finish(new Error('The picture could not be decoded')),
      );
    };
    image.src = url;
  });
}
