/**
 * The document photos of a loan application: the five kinds, what each holds, which of them an
 * applicant owes, and the three draft sections the page writes and restores from.
 */
import type { JsonObject } from '../../../../models/catalogue';
import type { ImageSource } from '../../../../platform/camera';

export type DocumentKind = 'applicationForm' | 'idCard' | 'homebook' | 'paySlip' | 'map';

/** The draft entries that carry the extension of the photo added last. */
export type ExtensionKey = 'fileName' | 'fileName1' | 'fileName2' | 'fileName3';

export interface KindInfo {
  kind: DocumentKind;
  /** Translation key of the kind's title. */
  title: string;
  /** Owed by every applicant; the other kinds only by a new customer. */
  isAlwaysRequired: boolean;
  /** Translation key of the line shown while the kind is missing. */
  missingKey: string;
  pathKey: string;
  nameKey: string;
  extensionKey: ExtensionKey;
  source: ImageSource;
  sample: string;
  namePrefix: string;
  /** How a thumbnail fills its square: cropped, or stretched. */
  fit: 'cover' | 'fill';
}

/** In the order the page shows them. */
export const DOCUMENT_KINDS: readonly KindInfo[] = [
  {
    kind: 'applicationForm',
    title: 'leasing_application',
    isAlwaysRequired: true,
    missingKey: 'please_upload_face_idcard',
    pathKey: 'filesApplicationForm',
    nameKey: 'applicationFormNames',
    extensionKey: 'fileName',
    source: 'camera',
    sample: 'images/Avatar_card.png',
    namePrefix: 'applicationForm-',
    fit: 'cover',
  },
  {
    kind: 'idCard',
    title: 'id_cards',
    isAlwaysRequired: true,
    missingKey: 'please_upload_id_card',
    pathKey: 'filesIdCard',
    nameKey: 'idCardNames',
    extensionKey: 'fileName',
    source: 'gallery',
    sample: 'images/Id_Card.png',
    namePrefix: 'idCard-',
    fit: 'fill',
  },
  {
    kind: 'homebook',
    title: 'family_book',
    isAlwaysRequired: false,
    missingKey: 'please_upload_family_book',
    pathKey: 'filesHomebook',
    nameKey: 'homebookNames',
    extensionKey: 'fileName1',
    source: 'gallery',
    sample: 'images/Family_book.png',
    namePrefix: 'homeBook-',
    fit: 'fill',
  },
  {
    kind: 'paySlip',
    title: 'pay_slip',
    isAlwaysRequired: false,
    missingKey: 'please_upload_pay_slip',
    pathKey: 'filesPaySlip',
    nameKey: 'payslipNames',
    extensionKey: 'fileName2',
    source: 'gallery',
    sample: 'images/statement.png',
    namePrefix: 'paySlip-',
    fit: 'fill',
  },
  {
    kind: 'map',
    title: 'map',
    isAlwaysRequired: false,
    missingKey: 'please_upload_map',
    pathKey: 'filesMap',
    nameKey: 'mapNames',
    extensionKey: 'fileName3',
    source: 'gallery',
    sample: 'images/Map.png',
    namePrefix: 'map-',
    fit: 'fill',
  },
];

const infoOf = (kind: DocumentKind): KindInfo => DOCUMENT_KINDS.find((info) => info.kind === kind)!;

/** The draft sections list the ID card first. */
const SECTION_ORDER: readonly DocumentKind[] = ['idCard', 'applicationForm', 'homebook', 'paySlip', 'map'];
const EXTENSION_KEYS: readonly ExtensionKey[] = ['fileName', 'fileName1', 'fileName2', 'fileName3'];

export const MAX_PHOTOS = 5;
/** A photo of this many bytes or more is refused: 5 MiB. */
export const SIZE_LIMIT_BYTES = 5 * 1048576;
/** What the picker is asked to scale a larger photo into. */
export const PHOTO_BOUND = { width: 800, height: 800 } as const;
/** The number in a display name lies below this. */
const NAME_NUMBER_LIMIT = 9999999;

/** A kind's photos: position i of both lists is the same photo. */
export interface KindPhotos {
  /** The paths the held photos are known by (see heldPhotos). */
  readonly paths: readonly string[];
  readonly names: readonly string[];
}

export interface DocumentForm {
  readonly photos: Readonly<Record<DocumentKind, KindPhotos>>;
  readonly extensions: Readonly<Record<ExtensionKey, string | null>>;
  /** Set when a photo offered for the kind was refused for its size, until one is accepted. */
  readonly tooLarge: Readonly<Record<DocumentKind, boolean>>;
}

const NO_PHOTOS: KindPhotos = { paths: [], names: [] };

export const EMPTY_DOCUMENT_FORM: DocumentForm = {
  photos: {
    applicationForm: NO_PHOTOS,
    idCard: NO_PHOTOS,
    homebook: NO_PHOTOS,
    paySlip: NO_PHOTOS,
    map: NO_PHOTOS,
  },
  extensions: { fileName: null, fileName1: null, fileName2: null, fileName3: null },
  tooLarge: { applicationForm: false, idCard: false, homebook: false, paySlip: false, map: false },
};

export function isTooLarge(byteSize: number): boolean {
  return byteSize / 1048576 >= 5.0;
}

/** The size as the log shows it, in MiB. */
export function sizeInMiB(byteSize: number): number {
  return byteSize / 1048576;
}

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/**
 * The extension of a held photo: its file name's text after the last ".". A name without one
 * (or ending in it) takes the extension of its media type, so that a display name never carries
 * a path.
 */
export function extensionOf(path: string, contentType = ''): string {
  const fileName = path.split('/').pop() ?? '';
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1);
  return extension !== '' ? extension : (EXTENSION_OF_TYPE[contentType.toLowerCase()] ?? 'jpg');
}

/** The kind's prefix, a number from 0 to 9999998, "." and the extension; names may repeat. */
export function displayName(prefix: string, extension: string, random: () => number = Math.random): string {
  const number = Math.min(Math.floor(random() * NAME_NUMBER_LIMIT), NAME_NUMBER_LIMIT - 1);
  return `${prefix}${number}.${extension}`;
}

/** The form with an accepted photo appended to its kind. */
export function addPhoto(
  form: DocumentForm,
  kind: DocumentKind,
  path: string,
  contentType: string,
  random: () => number = Math.random,
): DocumentForm {
  const info = infoOf(kind);
  const extension = extensionOf(path, contentType);
  const current = form.photos[kind];
  return {
    photos: {
      ...form.photos,
      [kind]: {
        paths: [...current.paths, path],
        names: [...current.names, displayName(info.namePrefix, extension, random)],
      },
    },
    extensions: { ...form.extensions, [info.extensionKey]: extension },
    tooLarge: { ...form.tooLarge, [kind]: false },
  };
}

/** The form after a photo of the kind was refused for its size. */
export function refusePhoto(form: DocumentForm, kind: DocumentKind): DocumentForm {
  return { ...form, tooLarge: { ...form.tooLarge, [kind]: true } };
}

/** The form without the kind's photo at this position; flags and extensions stay. */
export function removePhoto(form: DocumentForm, kind: DocumentKind, index: number): DocumentForm {
  const current = form.photos[kind];
  const without = <T>(list: readonly T[]) => list.filter((_, i) => i !== index);
  return {
    ...form,
    photos: { ...form.photos, [kind]: { paths: without(current.paths), names: without(current.names) } },
  };
}

/** Whether the applicant owes the kind: an existing customer owes only the always-required ones. */
export function isOwed(info: KindInfo, isExistingCustomer: boolean): boolean {
  return info.isAlwaysRequired || !isExistingCustomer;
}

/** The kinds still owed, in page order. */
export function missingKinds(form: DocumentForm, isExistingCustomer: boolean): DocumentKind[] {
  return DOCUMENT_KINDS.filter(
    (info) => form.photos[info.kind].paths.length === 0 && isOwed(info, isExistingCustomer),
  ).map((info) => info.kind);
}

export function areDocumentsSufficient(form: DocumentForm, isExistingCustomer: boolean): boolean {
  return missingKinds(form, isExistingCustomer).length === 0;
}

export interface DocumentSections {
  localFileData: JsonObject;
  filesInfo: JsonObject;
  filesNameInfo: JsonObject;
}

/** The three draft sections, each with lists of its own so that later edits on a page change none. */
export function documentSections(form: DocumentForm): DocumentSections {
  const paths = (kind: DocumentKind) => [...form.photos[kind].paths];
  const names = (kind: DocumentKind) => [...form.photos[kind].names];
  const localFileData: JsonObject = {};
  for (const kind of SECTION_ORDER) localFileData[infoOf(kind).pathKey] = paths(kind);
  for (const kind of SECTION_ORDER) localFileData[infoOf(kind).nameKey] = names(kind);
  for (const key of EXTENSION_KEYS) localFileData[key] = form.extensions[key];
  const filesInfo: JsonObject = {};
  for (const kind of SECTION_ORDER) filesInfo[infoOf(kind).pathKey] = paths(kind);
  const filesNameInfo: JsonObject = {};
  for (const kind of SECTION_ORDER) filesNameInfo[infoOf(kind).nameKey] = names(kind);
  return { localFileData, filesInfo, filesNameInfo };
}

/**
 * The form a page starts from: a copy of the draft's own document section, or an empty one.
 * Entries that are not texts are dropped; a photo whose name is missing gets a new one.
 */
export function restoreDocumentForm(
  section: JsonObject | null | undefined,
  random: () => number = Math.random,
): DocumentForm {
  if (!section) return EMPTY_DOCUMENT_FORM;
  const photos = { ...EMPTY_DOCUMENT_FORM.photos };
  for (const info of DOCUMENT_KINDS) {
    const storedPaths = section[info.pathKey];
    const storedNames = section[info.nameKey];
    const nameList = Array.isArray(storedNames) ? storedNames : [];
    const kept: { paths: string[]; names: string[] } = { paths: [], names: [] };
    (Array.isArray(storedPaths) ? storedPaths : []).forEach((path: unknown, i) => {
      if (typeof path !== 'string') return;
      const name: unknown = nameList[i];
      kept.paths.push(path);
      kept.names.push(
        typeof name === 'string' ? name : displayName(info.namePrefix, extensionOf(path), random),
      );
    });
    photos[info.kind] = kept;
  }
  const extensions = { ...EMPTY_DOCUMENT_FORM.extensions };
  for (const key of EXTENSION_KEYS) {
    const value = section[key];
    extensions[key] = typeof value === 'string' ? value : null;
  }
  return { photos, extensions, tooLarge: EMPTY_DOCUMENT_FORM.tooLarge };
}

/** Every path the form holds. */
export function allPaths(form: DocumentForm): string[] {
  return DOCUMENT_KINDS.flatMap((info) => form.photos[info.kind].paths);
}
