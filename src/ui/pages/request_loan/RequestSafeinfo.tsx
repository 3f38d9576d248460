/*
 * Shows the applicant's form and, on Next, saves it as the section that later steps build on. A
 * load first gathers the provinces, the wizard's stored keys and either a known customer's profile
 * or the saved draft, then sets them into one form state together. Districts follow in a request
 * of their own, each time a province is restored or picked. Edits are merged into that state as
 * small patches, with labels and codes kept side by side. Next checks the form unless a complete
 * profile has locked it, writes the section to the holder and opens the step that fits the
 * answers.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import {
  REQUEST_LOAN_CUSTOMERCD_KEY,
  REQUEST_LOAN_ID_CARD_NO_KEY,
  REQUEST_LOAN_ID_CARD_TYPE_KEY,
  REQUEST_LOAN_PHONE_NUMBER_KEY,
} from '../../../lib/storedKeys';
import { readHolder } from '../../../lib/useHolder';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { AddressApiService } from '../../../services/AddressApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { colors } from '../../ui_constants/colors';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { StepColorRequestLoan } from '../../widgets/StepColorRequestLoan';
import { LazyRequestConfirm, LazyRequestRefer, LazyRequestWorkStatus } from '../lazyPages';
import {
  BILLING_ADDRESSES,
  EDUCATION_LEVELS,
  EDUCATION_OTHER,
  GENDERS,
  ID_CARD_TYPES,
  LIVES_ALONE,
  LIVES_WITH,
  LIVES_WITH_OTHER,
  MARITAL_STATUSES,
  PAYMENT_CHANNELS,
  RESIDENCE_STATUSES,
  codeOfLabel,
  labelsOf,
  type CodeTable,
} from './form/applicationCodes';
import {
  ageInYears,
  asciiFilter,
  digitsFilter,
  formatDateText,
  isBirthYearOutOfRange,
  isEmailAddress,
  isExpiryPassed,
  laoLettersFilter,
  pickIssueDate,
} from './form/applicationInput';
import {
  ChoiceList,
  DateField,
  FormTextField,
  PhoneIcon,
  RadioPair,
  SectionTitle,
  borderOf,
  errorLine,
  type ChoiceOption,
} from './form/FormPieces';
import { AddressChoices } from './form/AddressChoices';
import { CompactError } from './form/CompactError';
import { lookUpCustomerRecord } from './form/customerRecord';
import { alertCustomerRecordRefusal } from './form/customerRecordAlert';
import { NextButton } from './form/NextButton';
import { shownApplicantPhone } from './form/applicantPhone';
import { usePageLoad } from './form/usePageLoad';
import { PersonPair } from './form/PersonPairs';
import { loadProvinceList } from './form/provinceList';
import { useDistrictList } from './form/useDistrictList';
import { useStepOpener } from './form/useStepOpener';
import type { AddressRecord } from './form/addressRecords';
import {
  START_FORM,
  applicantSection,
  isApplicantValid,
  isMonthsOutOfRange,
  isOccupantInvalid,
  profileFill,
  restoreFromSection,
  wizardFill,
  type ApplicantForm,
  type DateFlags,
} from './request_safeinfo/applicantForm';
import './form/StepColumn.css';
import './RequestSteps.css';

export interface RequestSafeinfoProps {
  /** Opened from the confirmation page, which Next returns to. */
  isEdit?: boolean;
}

/**
 * An empty date is not flagged here. It is found by its empty text, so these flags speak only of
 * dates that were actually picked.
 */
const NO_FLAGS: DateFlags = { isAgeInvalid: false, isIssueDateInvalid: false, isCardExpired: false };

/**
 * The label doubles as the option's value, and a pick is turned back into its code by looking the
 * label up. Two entries of one table therefore must not share a label.
 */
const labelOptions = (codes: CodeTable): ChoiceOption[] =>
  labelsOf(codes).map((label) => ({ value: label, label }));

/** Where the address of a restored section or a profile is chosen from. */
interface AddressSource {
  /**
   * The values come unconverted from a section or a profile and are compared strictly with the
   * records' codes. The text '01' finds the province coded '01', while the number 1 would find
   * none.
   */
  province: unknown;
  district: unknown;
  village: unknown;
}

/** Step 3 of the application: the applicant's own details, prefilled and locked for a known customer. */
export function RequestSafeinfo({ isEdit = false }: RequestSafeinfoProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const step = useStepOpener();
  // Created once per mount. The callbacks below depend on this object, so a new one on each render
  // would make them new each time as well.
  const [address] = useState(() => new AddressApiService());
  const [form, setForm] = useState<ApplicantForm>(START_FORM);
  const [flags, setFlags] = useState<DateFlags>(NO_FLAGS);
  // True only when a profile filled the form completely. The handlers check it themselves, since a
  // change event can reach a list that looks disabled.
  const [isLocked, setLocked] = useState(false);
  // Turned on by the first Next and not turned off again, so from then on error lines come and go
  // as the fields are edited.
  const [isErrorsShown, setErrorsShown] = useState(false);
  // The verdict of the last Next press. Typing does not refresh it, so a mark for a malformed
  // address stays until Next is pressed again.
  const [isEmailValid, setEmailValid] = useState(true);
  // Holds a translation key and not the text, so the hint is translated on each render in the
  // language then in use.
  const [homePhoneHint, setHomePhoneHint] = useState<string | null>(null);
  const [provinceList, setProvinceList] = useState<AddressRecord[]>([]);
  const {
    districts: districtList,
    isFailed: isDistrictLoadFailed,
    loadDistricts: loadDistrictList,
    retry: retryDistricts,
  } = useDistrictList(address);

  // Merges into the latest form, not the one seen at render. Two patches in one handler, or one
  // from a late district answer, therefore do not undo each other or what was typed meanwhile.
  const update = useCallback(
    (patch: Partial<ApplicantForm>) => setForm((current) => ({ ...current, ...patch })),
    [],
  );

  /** Loads a province's districts, choosing the restored district when the list holds it. */
  const loadDistricts = useCallback(
    async (provinceId: string, districtCode?: unknown) => {
      // Cleared before the request, so a district of the previous province cannot be saved while
      // the new list is loading or after it has failed.
      update({ districtId: null, district: null });
      await loadDistrictList(provinceId, {
        onLoaded: (districts) => {
          // A restored address passes its district code and gets that district chosen. A province
          // picked by hand passes none, so the field stays empty for the user to fill.
          const chosen = districts.find((record) => record.code === districtCode);
          if (chosen) update({ districtId: chosen._id, district: chosen.code });
        },
      });
    },
    [loadDistrictList, update],
  );

  // Builds the whole form in local variables and sets state only at the end, so a failed load
  // leaves nothing half filled. It can run again on retry, and isCurrent tells whether this run
  // still counts.
  const start = useCallback(
    async (isCurrent: () => boolean) => {
      const store = keyStore();
      const customerCode = store.getString(REQUEST_LOAN_CUSTOMERCD_KEY);
      const idNumber = store.getString(REQUEST_LOAN_ID_CARD_NO_KEY) ?? '';
      const section = readHolder(CategorieProvider).infoCustomer;
      // A failure here ends the load before the profile is asked for, because without provinces no
      // address could be chosen.
      const provinces = await loadProvinceList(address);
      // The wizard's card type, card number and phone are laid down first, as the base that a
      // profile or a draft is then applied to.
      let filled = wizardFill(
        START_FORM,
        store.getString(REQUEST_LOAN_ID_CARD_TYPE_KEY),
        idNumber,
        store.getString(REQUEST_LOAN_PHONE_NUMBER_KEY),
      );
      let source: AddressSource | null = null;
      let locked = false;
      // A known customer's profile goes before the draft. In edit mode the lookup is skipped even
      // for such a customer: the section saved earlier is restored instead, and the page stays
      // unlocked.
      if (customerCode && !isEdit) {
        // The alert explains the refusal, and throwing the error again makes the load fail.
        // Swallowing it would offer a refused customer an empty form. A run that no longer counts
        // shows no alert.
        const profile = await lookUpCustomerRecord('profile', idNumber).catch((error: unknown) => {
          if (isCurrent()) alertCustomerRecordRefusal(error, t);
          throw error;
        });
        // With no profile the form keeps just the wizard's values and stays open. The draft is not
        // tried as a fallback, since its branch belongs to applicants without a customer code.
        if (profile) {
          const fill = profileFill(filled, profile);
          filled = fill.form;
          // A profile that fills only part of the form must leave it open, or the customer could
          // not add what is missing.
          locked = fill.isComplete;
          source = profile as unknown as AddressSource;
        }
      } else if (section) {
        filled = restoreFromSection(filled, section);
        source = section as unknown as AddressSource;
      }
      // The awaits above take time, and this run may have been replaced meanwhile. Leaving here
      // keeps old results from overwriting newer ones.
      if (!isCurrent()) return;
      // Sections and profiles hold the province's code, while the lists select by _id. The record
      // found here supplies both: '01' finds the record with that code, and its _id becomes
      // provinceId.
      const province = source ? provinces.find((record) => record.code === source.province) : undefined;
      if (province && source) {
        filled = {
          ...filled,
          village: String(source.village ?? ''),
          province: province.code,
          provinceId: province._id,
        };
      } else if (source) {
        debugLog('Applicant address: no province matches');
      }
      setForm(filled);
      setProvinceList(provinces);
      setLocked(locked);
      // Has to come after setForm, which replaces the whole form and would wipe out the cleared or
      // chosen district. It is not awaited, so the form shows at once and the district is filled
      // in when its list arrives.
      if (province && source) void loadDistricts(province._id, source.district);
    },
    [address, isEdit, loadDistricts, t],
  );
  const { load, retry } = usePageLoad('Applicant', start);

  // Fetches the likely next page ahead of time so that Next opens without a wait. Whether the
  // applicant lives alone is not known yet, so the reference page is loaded only when it is
  // needed.
  useEffect(() => {
    void (isEdit ? LazyRequestConfirm : LazyRequestWorkStatus).preload();
  }, [isEdit]);

  // A function, so the date fields get the date at the moment they ask, even if the page has been
  // open past midnight.
  const today = () => new Date();
  const empty = (text: string) => text === '';
  const shown = (isInvalid: boolean) => isErrorsShown && isInvalid;
  const border = (isInvalid: boolean) => borderOf(isErrorsShown, isInvalid);
  // A picked date that breaks a rule turns red at once, while a missing one waits for the first
  // Next.
  const dateBorder = (flag: boolean, isEmpty: boolean) => (flag ? 'red' : border(isEmpty));

  // Makes the handler for a plain choice list. Code and label go into one patch because the code
  // is what gets checked and saved while the label is what the list shows; apart, they could
  // disagree.
  const pick =
    (codes: CodeTable, codeKey: keyof ApplicantForm, labelKey: keyof ApplicantForm) => (label: string) => {
      if (isLocked) return;
      update({ [codeKey]: codeOfLabel(codes, label), [labelKey]: label });
    };

  // Living alone also sets the number of co-occupants to '0'. Choosing another entry afterwards
  // does not bring the earlier number back.
  const pickLivesWith = (label: string) => {
    if (isLocked) return;
    const code = codeOfLabel(LIVES_WITH, label);
    update({ stayWithCode: code, stayWithLabel: label });
    if (code === LIVES_ALONE) update({ occupant: '0' });
  };

  // The list hands over the province's _id, and the code to save is looked up from it. Loading
  // without a district code clears the old district and leaves the new one to the user.
  const pickProvince = (provinceId: string) => {
    if (isLocked) return;
    const record = provinceList.find((entry) => entry._id === provinceId);
    void loadDistricts(provinceId);
    update({ province: record?.code ?? null, provinceId });
  };

  // Both identifiers are kept: the _id drives the list, and the code is the one compared when an
  // address is restored.
  const pickDistrict = (districtId: string) => {
    if (isLocked) return;
    const record = districtList.find((entry) => entry._id === districtId);
    update({ district: record?.code ?? null, districtId });
  };

  // The date is stored even when the year is out of range, so the user sees what was picked beside
  // the error. There is no lock check, because a locked page without a birthday still lets one be
  // picked.
  const pickBirthday = (date: Date) => {
    setFlags((current) => ({ ...current, isAgeInvalid: isBirthYearOutOfRange(date, new Date()) }));
    update({ birthday: formatDateText(date) });
  };

  // One pick can decide two fields, since the outcome may bring an expiry date with it. Both flags
  // are replaced together, so a new issue date also settles whether the card counts as expired.
  const pickIssued = (date: Date) => {
    const outcome = pickIssueDate(date, new Date());
    setFlags((current) => ({
      ...current,
      isIssueDateInvalid: outcome.isIssueDateInvalid,
      isCardExpired: outcome.isCardExpired,
    }));
    // The key is left out when there is no new expiry date. A patch holding expiryDate as
    // undefined would overwrite the date already in the form.
    update(
      outcome.expiryDate === undefined
        ? { issuedDate: outcome.issuedDate }
        : { issuedDate: outcome.issuedDate, expiryDate: outcome.expiryDate },
    );
  };

  const pickExpiry = (date: Date) => {
    setFlags((current) => ({ ...current, isCardExpired: isExpiryPassed(date, new Date()) }));
    update({ expiryDate: formatDateText(date) });
  };

  const editHomePhone = (text: string) => {
    update({ linePhone: text });
    // Anything under seven digits brings up the hint, including a field typed in and then cleared.
    // It is advice only: Next does not look at it.
    setHomePhoneHint(text.length < 7 ? 'minlenght_7' : null);
  };

  // Checks, saves and opens the next step, in that order. A press that fails a check saves nothing
  // and only brings up the error lines.
  const next = () => {
    // Ignores further presses while a page is opening, so a double tap does not save and open
    // twice.
    if (step.isOpening()) return;
    setErrorsShown(true);
    // An empty address is not called malformed; the field tests for emptiness on its own. The
    // result is kept in a local because the state set on the next line is only readable after
    // another render.
    const emailVerdict = form.email === '' ? true : isEmailAddress(form.email);
    setEmailValid(emailVerdict);
    // A locked form is passed unchecked: its values came from a complete profile, and the user
    // could not correct them here.
    if (!isLocked && !isApplicantValid(form, flags, emailVerdict)) return;
    const age = ageInYears(form.birthday, new Date());
    // Without a readable birthday there is no age to save. This stops a locked page too, which is
    // why its birthday field can still be picked when empty.
    if (age === null) return;
    const section = applicantSection(form, age);
    readHolder(CategorieProvider).addInfoToProvider(section);
    debugLog(`Applicant section saved: ${Object.keys(section).length} keys`);
    let page: ReactNode;
    // Edit mode comes first, so even an applicant living alone returns to the confirmation page. A
    // locked form has skipped the check above, so its e-mail may still be malformed here, and then
    // it goes to the work page, not the reference page.
    if (isEdit) page = <LazyRequestConfirm />;
    else if (form.stayWithCode === LIVES_ALONE && emailVerdict) page = <LazyRequestRefer />;
    else page = <LazyRequestWorkStatus />;
    step.open(page, isEdit);
  };

  const { accent, white } = colors;
  let body: ReactNode;
  if (load === 'loading') body = <LoadingPage />;
  else if (load === 'failed') body = <LoadFailedPage onRetry={retry} />;
  else {
    // Builds the plain text fields. A null message means the field may stay empty, so it gets
    // neither a red border nor an error line. The extras are spread last and can override the
    // props set above them.
    const text = (
      field: keyof ApplicantForm,
      label: string,
      message: string | null,
      extra: Partial<Parameters<typeof FormTextField>[0]> = {},
    ) => {
      // The cast holds only for fields that store text. A code or an _id may be null and must not
      // be passed here.
      const value = form[field] as string;
      return (
        <FormTextField
          field={field}
          label={label}
          value={value}
          isDisabled={isLocked}
          border={message === null ? 'plain' : border(empty(value))}
          onChange={(typed) => update({ [field]: typed })}
          {...extra}
        >
          {message !== null && errorLine(shown(empty(value)), t(message))}
        </FormTextField>
      );
    };
    // Both cases turn the border red but are reported in different places: an empty value inside
    // the half-width field, an out-of-range one on a full line under the pair.
    const isMonthsInvalid = empty(form.durationMonths) || isMonthsOutOfRange(form.durationMonths);
    // Card type, card number and phone come from the wizard and are fixed for everyone. An expired
    // card turns red at once, but its line waits for Next. The two billing values are written out
    // here and must match the labels in the billing table, since a pick is turned into its code by
    // that label.
    body = (
      <>
        <div className="rq-steps-band">
          <StepColorRequestLoan colors={[accent, accent, accent, white, white, white]} />
        </div>
        <div className="af-step rq-safeinfo">
          <h1 className="af-step__heading">{t('application_info')}</h1>
          <p className="af-step__subtitle">{t('enter_the_request_info')}</p>
          <SectionTitle text={t('personal_info')} />
          {text('firstnameEng', `${t('first_name')} (ENG)`, 'please_input_eng_firstname', {
            filter: asciiFilter,
          })}
          {text('surnameEng', `${t('last_name')} (ENG)`, 'please_input_eng_lastname', {
            filter: asciiFilter,
          })}
          {text('laoFirstName', `${t('first_name')} (Lao)`, 'please_input_lao_firstname', {
            filter: laoLettersFilter,
          })}
          {text('laoFamilyName', `${t('last_name')} (Lao)`, 'please_input_lao_lastname', {
            filter: laoLettersFilter,
          })}
          {text('nationality', t('nationaility'), null, { isRequired: false })}
          <PersonPair
            kind="gender"
            field="gender"
            value={form.genderLabel}
            isLocked={isLocked}
            onPick={(label) => update({ genderLabel: label, genderCode: codeOfLabel(GENDERS, label) })}
          />
          <PersonPair
            kind="marital"
            field="marital"
            value={form.maritalLabel}
            isLocked={isLocked}
            onPick={(label) =>
              update({ maritalLabel: label, maritalCode: codeOfLabel(MARITAL_STATUSES, label) })
            }
          />
          <DateField
            field="birthday"
            label={t('date_of_birth')}
            value={form.birthday}
            border={dateBorder(flags.isAgeInvalid, empty(form.birthday))}
            isDisabled={isLocked}
            // A profile without a birth date would leave a locked page that Next can never save.
            canPick={!isLocked || empty(form.birthday)}
            onPicked={pickBirthday}
            today={today}
          >
            {errorLine(shown(empty(form.birthday)), t('please_select_bod'))}
            {errorLine(flags.isAgeInvalid, t('birthday_overage'))}
          </DateField>

          <SectionTitle text={t('identification_info')} />
          <ChoiceList
            field="idType"
            hint={t('type_identification_info')}
            options={labelOptions(ID_CARD_TYPES)}
            value={form.idTypeLabel}
            isLocked
          />
          <FormTextField
            field="idNumber"
            label={t('card_code_number')}
            value={form.idNumber}
            inputMode="numeric"
            isDisabled
          />
          <DateField
            field="issuedDate"
            label={t('card_issue_date')}
            value={form.issuedDate}
            border={dateBorder(flags.isIssueDateInvalid, empty(form.issuedDate))}
            isDisabled={isLocked}
            canPick
            onPicked={pickIssued}
            today={today}
          >
            {errorLine(shown(empty(form.issuedDate)), t('please_select_issue_date'))}
            {errorLine(flags.isIssueDateInvalid, t('please_input_issue_date'))}
          </DateField>
          <DateField
            field="expiryDate"
            label={t('card_expiration_date')}
            isRequired={!isLocked}
            value={form.expiryDate}
            border={dateBorder(flags.isCardExpired, empty(form.expiryDate))}
            isDisabled={isLocked}
            canPick
            onPicked={pickExpiry}
            today={today}
          >
            {errorLine(shown(empty(form.expiryDate) || flags.isCardExpired), t('expire_date_warning'))}
          </DateField>
          <FormTextField
            field="familyNo"
            label={t('family_book_no')}
            value={form.familyNo}
            filter={digitsFilter}
            maxLength={15}
            inputMode="numeric"
            isDisabled={isLocked}
            border={border(form.familyNo.length < 3)}
            onChange={(typed) => update({ familyNo: typed })}
          >
            {errorLine(shown(form.familyNo.length < 3), t('please_input_family_no'))}
          </FormTextField>
          {text('familyPlace', t('issue_family_book'), 'please_input_place_family_book')}
          <DateField
            field="familyDate"
            label={t('family_book_date')}
            value={form.familyDate}
            border={border(empty(form.familyDate))}
            isDisabled={isLocked}
            canPick
            onPicked={(date) => update({ familyDate: formatDateText(date) })}
            today={today}
          >
            {errorLine(shown(empty(form.familyDate)), t('please_select_date'))}
          </DateField>

          <SectionTitle text={t('contact_info')} />
          <FormTextField
            field="phoneNo"
            label={t('personal_phone_number')}
            // Shown as on every page of the application; the section keeps "020" and the digits.
            // Never typed, so nothing to count.
            value={shownApplicantPhone(form.phoneNo)}
            maxLength={11}
            isCounterShown={false}
            inputMode="tel"
            prefix={<PhoneIcon />}
            isDisabled
          >
            {errorLine(shown(empty(form.phoneNo)), t('please_input_phone'))}
          </FormTextField>
          <FormTextField
            field="linePhone"
            label={t('home_phone')}
            value={form.linePhone}
            filter={digitsFilter}
            maxLength={8}
            inputMode="tel"
            isDisabled={isLocked}
            hint={homePhoneHint && t(homePhoneHint)}
            onChange={editHomePhone}
          />
          <FormTextField
            field="email"
            label={t('email')}
            value={form.email}
            inputMode="email"
            isDisabled={isLocked}
            border={border(empty(form.email) || !isEmailValid)}
            onChange={(typed) => update({ email: typed })}
          >
            {errorLine(shown(empty(form.email) || !isEmailValid), t('please_input_email'))}
          </FormTextField>

          <SectionTitle text={t('current_address')} />
          <AddressChoices
            provinces={provinceList}
            districts={districtList}
            provinceId={form.provinceId}
            districtId={form.districtId}
            isLocked={isLocked}
            isProvinceMissing={shown(form.provinceId === null)}
            isDistrictMissing={shown(form.districtId === null)}
            onPickProvince={pickProvince}
            onPickDistrict={pickDistrict}
            onRetryDistricts={isDistrictLoadFailed ? retryDistricts : undefined}
          />
          {text('village', t('village'), 'please_input_village')}
          {text('houseNo', t('house_number'), 'please_input_house_number', {
            maxLength: 20,
            isCounterShown: false,
            inputMode: 'numeric',
          })}
          {text('unitNo', t('unit'), 'please_input_unit', { filter: digitsFilter, inputMode: 'numeric' })}
          <div className="af-step__pair">
            <FormTextField
              field="durationYears"
              label={`${t('duration_stay')} (${t('year')})`}
              value={form.durationYears}
              filter={digitsFilter}
              maxLength={2}
              isCounterShown={false}
              inputMode="numeric"
              isHalfWidth
              isDisabled={isLocked}
              border={border(empty(form.durationYears))}
              onChange={(typed) => update({ durationYears: typed })}
            >
              {shown(empty(form.durationYears)) && (
                <CompactError className="rq-safeinfo__compact-error" text={t('please_input_year_living')} />
              )}
            </FormTextField>
            <FormTextField
              field="durationMonths"
              label={`${t('duration_stay')} (${t('month')})`}
              value={form.durationMonths}
              filter={digitsFilter}
              maxLength={2}
              isCounterShown={false}
              inputMode="numeric"
              isHalfWidth
              isDisabled={isLocked}
              border={border(isMonthsInvalid)}
              onChange={(typed) => update({ durationMonths: typed })}
            >
              {shown(empty(form.durationMonths)) && (
                <CompactError className="rq-safeinfo__compact-error" text={t('please_input_month_living')} />
              )}
            </FormTextField>
          </div>
          {errorLine(shown(isMonthsOutOfRange(form.durationMonths)), t('please_input_month_living'))}
          <ChoiceList
            field="stayWith"
            hint={t('live_with')}
            options={labelOptions(LIVES_WITH)}
            value={form.stayWithLabel}
            isLocked={isLocked}
            isRed={shown(form.stayWithCode === null)}
            onPick={pickLivesWith}
          >
            {errorLine(shown(form.stayWithCode === null), t('please_select_living_with'))}
          </ChoiceList>
          {form.stayWithCode === LIVES_WITH_OTHER && text('stayWithOther', t('detail'), 'please_input_other')}
          <FormTextField
            field="occupant"
            label={t('number_of_co-occupants')}
            value={form.occupant}
            filter={digitsFilter}
            maxLength={2}
            inputMode="numeric"
            isDisabled={isLocked}
            border={border(isOccupantInvalid(form))}
            onChange={(typed) => update({ occupant: typed })}
          >
            {errorLine(shown(isOccupantInvalid(form)), t('please_input_people_live'))}
          </FormTextField>
          <ChoiceList
            field="residence"
            hint={t('place_resident')}
            options={labelOptions(RESIDENCE_STATUSES)}
            value={form.residenceLabel}
            isLocked={isLocked}
            isRed={shown(form.residenceCode === null)}
            onPick={pick(RESIDENCE_STATUSES, 'residenceCode', 'residenceLabel')}
          >
            {errorLine(shown(form.residenceCode === null), t('please_select_living_status'))}
          </ChoiceList>

          <SectionTitle text={t('education')} />
          <ChoiceList
            field="education"
            hint={t('education_level')}
            options={labelOptions(EDUCATION_LEVELS)}
            value={form.educationLabel}
            isLocked={isLocked}
            isRed={shown(form.educationCode === null)}
            onPick={pick(EDUCATION_LEVELS, 'educationCode', 'educationLabel')}
          >
            {errorLine(shown(form.educationCode === null), t('please_select_education_level'))}
          </ChoiceList>
          {form.educationCode === EDUCATION_OTHER && (
            // The one input a locked page leaves open.
            <FormTextField
              field="educationOther"
              label={t('detail')}
              value={form.educationOther}
              border={border(empty(form.educationOther))}
              onChange={(typed) => update({ educationOther: typed })}
            >
              {errorLine(shown(empty(form.educationOther)), t('please_input_other'))}
            </FormTextField>
          )}

          <SectionTitle text={t('payment_address')} />
          <ChoiceList
            field="payment"
            hint={t('payment_channel')}
            options={labelOptions(PAYMENT_CHANNELS)}
            value={form.paymentLabel}
            isLocked={isLocked}
            isRed={shown(form.paymentCode === null)}
            onPick={pick(PAYMENT_CHANNELS, 'paymentCode', 'paymentLabel')}
          >
            {errorLine(shown(form.paymentCode === null), t('please_select_pay_choice'))}
          </ChoiceList>
          <RadioPair
            field="billing"
            title={t('bill_address')}
            options={[
              { value: 'ເຮືອນ', label: t('house') },
              { value: 'ບ່ອນເຮັດວຽກ', label: t('workplace') },
            ]}
            value={form.billingLabel}
            isLocked={isLocked}
            onPick={(label) =>
              update({ billingLabel: label, billingCode: codeOfLabel(BILLING_ADDRESSES, label) })
            }
          />

          <NextButton className="rq-safeinfo__next" onClick={next} />
        </div>
      </>
    );
  }

  // The title bar stays through loading, failure and the form; only the content below it changes.
  // The form state lives above this swap, so it does not depend on which body is shown.
  return (
    <IonPage data-page="request-safeinfo">
      <PageTitleBar title={t('online_application')} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
