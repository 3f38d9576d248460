/** How the document photos of an application are sent: the kinds in order, and each photo's upload. */
import { filePart, multipartBody, textPart, type RequestSpec } from '../../../../lib/http';
import { tk } from '../../../../lib/translationKey';
import { isJsonObject, type JsonObject } from '../../../../models/catalogue';

export interface UploadKind {
  /** The list of photo paths in the draft's document section. */
  listKey: string;
  /** The core system's code of the document. */
  imageType: string;
  /** Shown while the kind's photos go. */
  uploadKey: string;
}

/** The document kinds as the core system takes them, in the order they are sent. */
export const UPLOAD_KINDS: readonly UploadKind[] = [
  { listKey: 'filesApplicationForm', imageType: '0', uploadKey: tk('uploading_credit_card_documents') },
  { listKey: 'filesIdCard', imageType: '6', uploadKey: tk('uploading_id_file') },
  { listKey: 'filesHomebook', imageType: '20', uploadKey: tk('uploading_family_files') },
  { listKey: 'filesPaySlip', imageType: '2', uploadKey: tk('uploading_payment_documents') },
  { listKey: 'filesMap', imageType: '27', uploadKey: tk('uploading_map_file') },
];

const IMAGE_SUBTYPES: readonly string[] = ['jpg', 'jpeg', 'png'];

/** The photo's file name: the path's last segment. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** "image/" and the path's extension when it is jpg, jpeg or png as written; "image/jpg" for any other. */
export function imageContentType(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1);
  return `image/${IMAGE_SUBTYPES.includes(extension) ? extension : 'jpg'}`;
}

/** A kind's photo paths as the draft lists them; anything that is not a path is left out. */
export function pathsOf(filesInfo: JsonObject | null | undefined, listKey: string): string[] {
  const list = isJsonObject(filesInfo) ? filesInfo[listKey] : undefined;
  return Array.isArray(list) ? list.filter((path): path is string => typeof path === 'string') : [];
}

/** Every photo path of the draft's files section, in sending order. */
export function pathsToSend(filesInfo: JsonObject | null | undefined): string[] {
  return UPLOAD_KINDS.flatMap((kind) => pathsOf(filesInfo, kind.listKey));
}

export interface UploadFields {
  datacd: string;
  applicationType: '1' | '3';
  imageType: string;
}

/** One photo's request: the three fields, then the file. No headers of its own. */
export function uploadRequest(
  path: string,
  fields: UploadFields,
  bytes: Uint8Array<ArrayBuffer>,
): RequestSpec {
  return {
    method: 'POST',
    path: '/dmz/file/upload',
    headers: 'none',
    body: multipartBody([
      textPart('datacd', fields.datacd),
      textPart('applicationType', fields.applicationType),
      textPart('imageType', fields.imageType),
      filePart('file', fileNameOf(path), imageContentType(path), bytes),
    ]),
  };
}
