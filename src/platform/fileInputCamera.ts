import type { CameraService, ImagePick, PickImageOptions } from './camera';

/**
 * The browser's file chooser, for pictures only. The file keeps its own name and its bytes as
 * chosen (a browser cannot scale it down without re-encoding it). For the camera source the
 * input asks for the rear camera where the device has one. The chooser
 * reports a close without a choice as "cancel"; where a browser does not, the page's regained
 * focus without a file counts as one.
 */
export class FileInputCamera implements CameraService {
  constructor(private readonly doc: Document) {}

  pickImage(options: PickImageOptions = {}): Promise<ImagePick> {
    const { doc } = this;
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      let settled = false;
      let chosen = false;
      const finish = (pick: ImagePick) => {
        if (settled) return;
        settled = true;
        doc.defaultView?.removeEventListener('focus', onFocus);
        input.remove();
        resolve(pick);
      };
      const onFocus = () => {
        setTimeout(() => {
          if (!chosen) finish({ outcome: 'cancelled' });
        }, 1000);
      };
      input.addEventListener('cancel', () => finish({ outcome: 'cancelled' }));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish({ outcome: 'cancelled' });
        chosen = true;
        file.arrayBuffer().then(
          (buffer) =>
            finish({
              outcome: 'picked',
              image: {
                bytes: new Uint8Array(buffer),
                fileName: file.name,
                contentType: file.type || 'application/octet-stream',
                byteSize: buffer.byteLength,
              },
            }),
          () => finish({ outcome: 'failed' }),
        );
      });
      doc.body.append(input);
      doc.defaultView?.addEventListener('focus', onFocus);
      input.click();
    });
  }
}
