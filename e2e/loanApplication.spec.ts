/*
 * Walks whole loan applications through the app, from a catalogue tile to the completion page and
 * back home, and compares what the backend received with what was entered. Three cases are
 * covered: a guest living alone, a signed-in member with a locked profile, and a second applicant
 * following a first one on the same phone. The page steps come from applicationSteps and must run
 * in the order of the app's pages, with onPage as the wait between them. Expected bodies are built
 * from the same constants and photo positions that fed the forms, so a change to one of these
 * moves both sides. The tests also check that stored keys and the in-memory draft are cleared at
 * the end.
 */
import type { Page } from '@playwright/test';
import type { ControlClient } from '../backend/controlClient';
import { CUSTOMER_CODES, CUSTOMER_DOCUMENTS } from '../backend/fixtures/customers';
import { OTP_CODE } from '../backend/fixtures/otp';
import { USER_PHONES } from '../backend/fixtures/users';
import {
  PERSONAL_INFO_KEYS,
  PREVIOUS_EMPLOYER_KEYS,
  WORK_INFO_KEYS,
} from '../backend/routes/loanApplications';
import {
  applicantSection,
  loanTerms,
  productRecord,
  referenceSection,
  workSection,
} from '../src/ui/pages/request_loan/request_policy/draftFixture';
import {
  acceptTermsAndSubmit,
  addDocumentPhoto,
  applicantInput,
  applicantNext,
  applicantSelect,
  confirmation,
  confirmationCard,
  type DocumentKind,
  documentsNext,
  fillApplicantForm,
  fillEntry,
  fillReferPage,
  fillWorkForm,
  openEntryFromTile,
  referInput,
  photoBytes,
  referNext,
  pickHour,
  workInput,
  workNext,
} from './applicationSteps';
import { SIGNED_IN_MEMBER, expect, storedKey, test, topPage, topPageName } from './fixtures';

/**
 * Merged into the starting preferences of the tests here, for guest and member alike.
 */
const NO_POP_UP = { isClosePopup: 'TRUE' };
const GUEST_PHONE = '20123456';
const GUEST_DOCUMENT = '123456789012345';
// The OPPO Reno of the catalogue, 12,900,000 kip, from a shop whose number starts with "30".
const PRODUCT = 3;
const RETURN_HOME = 'ກັບໄປໜ້າຫຼັກ';

// A whole application takes a person some twenty pages.
test.describe.configure({ timeout: 90_000 });

/**
 * The expectation retries until the page name matches, so this is a wait as well as a check.
 * Without it, a later step could look for its inputs while the page before is still on top.
 */
const onPage = (page: Page, name: string) => expect(topPageName(page)).toHaveAttribute('data-page', name);

/** The loan terms: twelve months, 900,000 kip down. */
async function chooseTerms(page: Page) {
  await onPage(page, 'request-product-detail-and-loan');
  const terms = topPage(page).locator('[data-page="request-product-detail-and-loan"]');
  await terms.locator('.rq-terms__duration').selectOption('12');
  // 900,000 down on a price of 12,900,000 leaves 12,000,000 to be paid over the twelve months.
  // Both figures come back in oppoOnTerms, so a change here has to be made there too.
  await terms.locator('.rq-terms__down-input').fill('900000');
  await terms.locator('.rq-terms__next').click();
}

async function enterCode(page: Page) {
  await onPage(page, 'request-otp');
  const codePage = topPage(page).locator('[data-page="request-otp"]');
  // The code is typed on the keyboard after a click on the first box only, so moving from box to
  // box is left to the page, as it is for a user.
  await codePage.locator('.rq-otp__box').first().click();
  await page.keyboard.type(OTP_CODE);
  await codePage.locator('.rq-otp__confirm').click();
}

/** Takes the photos in the order given and goes on to the confirmation page. */
async function takePhotos(page: Page, photos: readonly (readonly [DocumentKind, string])[]) {
  await onPage(page, 'request-upload');
  for (const [index, [kind, name]] of photos.entries()) {
    // The position in the list decides the bytes, so the expectations can rebuild them with
    // photoBytes(index) over the same list. Reordering a list therefore changes the expected bytes
    // as well.
    await addDocumentPhoto(page, kind, name, photoBytes(index));
  }
  await documentsNext(page);
  await onPage(page, 'request-confirm');
}

/** What the stand-in holds: the JSON bodies of each call, and the photos with their bytes. */
async function received(backend: ControlClient) {
  // A path that was never called gives an empty list, which the tests use to show that nothing was
  // sent. This is a snapshot without retries, so read it only once the page shows that the step is
  // over.
  const bodies = async (path: string) =>
    (await backend.findRequests('POST', path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  return {
    registrations: await bodies('/api/dmz/customers/register'),
    applications: await bodies('/api/dmz/application'),
    files: await backend.loanFiles(),
  };
}

/**
 * Gives photo bytes the form in which the backend reports them, and a form that can be passed as
 * text into page.evaluate.
 */
const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

/** Today and the date an identity card issued today runs out (five years of 365 days on), as yyyyMMdd. */
async function issueDates(page: Page) {
  // Evaluated in the browser because the app takes its dates from the page's clock, which the
  // tests control and which can differ from the clock of the test process. The function can use
  // nothing from this module, so its helper is declared inside.
  return page.evaluate(() => {
    // getMonth counts from 0, hence the + 1, and the padding keeps eight characters: 5 May 2025
    // gives 20250505.
    const text = (d: Date) =>
      `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    const today = new Date();
    // The Date constructor carries the surplus days over into months and years. Leap days are not
    // made up for, so 10 March 2025 gives 9 March 2030 and not 10 March.
    const expiry = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 5 * 365);
    // Born on 5 May thirty years back: 30 from that day on, 29 before it.
    const age = today.getMonth() > 4 || (today.getMonth() === 4 && today.getDate() >= 5) ? 30 : 29;
    // The year goes along because the forms' birthdays are counted back from it: in 2025 the
    // applicant's is 19950505 and the reference person's 19850309.
    return { year: today.getFullYear(), today: text(today), expiry: text(expiry), age };
  });
}

// The shop and the product as the application names them, on the chosen terms.
const OPPO_SHOP = {
  id: 'ST005',
  name: 'ຮ້ານ ໂຟນໂຊນ',
  line_phone_info: { line_phone_area: '030', line_phone: '212345' },
};
/**
 * Only the promotion code and the rate differ between the guest's and the member's application.
 * The term and the rate are strings while the amounts are numbers, and toEqual tells the two
 * apart, so keep the types as they are.
 */
const oppoOnTerms = (promotioncode: string, interestRate: string) => ({
  promotioncode,
  description: 'Reno 11 5G',
  product_category: 'MP',
  product_brand: 'BR-OPPO',
  product_description: 'MD-0003',
  product_model: 'ໂທລະສັບ OPPO Reno 11 5G',
  installment_period: '12',
  interest_rate: interestRate,
  product_price: 12900000,
  down_payment: 900000,
  service_fee: 20000,
  comment: 'mobile app',
});

/**
 * The list sets both the order in which the photos are taken and the order in which they are
 * expected to arrive. The two sides of the identity card share one kind and so one image type;
 * file name and bytes tell them apart.
 */
const GUEST_PHOTOS = [
  ['applicationForm', 'IMG_0001.png'],
  ['idCard', 'id-front.png'],
  ['idCard', 'id-back.png'],
  ['homebook', 'homebook.png'],
  ['paySlip', 'payslip.png'],
  ['map', 'map.png'],
] as const;
// The sending order and image type of each kind.
const IMAGE_TYPES: Record<DocumentKind, string> = {
  applicationForm: '0',
  idCard: '6',
  homebook: '20',
  paySlip: '2',
  map: '27',
};

test('a guest applies from the catalogue, living alone, and ends on the guest home with every photo sent', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ preferences: NO_POP_UP });
  await page.clock.runFor(5_000);
  // Needs the opened app, since the dates are read inside the page.
  const { year, today, expiry, age } = await issueDates(page);

  await openEntryFromTile(page, 'guest-home', PRODUCT);
  await fillEntry(page, { phone: GUEST_PHONE, type: 3, number: GUEST_DOCUMENT });
  // The number typed at the entry reads the same wherever a later page shows it.
  const shownPhone = `020 ${GUEST_PHONE}`;
  await expect(topPage(page).locator('[data-page="request-otp"] .rq-otp__subtitle')).toContainText(
    shownPhone,
  );
  await enterCode(page);
  await chooseTerms(page);

  await onPage(page, 'request-safeinfo');
  // The document number typed at the entry must arrive here without being typed again.
  await expect(applicantInput(page, 'idNumber')).toHaveValue(GUEST_DOCUMENT);
  await expect(applicantInput(page, 'phoneNo')).toHaveValue(shownPhone);
  await fillApplicantForm(page, year);
  // Living alone brings the reference person's page in.
  await applicantSelect(page, 'stayWith').selectOption('ຄົນດຽວ');
  // Choosing to live alone sets the number of occupants to 0 by itself, and it is sent as
  // n_occupant: 0.
  await expect(applicantInput(page, 'occupant')).toHaveValue('0');
  await applicantNext(page);
  await onPage(page, 'request-refer');
  await fillReferPage(page, year);
  await referNext(page);

  await onPage(page, 'request-work-status');
  await fillWorkForm(page);
  // The work form gives only three months at the current employer, so the previous one is asked
  // for. Its name is all that is filled in here.
  await workInput(page, 'p_employer').fill('Old Co');
  await workNext(page);
  await takePhotos(page, GUEST_PHOTOS);

  for (const card of ['applicant', 'reference', 'work', 'product', 'documents']) {
    await expect(confirmationCard(page, card)).toBeVisible();
  }
  // This application has no guarantor, so that card must be missing altogether and not just empty.
  await expect(confirmationCard(page, 'guarantor')).toHaveCount(0);
  await expect(confirmationCard(page, 'applicant').locator('[data-row="phone_no"]')).toContainText(
    shownPhone,
  );
  // Reaching the confirmation page must not send the application; that waits for the confirmation
  // and the accepted terms.
  expect((await received(backend)).applications).toEqual([]);
  await confirmation(page).locator('.rq-confirm__confirm').click();
  await acceptTermsAndSubmit(page);

  await onPage(page, 'request-complete');
  await expect(topPage(page).locator('.rq-complete__text')).toContainText(shownPhone);
  // The completion page stands alone, so no page of the finished application is left beneath it to
  // go back to.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  // Read only after the completion page is up, because the lists are not polled.
  const { registrations, applications, files } = await received(backend);
  expect(registrations).toHaveLength(1);
  const { personal_info: personal, work_info: workInfo } = registrations[0] as {
    personal_info: Record<string, unknown>;
    work_info: Record<string, unknown>;
  };
  // toEqual on an object ignores the order of its keys, so the order is checked here on the key
  // list.
  expect(Object.keys(personal)).toEqual([...PERSONAL_INFO_KEYS]);
  // The number typed as 20123456 is sent with 020 in front and no space, unlike the form shown on
  // the pages. The expiry date goes out under two keys, expriry_date and expiry_date, with the
  // same value.
  expect(personal).toEqual({
    firstname_eng: 'Keo',
    surname_eng: 'Vongsa',
    laofirst_name: 'ແກ້ວ',
    laofamily_name: 'ວົງສາ',
    nationality: '',
    gender: 1,
    birthday: `${year - 30}0505`,
    age,
    marital_status: 1,
    education_level: 4,
    education_other: '',
    paymentchannel: 5,
    idcard_type: 3,
    idcard_no: GUEST_DOCUMENT,
    issued_date: today,
    expriry_date: expiry,
    family_no: '1234',
    family_place: 'ນະຄອນຫຼວງວຽງຈັນ',
    family_date: '20150201',
    house_no: '12',
    unit_no: '3',
    village: 'ບ້ານໂພນໄຊ',
    province: '01',
    district: '0103',
    line_phone_info: { line_phone_area: '020', line_phone: '' },
    phone_no: `020${GUEST_PHONE}`,
    email: 'keo@example.la',
    duration_info: { duration_years: 2, duration_months: 11 },
    stay_with: 4,
    stay_with_other: '',
    n_occupant: 0,
    r_status: 4,
    billingAddress: 4,
    expiry_date: expiry,
  });
  // Three months at the current employer: the previous employer goes too.
  expect(Object.keys(workInfo)).toEqual([...WORK_INFO_KEYS, ...PREVIOUS_EMPLOYER_KEYS]);
  // The previous employer's fields that were not filled in still go out, as empty strings or null,
  // and its phone keeps the area 020 with an empty number.
  expect(workInfo).toEqual({
    c_employer: 'Lao Telecom',
    c_office_unit: 'ຕຶກ A',
    c_village: 'ບ້ານໂພນໄຊ',
    c_province: '01',
    c_district: '0103',
    c_line_phone_info: { c_line_phone_area: '020', c_line_phone: '21412345' },
    c_phone_ext: '212345',
    ac_time_from: 8,
    ac_time_to: 17,
    occupation: 3,
    occupation_others: '',
    em_type: 1,
    n_business: 19,
    n_business_others: '',
    c_duration: { c_duration_years: 0, c_duration_months: 3 },
    c_department: 6,
    c_department_other: '',
    position: 'Engineer',
    salary: 1500000,
    n_employee: 25,
    s_date: 25,
    other_income: 0,
    other_income_source: '0',
    p_employer: 'Old Co',
    p_office_unit: '',
    p_district: null,
    p_province: null,
    p_village: '',
    p_line_phone_info: { p_line_phone_area: '020', p_line_phone: '' },
    p_department: null,
    p_department_other: '',
  });

  expect(applications).toHaveLength(1);
  // The customer code is new for this guest, so only its pattern can be checked. reference_data is
  // present because the applicant lives alone, and its phone number goes without the leading 0
  // that the applicant's has.
  expect(applications[0]).toEqual({
    customercd: expect.stringMatching(/^N\d+$/),
    typeofloan: '1',
    application_date: today,
    application_type: 1,
    dealer_info: OPPO_SHOP,
    product_info: oppoOnTerms('2305-0773', '2.50'),
    reference_data: {
      laofirst_name: 'ແກ້ວ',
      laofamily_name: 'ວົງສາ',
      idcard_type: 1,
      idcard_no: '01-2345678',
      relationship: 4,
      relationship_other: '',
      gender: 2,
      marital_status: 1,
      birthday: `${year - 40}0309`,
      house_no: '7',
      unit_no: '2',
      village: 'ບ້ານນາແກ',
      province: '13',
      district: '1302',
      phone_no: '2055598765',
    },
  });

  // Every photo once, in the kinds' order, with its own bytes, for the one application.
  expect(files.map((f) => [f.imageType, f.fileName, f.contentType, f.base64])).toEqual(
    GUEST_PHOTOS.map(([kind, name], index) => [
      IMAGE_TYPES[kind],
      name,
      'image/png',
      base64(photoBytes(index)),
    ]),
  );
  // The set folds equal pairs together: six photos that all carry, say, A12/1 leave one entry,
  // while a photo filed under another application would add a second.
  expect([...new Set(files.map((f) => `${f.datacd}/${f.applicationType}`))]).toEqual([
    expect.stringMatching(/^A\d+\/1$/),
  ]);

  await topPage(page).getByRole('button', { name: RETURN_HOME }).click();
  await onPage(page, 'guest-home');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  // The stored phone is +85620 followed by the eight digits, here +8562020123456.
  expect(await storedKey(page, 'phoneNumberSh')).toBe(`+85620${GUEST_PHONE}`);
  // The registration gave the guest a customer code, but it must not stay on the phone as though a
  // member were signed in.
  expect(await storedKey(page, 'customercd')).toBeNull();
  for (const key of [
    'REQUEST_LOAN_ID_CARD_NO',
    'REQUEST_LOAN_PHONE_NUMBER',
    'REQUEST_LOAN_ONLY_PHONE_NUMBER',
  ]) {
    expect(await storedKey(page, key)).toBeNull();
  }
  // The document type outlives the return home; only the number and the phone keys are removed.
  expect(await storedKey(page, 'REQUEST_LOAN_ID_CARD_TYPE')).toBe('3');
  // The draft lives in memory apart from the stored keys, so its clearing needs a check of its
  // own.
  expect(await page.evaluate(() => window.__vimoTestApp!.draft().infoCustomer)).toBeNull();
});

/**
 * The preferences are merged one level down; spreading NO_POP_UP at the top level instead would
 * leave it outside the preferences.
 */
const MEMBER = {
  ...SIGNED_IN_MEMBER,
  preferences: { ...SIGNED_IN_MEMBER.preferences, ...NO_POP_UP },
};
const MEMBER_PHOTOS = [
  ['applicationForm', 'form.png'],
  ['idCard', 'card.png'],
] as const;

test('a member applies from the member home with the profile locked and ends in the member area', async ({
  page,
  openMemberShell,
  backend,
}) => {
  await openMemberShell(MEMBER);
  await expect(topPage(page).locator('.member-home__name')).toBeVisible();
  const { today } = await issueDates(page);

  await openEntryFromTile(page, 'member-home', PRODUCT);
  // No phone is given and no code is entered: a signed-in member goes from the entry straight to
  // the terms.
  await fillEntry(page, { type: 3, number: CUSTOMER_DOCUMENTS.somsak });
  await chooseTerms(page);

  // The profile and the work details fill both pages and lock them.
  await onPage(page, 'request-safeinfo');
  await expect(applicantInput(page, 'firstnameEng')).toHaveValue('Somsak');
  await expect(applicantInput(page, 'firstnameEng')).toBeDisabled();
  // The next page is the work page, without the reference person's page that the guest living
  // alone passes through.
  await applicantNext(page);
  await onPage(page, 'request-work-status');
  await expect(workInput(page, 'c_employer')).toBeDisabled();
  // The end hour is still picked by hand although the employer is locked. It shows up in none of
  // the bodies below, as no registration is sent for a member.
  await pickHour(page, 'ac_time_to', { hour: 18, minute: 0, second: 0 });
  await workNext(page);
  // A known customer owes the form and the identity card only.
  await takePhotos(page, MEMBER_PHOTOS);

  // Details that come from the profile cannot be changed, so their cards must offer no edit
  // button.
  await expect(confirmationCard(page, 'applicant').locator('.rq-confirm-card__edit')).toHaveCount(0);
  await expect(confirmationCard(page, 'work').locator('.rq-confirm-card__edit')).toHaveCount(0);
  await confirmation(page).locator('.rq-confirm__confirm').click();
  await acceptTermsAndSubmit(page);

  await onPage(page, 'request-complete');
  await expect(topPage(page).getByRole('button', { name: 'ລົງທະບຽນນຳໃຊ້ແອັບ' })).toHaveCount(0);
  const { registrations, applications, files } = await received(backend);
  // The member is already a customer, so the application uses the existing code and nothing is
  // registered.
  expect(registrations).toEqual([]);
  expect(applications).toHaveLength(1);
  // A card holder's application at the member rate; the member lives with others, so no
  // reference person goes.
  expect(Object.keys(applications[0]!)).toEqual([
    'customercd',
    'typeofloan',
    'application_date',
    'application_type',
    'dealer_info',
    'product_info',
  ]);
  expect(applications[0]).toEqual({
    customercd: CUSTOMER_CODES.somsak,
    typeofloan: '1',
    application_date: today,
    application_type: 3,
    dealer_info: OPPO_SHOP,
    product_info: oppoOnTerms('PRM-SP-M', '1.50'),
  });
  // The photos carry the application type as the string '3', where the application itself has the
  // number 3.
  expect(files.map((f) => [f.imageType, f.fileName, f.applicationType, f.base64])).toEqual(
    MEMBER_PHOTOS.map(([kind, name], index) => [IMAGE_TYPES[kind], name, '3', base64(photoBytes(index))]),
  );

  await topPage(page).getByRole('button', { name: RETURN_HOME }).click();
  await onPage(page, 'member');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(topPage(page).locator('.member-home__customer-id')).toHaveText('Customer ID: C000101');
  // Unlike the guest, the member keeps the customer code and phone after returning home.
  expect(await storedKey(page, 'customercd')).toBe(CUSTOMER_CODES.somsak);
  expect(await storedKey(page, 'phoneNumberSh')).toBe(USER_PHONES.somsak);
  for (const key of [
    'REQUEST_LOAN_CUSTOMERCD',
    'REQUEST_LOAN_PHONE_NUMBER',
    'REQUEST_LOAN_ONLY_PHONE_NUMBER',
  ]) {
    expect(await storedKey(page, key)).toBeNull();
  }
});

test('the next applicant on the same phone finds every page empty, gets an application of their own, and cannot apply twice', async ({
  page,
  openApp,
  backend,
}) => {
  // The first applicant is never typed in: the stored keys and the draft are set directly, and
  // only the submission runs through the pages.
  const FIRST = { phone: '55501234', document: 'P7654321' };
  await openApp({
    preferences: {
      ...NO_POP_UP,
      REQUEST_LOAN_ID_CARD_TYPE: '2',
      REQUEST_LOAN_ID_CARD_NO: FIRST.document,
      REQUEST_LOAN_PHONE_NUMBER: FIRST.phone,
      REQUEST_LOAN_ONLY_PHONE_NUMBER: FIRST.phone,
    },
  });
  // The splash has to be up before the clock moves, or the five seconds could pass before its wait
  // has begun.
  await expect(topPage(page).locator('.splash')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
  const { year } = await issueDates(page);

  // A first applicant, living alone, with a reference person and a guarantor in the draft, on the
  // terms page as the pages before leave it.
  await page.evaluate(
    ({ sections, photo }) => {
      // This function runs in the browser, so it reaches the app through the test handle on window
      // and gets its data as an argument. That data has to survive serialising, which is why the
      // photo comes as base64 text.
      const app = window.__vimoTestApp!;
      const draft = app.draft();
      draft.addInfoToProvider(sections.applicant);
      draft.addWorkStatusToProvider(sections.work);
      draft.addReferToProvider(sections.reference);
      draft.addGuarantorDataToProvider({ laofirst_name: 'ບຸນມີ' });
      draft.addGuarantorDataWithoutZorvToProvider({ firstName: 'ບຸນມີ' });
      // The cast only satisfies the type checker; the record passes through unchanged.
      draft.chooseProduct(sections.product as never);
      draft.addDataInterestToProvider(sections.terms);
      // holdPhoto returns the path under which the photo is kept. The same path goes into both
      // file entries of the draft, so that they speak of one photo.
      const path = app.holdPhoto('first-id.png', photo, 'image/png');
      draft.addFilesInfoToProvider({ filesIdCard: [path] });
      draft.addLocalFileDataProvider({ filesIdCard: [path], idCardNames: ['first-id.png'] });
      // The push is not awaited here; the submission step that follows works on the page it opens.
      void app.navigator().push(app.page('RequestPolicy'));
    },
    {
      sections: {
        applicant: applicantSection({ phone_no: `020${FIRST.phone}` }),
        work: workSection('0', '4'),
        reference: referenceSection(),
        product: productRecord(),
        terms: loanTerms(),
      },
      photo: base64(photoBytes(7)),
    },
  );
  await acceptTermsAndSubmit(page);
  await onPage(page, 'request-complete');
  // These parts of the draft were filled above, except that referData got its content through
  // addReferToProvider. If one were left, the next applicant could send a stranger's reference
  // person, guarantor or photos.
  expect(
    await page.evaluate(() => {
      const draft = window.__vimoTestApp!.draft();
      return [draft.referData, draft._guarantorData, draft._guarantorDataWithoutZorv, draft.localFileData];
    }),
  ).toEqual([null, null, null, null]);
  await topPage(page).getByRole('button', { name: RETURN_HOME }).click();
  await onPage(page, 'guest-home');

  // The next person on the same phone.
  await openEntryFromTile(page, 'guest-home', PRODUCT);
  await fillEntry(page, { phone: GUEST_PHONE, type: 3, number: GUEST_DOCUMENT });
  await enterCode(page);
  await chooseTerms(page);

  await onPage(page, 'request-safeinfo');
  await expect(applicantInput(page, 'idNumber')).toHaveValue(GUEST_DOCUMENT);
  for (const name of ['firstnameEng', 'surnameEng', 'laoFirstName', 'laoFamilyName', 'familyNo', 'email']) {
    // The second argument labels a failure with the field's name, which the loop would otherwise
    // hide.
    await expect(applicantInput(page, name), name).toHaveValue('');
  }
  await fillApplicantForm(page, year);
  // Living alone is chosen again so that the reference page opens, where leftovers of the first
  // applicant's reference person would show.
  await applicantSelect(page, 'stayWith').selectOption('ຄົນດຽວ');
  await applicantNext(page);

  await onPage(page, 'request-refer');
  for (const name of ['firstName', 'lastName', 'idNumber', 'village', 'houseNo', 'unitNo', 'phoneNo']) {
    await expect(referInput(page, name), name).toHaveValue('');
  }
  await fillReferPage(page, year);
  await referNext(page);

  await onPage(page, 'request-work-status');
  for (const name of ['c_employer', 'c_office_unit', 'c_village', 'position', 'salary', 'p_employer']) {
    await expect(workInput(page, name), name).toHaveValue('');
  }
  await fillWorkForm(page);
  await workNext(page);

  await onPage(page, 'request-upload');
  // A count of 0 also holds on a page that has not been reached yet, so the check on the page name
  // before it is needed.
  await expect(topPage(page).locator('.rq-upload__thumb')).toHaveCount(0);
  await takePhotos(page, GUEST_PHOTOS);
  await confirmation(page).locator('.rq-confirm__confirm').click();
  await acceptTermsAndSubmit(page);
  await onPage(page, 'request-complete');

  // Two customers, two applications, each with its own reference person and photos.
  const { registrations, applications, files } = await received(backend);
  expect(registrations.map((r) => (r.personal_info as Record<string, unknown>).idcard_no)).toEqual([
    FIRST.document,
    GUEST_DOCUMENT,
  ]);
  expect(applications).toHaveLength(2);
  // The first number comes from the referenceSection fixture, the second from what fillReferPage
  // typed.
  expect(applications.map((a) => (a.reference_data as Record<string, unknown>).idcard_no)).toEqual([
    '01-22223333',
    '01-2345678',
  ]);
  // A Set keeps the order of first appearance, so the first applicant's code comes first and the
  // grouped file names below can be compared by position.
  const appcds = [...new Set(files.map((f) => f.datacd))];
  expect(appcds).toHaveLength(2);
  expect(appcds.map((code) => files.filter((f) => f.datacd === code).map((f) => f.fileName))).toEqual([
    ['first-id.png'],
    GUEST_PHOTOS.map(([, name]) => name),
  ]);

  // The same person again: the entry check knows them now and sends them to sign in.
  await topPage(page).getByRole('button', { name: RETURN_HOME }).click();
  await onPage(page, 'guest-home');
  await openEntryFromTile(page, 'guest-home', PRODUCT);
  await fillEntry(page, { phone: GUEST_PHONE, type: 3, number: GUEST_DOCUMENT });
  await onPage(page, 'request-exist');
  // One code request in the whole test: the first applicant skipped the entry, the second asked
  // for a code, and this last visit is stopped before asking for another.
  expect(await backend.findRequests('POST', '/api/otp/request')).toHaveLength(1);
});
