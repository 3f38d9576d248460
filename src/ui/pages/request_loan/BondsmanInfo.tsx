/*
 * Collects the guarantor's personal, address, contact and work details for a loan application in
 * one `GuarantorForm` object held in React state. On opening, the province list is fetched and any
 * form state stored on the device is laid over the start form; a loading or failed page stands in
 * until that is done. Edits are turned into patches and merged by `update`, so the text fields,
 * choices and address pickers work on the same object. Next derives two records from that object,
 * hands both to `CategorieProvider` and opens the confirmation page.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { readHolder } from '../../../lib/useHolder';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { AddressApiService } from '../../../services/AddressApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { LazyRequestConfirm } from '../lazyPages';
import {
  ChoiceList,
  FormTextField,
  PhoneIcon,
  SectionTitle,
  type ChoiceOption,
  type FormTextFieldProps,
} from './form/FormPieces';
import { DistrictRetry, addressOptions } from './form/AddressChoices';
import { CloseTitleBar } from './form/CloseTitleBar';
import { NextButton } from './form/NextButton';
import { usePageLoad } from './form/usePageLoad';
import { PersonPair } from './form/PersonPairs';
import { RELATIONSHIP_OTHER } from './form/applicationCodes';
import { phoneHint as phoneHintOf } from './form/applicationInput';
import { loadProvinceList } from './form/provinceList';
import { useDistrictList } from './form/useDistrictList';
import { useStepOpener } from './form/useStepOpener';
import { GUARANTOR_DATA_WITHOUT_ZORV_KEY } from '../../../lib/storedKeys';
import {
  DEPARTMENT_LABELS,
  DEPARTMENT_OTHER,
  ID_CARD_TYPE_LABELS,
  RELATIONSHIP_LABELS,
  START_GUARANTOR_FORM,
  guarantorFormState,
  guarantorRecord,
  pickGuarantorChoice,
  restoreGuarantorForm,
  type GuarantorChoice,
  type GuarantorForm,
  type GuarantorTextKey,
} from './request_bondsman/guarantorForm';
import { TypedDateField } from './request_bondsman/TypedDateField';
import './BondsmanInfo.css';

export interface BondsmanInfoProps {
  /** Opened from the confirmation page; Next returns to a fresh one either way. */
  isEdit?: boolean;
}

/**
 * The label serves as both value and shown text, so `onPick` hands back the label itself, which is
 * what `pickGuarantorChoice` takes. For example `['A', 'B']` gives `{ value: 'A', label: 'A' }`
 * and the same for B.
 */
const labelOptions = (labels: readonly string[]): ChoiceOption[] =>
  labels.map((label) => ({ value: label, label }));

/** The form state kept on the device, when there is one, over the given form. */
function restoredForm(form: GuarantorForm): GuarantorForm {
  // With nothing stored, the given form comes back untouched.
  const stored = keyStore().getString(GUARANTOR_DATA_WITHOUT_ZORV_KEY);
  if (stored === null) return form;
  // Problems with the stored text are only logged here; the form the restore came back with is
  // used either way, so the page still opens.
  const restore = restoreGuarantorForm(form, stored);
  if (restore.failure) debugLog(`Guarantor form state not restored: ${restore.failure}`);
  if (restore.skipped.length > 0) {
    debugLog(`Guarantor form state: values of the wrong kind left out: ${restore.skipped.join(', ')}`);
  }
  return restore.form;
}

/** The guarantor of the application: a form that checks nothing and returns to the confirmation page. */
export function BondsmanInfo(_props: BondsmanInfoProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const step = useStepOpener();
  // The initialiser keeps one service for as long as the page is mounted. `start` depends on it,
  // so a service made anew on each render would also give `usePageLoad` a new `start` each time.
  const [address] = useState(() => new AddressApiService());
  const [form, setForm] = useState<GuarantorForm>(START_GUARANTOR_FORM);
  const [phoneHint, setPhoneHint] = useState<string | null>(null);
  const {
    isFailed: isDistrictLoadFailed,
    loadDistricts: loadDistrictList,
    retry: retryDistricts,
  } = useDistrictList(address);

  // Merges into the newest form rather than the one this render saw. A district list that arrives
  // late is therefore added to whatever has been typed meanwhile, instead of overwriting it with
  // older values.
  const update = useCallback(
    (patch: Partial<GuarantorForm>) => setForm((current) => ({ ...current, ...patch })),
    [],
  );

  // The stored form state is applied only once the provinces are in, so the freshly loaded list
  // is the one shown and saved, whatever the stored state held.
  const start = useCallback(
    async (isCurrent: () => boolean) => {
      const provinces = await loadProvinceList(address);
      // A load that has been overtaken, or whose page is gone, must not write its result into the
      // form.
      if (!isCurrent()) return;
      // Built from the start form and not from the current one. No district request is made here,
      // so after a restore the district choices are those that came with the stored state until
      // another province is picked.
      setForm({ ...restoredForm(START_GUARANTOR_FORM), provinceList: provinces });
    },
    [address],
  );
  const { load, retry } = usePageLoad('Guarantor', start);

  // Fetches the confirmation page's code while the user is filling in the form, so that Next need
  // not wait for it.
  useEffect(() => {
    void LazyRequestConfirm.preload();
  }, []);

  // The district list lives in the form, which keeps it with the rest of the stored form state.
  const loadDistricts = (provinceId: string) =>
    loadDistrictList(provinceId, { onLoaded: (districts) => update({ districtList: districts }) });

  // Takes the choice first and the label later: `pick('gender')` is a ready handler for `onPick`,
  // and the patch comes from `pickGuarantorChoice`.
  const pick = (choice: GuarantorChoice) => (label: string) => update(pickGuarantorChoice(choice, label));

  // Each address choice is kept twice: the record's `_id` marks the picked row in the list, and
  // its `code` goes beside it, or null when no record has that id. Picking `{ _id: 'p2', code:
  // '02' }` sets `valueProvince` to 'p2' and `province` to '02'. The district and its list are
  // emptied in the same patch, so a district of the former province cannot stay beside the new
  // one.
  const pickProvince = (provinceId: string) => {
    const record = form.provinceList.find((entry) => entry._id === provinceId);
    update({
      districtList: [],
      valueDistrict: null,
      district: null,
      province: record?.code ?? null,
      valueProvince: provinceId,
    });
    // Runs after the clearing patch, so the loaded list replaces the empty one. If the request
    // fails, the list stays empty and the retry under the district choice is offered.
    void loadDistricts(provinceId);
  };

  // Looks the id up in the list now in the form, so the district's code always belongs to the list
  // being shown.
  const pickDistrict = (districtId: string) => {
    const record = form.districtList.find((entry) => entry._id === districtId);
    update({ district: record?.code ?? null, valueDistrict: districtId });
  };

  // The text is stored whatever the hint says. The hint is kept as a text key and translated while
  // rendering, so it follows a change of language; null shows none.
  const editPhone = (text: string) => {
    update({ phone_no: text });
    setPhoneHint(phoneHintOf(text));
  };

  // A second press while the confirmation page is opening does nothing. Both records are derived
  // from the same form and stored before the page opens, so the confirmation starts with this
  // guarantor already in the provider.
  const next = () => {
    if (step.isOpening()) return;
    const draft = readHolder(CategorieProvider);
    const record = guarantorRecord(form);
    const state = guarantorFormState(form);
    draft.addGuarantorDataToProvider(record);
    draft.addGuarantorDataWithoutZorvToProvider(state);
    // Logs only how many keys were saved, never the personal values.
    debugLog(`Guarantor saved: ${Object.keys(record).length} and ${Object.keys(state).length} keys`);
    step.open(<LazyRequestConfirm />, true);
  };

  let body: ReactNode;
  // The form is built only when the load is neither running nor failed, so its province choices
  // are in by then.
  if (load === 'loading') body = <LoadingPage />;
  else if (load === 'failed') body = <LoadFailedPage onRetry={retry} />;
  else {
    // One field name picks both the value shown and the key patched, so the two cannot drift
    // apart. This is called as a plain function, not used as a component: a component defined here
    // would be a new type on every render and its inputs would lose focus while typing. `extra` is
    // spread last and so can override the other props.
    const text = (field: GuarantorTextKey, label: string, extra: Partial<FormTextFieldProps> = {}) => (
      <FormTextField
        field={field}
        label={label}
        value={form[field]}
        onChange={(typed) => update({ [field]: typed })}
        {...extra}
      />
    );
    // A few labels stand apart from their star.
    const spaced = (label: string) => `${label} `;
    // The choice lists mark the picked row by its label (`valueStatus`, `valueDepartment1`), while
    // the extra detail fields depend on the stored code (`relationship`, `c_department`).
    body = (
      <div className="rq-bondsman">
        <SectionTitle text={t('guarantor_inform')} />
        <p className="rq-bondsman__subtitle">{t("guarantor's_detail_info")}</p>
        <SectionTitle text={t('guarantor_inform')} />
        {text('laofirst_name', t('first_name'))}
        {text('laofamily_name', t('last_name'))}
        <ChoiceList
          field="idcard_type"
          hint={t('type_identification_info')}
          options={labelOptions(ID_CARD_TYPE_LABELS)}
          value={form.valueChoose}
          onPick={pick('idCardType')}
        />
        {text('idcard_no', spaced('ເລກບັດປະຈຳຕົວແບບເກົ່າ'))}
        <ChoiceList
          field="relationship"
          hint={t('relationship_status')}
          options={labelOptions(RELATIONSHIP_LABELS)}
          value={form.valueStatus}
          onPick={pick('relationship')}
        >
          {form.relationship === RELATIONSHIP_OTHER && (
            <div className="rq-bondsman__detail">{text('relationship_other', t('detail'))}</div>
          )}
        </ChoiceList>
        <PersonPair kind="gender" field="gender" value={form.genderUser} onPick={pick('gender')} />
        <PersonPair
          kind="marital"
          field="marital_status"
          value={form.statusUser}
          onPick={pick('maritalStatus')}
        />
        <TypedDateField
          field="birthday"
          label={t('date_of_birth')}
          value={form.birthday}
          onChange={(typed) => update({ birthday: typed })}
          today={() => new Date()}
        />

        <SectionTitle text={t('current_address')} />
        <ChoiceList
          field="province"
          hint={t('province')}
          options={addressOptions(form.provinceList)}
          value={form.valueProvince}
          onPick={pickProvince}
        />
        <ChoiceList
          field="district"
          hint={t('district')}
          options={addressOptions(form.districtList)}
          value={form.valueDistrict}
          onPick={pickDistrict}
        >
          <DistrictRetry onRetry={isDistrictLoadFailed ? retryDistricts : undefined} />
        </ChoiceList>
        {text('village', t('village'))}
        {text('house_no', t('house_number'), { inputMode: 'numeric' })}
        {text('unit_no', t('unit'), { inputMode: 'numeric' })}

        <SectionTitle text={t('contact_info')} />
        <FormTextField
          field="phone_no"
          label={t('phone_number')}
          value={form.phone_no}
          maxLength={11}
          inputMode="tel"
          prefix={<PhoneIcon />}
          hint={phoneHint && t(phoneHint)}
          onChange={editPhone}
        />

        <SectionTitle text={t('work_status')} />
        {text('c_employer', spaced(t("place's_name")))}
        {text('c_office_unit', spaced(t('building')))}
        <ChoiceList
          field="c_department"
          hint={t('department')}
          options={labelOptions(DEPARTMENT_LABELS)}
          value={form.valueDepartment1}
          onPick={pick('department')}
        >
          {form.c_department === DEPARTMENT_OTHER && (
            <div className="rq-bondsman__detail">{text('c_department_other', t('detail'))}</div>
          )}
        </ChoiceList>
        {text('position', spaced(t('rank')))}
        {text('salary', t('salary'))}

        <NextButton className="rq-bondsman__next" onClick={next} />
      </div>
    );
  }

  // The title bar sits outside `body`, so it stays in place while the page is loading or has
  // failed.
  return (
    <IonPage data-page="request-bondsman">
      <CloseTitleBar className="rq-bondsman-bar" />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
