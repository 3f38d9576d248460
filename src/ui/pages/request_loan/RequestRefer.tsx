/*
 * Collects the details of a reference person and saves them as one record in the CategorieProvider
 * holder. On load the provinces are fetched and a stored record is put back into the form, whose
 * district follows once the list of its province arrives. Every field writes into one form state,
 * and the missing fields are worked out from it on each render but marked only after Next has been
 * pressed. Next checks for empty fields first and the form of the document number second, then
 * saves the record before it opens the work page, or the confirmation page in edit mode.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '../../../lib/log';
import { readHolder } from '../../../lib/useHolder';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { AddressApiService } from '../../../services/AddressApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { LazyRequestConfirm, LazyRequestWorkStatus } from '../lazyPages';
import { ID_CARD_TYPES, labelsOf, type CodeTable } from './form/applicationCodes';
import {
  digitsFilter,
  formatDateText,
  isBirthYearOutOfRange,
  laoLettersFilter,
  phoneHint,
} from './form/applicationInput';
import {
  ChoiceList,
  DateField,
  FormTextField,
  PhoneIcon,
  SectionTitle,
  borderOf,
  errorLine,
  type ChoiceOption,
  type FormTextFieldProps,
} from './form/FormPieces';
import { AddressChoices } from './form/AddressChoices';
import { CloseTitleBar } from './form/CloseTitleBar';
import { NextButton } from './form/NextButton';
import { usePageLoad } from './form/usePageLoad';
import { PersonPair } from './form/PersonPairs';
import { RELATIONSHIPS, RELATIONSHIP_OTHER } from './form/applicationCodes';
import { loadProvinceList } from './form/provinceList';
import { useDistrictList } from './form/useDistrictList';
import { useStepOpener } from './form/useStepOpener';
import type { AddressRecord } from './form/addressRecords';
import {
  NUMBER_FAULT_MESSAGES,
  START_REFER_FORM,
  emptyNumberMessage,
  idNumberRule,
  isReferComplete,
  missingFields,
  numberFault,
  pickGender,
  pickIdCardType,
  pickMaritalStatus,
  pickRelationship,
  referRecord,
  restoreRefer,
  restoredDistrict,
  type NumberFault,
  type ReferForm,
} from './request_refer/referForm';
import './RequestRefer.css';

export interface RequestReferProps {
  /** Opened from the confirmation page, which Next returns to. */
  isEdit?: boolean;
}

/**
 * The label serves as the option's value too, which is why the pick handlers of these lists
 * receive a label and not a code.
 */
const labelOptions = (codes: CodeTable): ChoiceOption[] =>
  labelsOf(codes).map((label) => ({ value: label, label }));

/** The reference person of an applicant who lives alone, between the applicant and work steps. */
export function RequestRefer({ isEdit = false }: RequestReferProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const step = useStepOpener();
  // One service is made on the first render and kept. A new one per render would give `start` a
  // new identity each time, as the callback depends on it.
  const [address] = useState(() => new AddressApiService());
  const [form, setForm] = useState<ReferForm>(START_REFER_FORM);
  const [isErrorsShown, setErrorsShown] = useState(false);
  // Set when a birthday is picked and not derived from the form, so a restored birthday shows no
  // age line by itself.
  const [isAgeOutOfRange, setAgeOutOfRange] = useState(false);
  // Set only by Next. It is cleared by the next press or by choosing another document type; typing
  // a correction leaves the line up until then.
  const [fault, setFault] = useState<NumberFault | null>(null);
  const [phoneHintKey, setPhoneHintKey] = useState<string | null>(null);
  const [provinceList, setProvinceList] = useState<AddressRecord[]>([]);
  const {
    districts: districtList,
    isFailed: isDistrictLoadFailed,
    loadDistricts: loadDistrictList,
    retry: retryDistricts,
  } = useDistrictList(address);

  // Patches are laid over the latest form and not the one of this render, so several in one event
  // add up. With no dependencies the function keeps its identity, and the callbacks built on it
  // stay stable.
  const update = useCallback(
    (patch: Partial<ReferForm>) => setForm((current) => ({ ...current, ...patch })),
    [],
  );

  /**
   * Loads a province's districts. Given the district code of a restore, that district is chosen when
   * the list holds it.
   */
  const loadDistricts = useCallback(
    async (provinceId: string, restoredCode?: string) => {
      // The district is emptied before the request goes out, so a district of the former province
      // can never be saved with the new one.
      update({ districtId: null, district: null });
      await loadDistrictList(provinceId, {
        onLoaded: (districts) => {
          // The code belongs to this one request. A province picked by hand loads without a code,
          // and its list arrives with no district chosen.
          if (restoredCode === undefined) return;
          const chosen = restoredDistrict(districts, restoredCode);
          if (chosen.districtId === null) debugLog('Reference district: not among its province');
          update(chosen);
        },
      });
    },
    [loadDistrictList, update],
  );

  const start = useCallback(
    async (isCurrent: () => boolean) => {
      // Read inside the load and not on mount, so a retry after a failure restores the record as
      // well.
      const section = readHolder(CategorieProvider).referData;
      const provinces = await loadProvinceList(address);
      // The provinces may arrive after this load has been superseded. Stopping here keeps an
      // outdated load from overwriting the form.
      if (!isCurrent()) return;
      const restore = section ? restoreRefer(section, provinces) : null;
      if (section && !restore) debugLog('Reference record not restored');
      // The form is set before loadDistricts is called, because the patches made there build on
      // the form in place; set afterwards, it would overwrite them.
      setForm(restore ? restore.form : START_REFER_FORM);
      setProvinceList(provinces);
      // Not awaited, so the form appears without its districts, and waiting for them does not hold
      // up the page.
      if (restore) void loadDistricts(restore.province._id, restore.districtCode);
    },
    [address, loadDistricts],
  );
  const { load, retry } = usePageLoad('Reference', start);

  // Fetches the code of the page that Next will open while the member is still filling the form.
  useEffect(() => {
    void (isEdit ? LazyRequestConfirm : LazyRequestWorkStatus).preload();
  }, [isEdit]);

  // Worked out from the current form on each render, so a line or an outline goes away as soon as
  // its field is filled, without another Next.
  const missing = missingFields(form);
  const shown = (isMissing: boolean) => isErrorsShown && isMissing;
  const border = (isMissing: boolean) => borderOf(isErrorsShown, isMissing);

  // The fault was judged by the rule of the former type, so it is dropped together with that type.
  const pickType = (label: string) => {
    setFault(null);
    setForm((current) => pickIdCardType(current, label));
  };

  // A province has two keys: `_id` drives the list and the district request, while `code` is what
  // the saved record holds, such as '01'. loadDistricts empties the district before its first
  // wait, and the patch after it touches other keys, so both changes stand.
  const pickProvince = (provinceId: string) => {
    const record = provinceList.find((entry) => entry._id === provinceId);
    void loadDistricts(provinceId);
    update({ province: record?.code ?? null, provinceId });
  };

  // Looks up the code for the saved record beside the id the list needs. An id that is not in the
  // list leaves the code null.
  const pickDistrict = (districtId: string) => {
    const record = districtList.find((entry) => entry._id === districtId);
    update({ district: record?.code ?? null, districtId });
  };

  const pickBirthday = (date: Date) => {
    // Advisory only: the line shows at once and Next still takes the page.
    setAgeOutOfRange(isBirthYearOutOfRange(date, new Date()));
    update({ birthday: formatDateText(date) });
  };

  // The hint follows each edit, whether or not Next has been pressed: '2055' shows it and '205551'
  // does not.
  const editPhone = (text: string) => {
    update({ phoneNo: text });
    setPhoneHintKey(phoneHint(text));
  };

  const next = () => {
    // A second tap while the next page is opening would otherwise save and open once more.
    if (step.isOpening()) return;
    setErrorsShown(true);
    setFault(null);
    // Empty fields are handled before the number is judged, so numberFault is not asked about an
    // incomplete form and an empty number shows only its own line.
    if (!isReferComplete(form)) return;
    const refused = numberFault(form.idCardType, form.idCardNo);
    if (refused) {
      setFault(refused);
      return;
    }
    const record = referRecord(form);
    // Saved before the next page opens, so the record is already in the holder when that page
    // renders.
    readHolder(CategorieProvider).addReferToProvider(record);
    debugLog(`Reference record saved: ${Object.keys(record).length} keys`);
    // The second argument makes the opened page take this one's place in edit mode. Otherwise this
    // page stays underneath, and going back returns to it.
    step.open(isEdit ? <LazyRequestConfirm /> : <LazyRequestWorkStatus />, isEdit);
  };

  // The form exists only in the last branch, so it cannot be edited while the load is running or
  // has failed.
  let body: ReactNode;
  if (load === 'loading') body = <LoadingPage />;
  else if (load === 'failed') body = <LoadFailedPage onRetry={retry} />;
  else {
    // Builds a plain text field from one name, which serves as the key into the form, into the
    // missing fields and into the patch; all three have to use the same names. `extra` is spread
    // last, so it can override anything set before it.
    const text = (
      field: 'firstName' | 'lastName' | 'relationshipOther' | 'village' | 'houseNo' | 'unitNo',
      label: string,
      message: string,
      extra: Partial<FormTextFieldProps> = {},
    ) => (
      <FormTextField
        field={field}
        label={label}
        value={form[field]}
        border={border(missing[field])}
        onChange={(typed) => update({ [field]: typed })}
        {...extra}
      >
        {errorLine(shown(missing[field]), t(message))}
      </FormTextField>
    );
    // Taken from the chosen type on each render, so the placeholder, the length limit and the
    // keyboard of the number field change together with the type.
    const rule = idNumberRule(form.idCardType);
    body = (
      <div className="rq-refer">
        <h1 className="rq-refer__heading">{t('referer_information')}</h1>
        {text('firstName', t('first_name'), 'please_input_reference_firstname', {
          filter: laoLettersFilter,
        })}
        {text('lastName', t('last_name'), 'please_input_reference_lastname', { filter: laoLettersFilter })}
        <ChoiceList
          field="idType"
          hint={t('type_identification_info')}
          options={labelOptions(ID_CARD_TYPES)}
          value={form.idCardTypeLabel}
          isRed={shown(missing.idCardType)}
          onPick={pickType}
        >
          {errorLine(shown(missing.idCardType), t('please_select_type'))}
        </ChoiceList>
        <FormTextField
          field="idNumber"
          // Named as on the applicant page; the form the chosen type expects shows inside it.
          label={t('card_code_number')}
          placeholder={rule.hint}
          value={form.idCardNo}
          maxLength={rule.maxLength}
          isCounterShown={false}
          inputMode={rule.inputMode}
          // The new-card and passport faults show their line only; the old card's also the outline.
          border={border(missing.idCardNo || fault === 'oldCard')}
          onChange={(typed) => update({ idCardNo: typed })}
        >
          {errorLine(shown(missing.idCardNo), t(emptyNumberMessage(form.idCardType)))}
          {fault && errorLine(true, t(NUMBER_FAULT_MESSAGES[fault]))}
        </FormTextField>
        <ChoiceList
          field="relationship"
          hint={t('relationship_status')}
          options={labelOptions(RELATIONSHIPS)}
          value={form.relationshipLabel}
          isRed={shown(missing.relationship)}
          onPick={(label) => setForm((current) => pickRelationship(current, label))}
        >
          {errorLine(shown(missing.relationship), t('please_select_relation'))}
        </ChoiceList>
        {form.relationship === RELATIONSHIP_OTHER &&
          text('relationshipOther', t('detail'), 'please_input_other')}
        {/* The pairs are named after this page: a covered applicant page keeps its own in the document. */}
        <PersonPair
          kind="gender"
          field="referGender"
          value={form.genderLabel}
          onPick={(label) => setForm((current) => pickGender(current, label))}
        />
        <PersonPair
          kind="marital"
          field="referMarital"
          value={form.maritalStatusLabel}
          onPick={(label) => setForm((current) => pickMaritalStatus(current, label))}
        />
        <DateField
          field="birthday"
          label={t('date_of_birth')}
          value={form.birthday}
          border={isAgeOutOfRange ? 'red' : border(missing.birthday)}
          canPick
          onPicked={pickBirthday}
          today={() => new Date()}
        >
          {errorLine(shown(missing.birthday), t('please_select_bod'))}
          {errorLine(isAgeOutOfRange, t('birthday_overage'))}
        </DateField>

        <SectionTitle text={t('current_address')} />
        <AddressChoices
          provinces={provinceList}
          districts={districtList}
          provinceId={form.provinceId}
          districtId={form.districtId}
          isProvinceMissing={shown(missing.province)}
          isDistrictMissing={shown(missing.district)}
          onPickProvince={pickProvince}
          onPickDistrict={pickDistrict}
          onRetryDistricts={isDistrictLoadFailed ? retryDistricts : undefined}
        />
        {text('village', t('village'), 'please_input_village')}
        {text('houseNo', t('house_number'), 'please_input_house_number', {
          filter: digitsFilter,
          maxLength: 20,
          isCounterShown: false,
          inputMode: 'numeric',
        })}
        {text('unitNo', t('unit'), 'please_input_unit', { filter: digitsFilter, inputMode: 'numeric' })}

        <SectionTitle text={t('contact_info')} />
        <FormTextField
          field="phoneNo"
          label={t('phone_number')}
          value={form.phoneNo}
          filter={digitsFilter}
          maxLength={11}
          inputMode="tel"
          prefix={<PhoneIcon />}
          border={border(missing.phoneNo)}
          hint={phoneHintKey && t(phoneHintKey)}
          onChange={editPhone}
        >
          {errorLine(shown(missing.phoneNo), t('please_input_only_phone'))}
        </FormTextField>

        <NextButton className="rq-refer__next" onClick={next} />
      </div>
    );
  }

  // The title bar stands outside `body`, so it is there in the loading and failed states too.
  return (
    <IonPage data-page="request-refer">
      <CloseTitleBar className="rq-refer-bar" isBackMark />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
