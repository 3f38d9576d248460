/*
 * Checks the document form rules through the module's public functions, with no page and no real
 * photos. Most cases build a form by chaining addPhoto from EMPTY_DOCUMENT_FORM and then look at
 * what is owed, named, removed, written or restored. Display names contain a random number, so the
 * tests that compare names pass in a fixed draw to make them predictable.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_DOCUMENT_FORM,
  addPhoto,
  areDocumentsSufficient,
  displayName,
  documentSections,
  extensionOf,
  isTooLarge,
  missingKinds,
  refusePhoto,
  removePhoto,
  restoreDocumentForm,
  type DocumentForm,
  type DocumentKind,
} from './documentForm';

/**
 * Stands in for Math.random; a draw of 0.5 gives the number 4999999, the whole part of 0.5 ×
 * 9999999.
 */
const fixed = (value: number) => () => value;

/** A form with one photo of each kind named. */
function withPhotos(...kinds: DocumentKind[]): DocumentForm {
  // Each step feeds the form returned by the one before, as addPhoto does not change its argument.
  // The position goes into the path, so the second kind named gets p1.
  return kinds.reduce(
    (form, kind, i) => addPhoto(form, kind, `mem://photo/p${i}/${kind}.jpg`, 'image/jpeg', fixed(0.5)),
    EMPTY_DOCUMENT_FORM,
  );
}

describe('the documents an applicant owes', () => {
  // The columns are the case, whether the customer exists, the kinds filled and the kinds still
  // missing. The missing kinds are listed in page order, which toEqual also checks.
  it.each<[string, boolean, DocumentKind[], DocumentKind[]]>([
    ['new, nothing', false, [], ['applicationForm', 'idCard', 'homebook', 'paySlip', 'map']],
    ['existing, nothing', true, [], ['applicationForm', 'idCard']],
    ['new, the two always owed', false, ['applicationForm', 'idCard'], ['homebook', 'paySlip', 'map']],
    ['existing, the two always owed', true, ['applicationForm', 'idCard'], []],
    ['existing, the form only', true, ['applicationForm'], ['idCard']],
    ['existing, all but the ID card', true, ['applicationForm', 'homebook', 'paySlip', 'map'], ['idCard']],
    ['new, all but the map', false, ['applicationForm', 'idCard', 'homebook', 'paySlip'], ['map']],
    ['new, all five', false, ['applicationForm', 'idCard', 'homebook', 'paySlip', 'map'], []],
    ['new, the three optional ones', false, ['homebook', 'paySlip', 'map'], ['applicationForm', 'idCard']],
  ])('%s: missing %j', (_what, isExisting, filled, missing) => {
    // Both functions are checked on the same form, so the yes-or-no answer cannot drift from the
    // list it is based on.
    const form = withPhotos(...filled);
    expect(missingKinds(form, isExisting)).toEqual(missing);
    expect(areDocumentsSufficient(form, isExisting)).toBe(missing.length === 0);
  });
});

describe('photo size', () => {
  // The limit itself is refused: 5 × 1048576 is 5242880, and one byte less is accepted.
  it.each([
    [0, false],
    [5242879, false],
    [5242880, true],
    [9_000_000, true],
  ])('%i bytes refused: %s', (bytes, refused) => {
    expect(isTooLarge(bytes)).toBe(refused);
  });

  it('keeps the too-large line through a removal and clears it with the next accepted photo', () => {
    // The order matters here: refuse, then remove, then accept. Only the last step may clear the
    // flag, and the ID card's flag shows that a refusal touches just its own kind.
    let form = refusePhoto(withPhotos('map'), 'map');
    form = removePhoto(form, 'map', 0);
    expect(form.tooLarge.map).toBe(true);
    expect(form.tooLarge.idCard).toBe(false);
    form = addPhoto(form, 'map', 'mem://photo/x/small.png', 'image/png');
    expect(form.tooLarge.map).toBe(false);
  });
});

describe('extensions and display names', () => {
  // The file name wins over the media type and keeps its letter case. The type decides when there
  // is no dot or nothing after it, and an unlisted type falls back to jpg.
  it.each([
    ['mem://photo/a-1/IMG_0042.JPG', 'image/jpeg', 'JPG'],
    ['mem://photo/a-1/scan.final.png', 'image/png', 'png'],
    ['mem://photo/a-1/IMG_0042', 'image/png', 'png'],
    ['mem://photo/a-1/IMG_0042', 'image/jpeg', 'jpg'],
    ['mem://photo/a-1/IMG_0042', 'application/octet-stream', 'jpg'],
    ['mem://photo/a-1/photo.', 'image/gif', 'gif'],
  ])('%s (%s) has the extension %s', (path, type, extension) => {
    expect(extensionOf(path, type)).toBe(extension);
  });

  // The last draw lies just below 1 and reaches the highest number, 9999998.
  it.each([
    [0, 'idCard-0.jpg'],
    [0.5, 'idCard-4999999.jpg'],
    [0.99999999999, 'idCard-9999998.jpg'],
  ])('a draw of %d names the photo %s', (draw, name) => {
    expect(displayName('idCard-', 'jpg', fixed(draw))).toBe(name);
  });

  it('names a photo by its kind, a number and its extension, and never by its path', () => {
    // This path has no extension, so png comes from the media type. The number is the whole part
    // of 0.25 × 9999999, which is 2499999.
    let form = addPhoto(EMPTY_DOCUMENT_FORM, 'homebook', 'mem://photo/q-7/book', 'image/png', fixed(0.25));
    form = addPhoto(form, 'applicationForm', 'mem://photo/q-8/form.jpeg', 'image/jpeg', fixed(0.1));
    expect(form.photos.homebook.names).toEqual(['homeBook-2499999.png']);
    expect(form.photos.applicationForm.names).toEqual(['applicationForm-999999.jpeg']);
    // Kinds without a photo leave their extension null.
    expect(form.extensions).toEqual({ fileName: 'jpeg', fileName1: 'png', fileName2: null, fileName3: null });
    // The form and the ID card share one extension: the latest of the two.
    form = addPhoto(form, 'idCard', 'mem://photo/q-9/card.PNG', 'image/png', fixed(0));
    // The ID card's PNG replaces the jpeg left by the application form.
    expect(form.extensions.fileName).toBe('PNG');
  });
});

describe('removing a photo', () => {
  it('removes the middle one of three and keeps paths and names side by side', () => {
    let form = EMPTY_DOCUMENT_FORM;
    // The draws 0, 0.1 and 0.2 give three different names, so removing the wrong name would be
    // noticed.
    ['a', 'b', 'c'].forEach((id, i) => {
      form = addPhoto(form, 'paySlip', `mem://photo/${id}/${id}.jpg`, 'image/jpeg', fixed(i / 10));
    });
    const before = form.photos.paySlip;
    form = removePhoto(form, 'paySlip', 1);
    expect(form.photos.paySlip.paths).toEqual([before.paths[0], before.paths[2]]);
    expect(form.photos.paySlip.names).toEqual([before.names[0], before.names[2]]);
    // Removal leaves the stored extension as it was, even though it no longer has to belong to the
    // last photo held.
    expect(form.extensions.fileName2).toBe('jpg');
  });
});

describe('the draft sections', () => {
  it('writes 14, 5 and 5 entries in their orders, the ID card first, with lists of their own', () => {
    const form = withPhotos('applicationForm', 'idCard', 'map');
    const { localFileData, filesInfo, filesNameInfo } = documentSections(form);
    // Object.keys follows the order of insertion, so this pins the order in which the entries are
    // written and not just their presence.
    expect(Object.keys(localFileData)).toEqual([
      'filesIdCard',
      'filesApplicationForm',
      'filesHomebook',
      'filesPaySlip',
      'filesMap',
      'idCardNames',
      'applicationFormNames',
      'homebookNames',
      'payslipNames',
      'mapNames',
      'fileName',
      'fileName1',
      'fileName2',
      'fileName3',
    ]);
    expect(Object.keys(filesInfo)).toEqual([
      'filesIdCard',
      'filesApplicationForm',
      'filesHomebook',
      'filesPaySlip',
      'filesMap',
    ]);
    expect(Object.keys(filesNameInfo)).toEqual([
      'idCardNames',
      'applicationFormNames',
      'homebookNames',
      'payslipNames',
      'mapNames',
    ]);
    // The ID card was the second kind added, hence p1 in its path. The kinds without photos give
    // an empty list and a null extension.
    expect(localFileData).toMatchObject({
      filesIdCard: ['mem://photo/p1/idCard.jpg'],
      filesHomebook: [],
      mapNames: ['map-4999999.jpg'],
      fileName: 'jpg',
      fileName1: null,
      fileName2: null,
      fileName3: 'jpg',
    });
    expect(filesInfo.filesPaySlip).toEqual([]);
    expect(filesNameInfo.applicationFormNames).toEqual(['applicationForm-4999999.jpg']);
    // Nothing is shared: not between the sections, and not with the form.
    expect(filesInfo.filesIdCard).not.toBe(localFileData.filesIdCard);
    // toBe compares identity, so equal lists pass only if they are separate arrays.
    expect(filesInfo.filesIdCard).not.toBe(form.photos.idCard.paths);
  });

  it('restores a copy of what it wrote, with the same names', () => {
    const form = refusePhoto(withPhotos('idCard', 'homebook'), 'homebook');
    const { localFileData } = documentSections(form);
    // A draw of 0.9 would give the number 8999999, so equal names prove that the stored ones were
    // used and none was drawn anew.
    const restored = restoreDocumentForm(localFileData, fixed(0.9));
    expect(restored.photos).toEqual(form.photos);
    expect(restored.extensions).toEqual(form.extensions);
    // The too-large lines start hidden again.
    expect(restored.tooLarge.homebook).toBe(false);
    // The restored form must not share its lists with the draft section it came from.
    expect(restored.photos.idCard.paths).not.toBe(localFileData.filesIdCard);
  });

  it('restores a section of the wrong shape without failing', () => {
    const restored = restoreDocumentForm(
      {
        filesIdCard: 'x',
        filesMap: ['mem://photo/m/a.png', 7, 'mem://photo/m/b.png'],
        mapNames: ['map-1.png'],
        fileName3: 5,
      },
      fixed(0),
    );
    // A text where a list is expected counts as no photos.
    expect(restored.photos.idCard.paths).toEqual([]);
    // The entry 7 is dropped. The second path stood at index 2, where mapNames has nothing, so it
    // gets a new name from the draw of 0.
    expect(restored.photos.map).toEqual({
      paths: ['mem://photo/m/a.png', 'mem://photo/m/b.png'],
      names: ['map-1.png', 'map-0.png'],
    });
    expect(restored.extensions.fileName3).toBeNull();
    // With no section the shared empty form itself is returned, which is why toBe is used here.
    expect(restoreDocumentForm(null)).toBe(EMPTY_DOCUMENT_FORM);
  });
});
