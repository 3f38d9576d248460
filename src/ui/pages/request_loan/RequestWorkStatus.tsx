/*
 * Renders the work details step of a loan application and keeps its answers in one form state
 * object. On load, start fills that object from a looked-up customer record, from the section
 * saved earlier in CategorieProvider, or from the blank starting form, and decides whether the
 * page is locked. Provinces are loaded before the form is shown, while district lists follow per
 * office and complete the selection when they arrive. Input handlers then patch the form, and next
 * checks it unless locked, writes it to the provider and opens the following page.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { REQUEST_LOAN_CUSTOMERCD_KEY, REQUEST_LOAN_ID_CARD_NO_KEY } from '../../../lib/storedKeys';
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
import { LazyRequestConfirm, LazyRequestUpload } from '../lazyPages';
import { labelsOf } from './form/applicationCodes';
import { digitsFilter, latinAndLaoFilter } from './form/applicationInput';
import {
  ChoiceList,
  FormTextField,
  HourField,
  PhoneIcon,
  SectionTitle,
  borderOf,
  errorLine,
  type ChoiceOption,
  type FormTextFieldProps,
} from './form/FormPieces';
import { AddressChoices } from './form/AddressChoices';
import { CompactError } from './form/CompactError';
import { lookUpCustomerRecord } from './form/customerRecord';
import { alertCustomerRecordRefusal } from './form/customerRecordAlert';
import { NextButton } from './form/NextButton';
import { usePageLoad } from './form/usePageLoad';
import { loadProvinceList } from './form/provinceList';
import { useDistrictList } from './form/useDistrictList';
import { useStepOpener } from './form/useStepOpener';
import type { AddressRecord } from './form/addressRecords';
import { hasPreviousEmployer } from './form/applicationRules';
import {
  BUSINESS_OTHER,
  CHOICES,
  DEPARTMENT_OTHER,
  OCCUPATION_OTHER,
  START_WORK_FORM,
  durationMessage,
  editOtherIncome,
  editSalary,
  hourText,
  isMonthsInvalid,
  isWorkValid,
  pickChoice,
  restoreFromWorkSection,
  totalMonthsOf,
  workSection,
  workStatusFill,
  type ChoiceName,
  type WorkForm,
  type WorkTexts,
} from './request_workStatus/workForm';
import './form/StepColumn.css';
import './RequestSteps.css';
import './RequestWorkStatus.css';

/**
 * Besides deciding where Next leads, isEdit makes the load skip the customer lookup and restore
 * the section held by the provider.
 */
export interface RequestWorkStatusProps {
  /** Opened from the confirmation page, which Next returns to. */
  isEdit?: boolean;
}

/**
 * The label doubles as the option value, so ChoiceList reports a label back through onPick and the
 * selected value can be compared directly with the form's label field.
 */
const choiceOptions = (name: ChoiceName): ChoiceOption[] =>
  labelsOf(CHOICES[name].codes).map((label) => ({ value: label, label }));

/** The current office's address fields, or the previous office's. */
type Office = 'current' | 'previous';
/**
 * Maps each office to its own form field names, so one set of loading, picking and rendering
 * functions serves both addresses. With `as const` the names stay literal types, which lets
 * form[keys.provinceId] be typed as that very field instead of an arbitrary string key.
 */
const OFFICE_KEYS = {
  current: {
    provinceId: 'provinceId',
    provinceCode: 'provinceCode',
    districtId: 'districtId',
    districtCode: 'districtCode',
  },
  previous: {
    provinceId: 'pProvinceId',
    provinceCode: 'pProvinceCode',
    districtId: 'pDistrictId',
    districtCode: 'pDistrictCode',
  },
} as const;
/**
 * Handed to AddressChoices for the previous office; the current office passes undefined instead.
 */
const PREVIOUS_FIELDS = { province: 'pProvince', district: 'pDistrict' };

/** Step 4 of the application: where and how the applicant works, prefilled and locked for a known customer. */
export function RequestWorkStatus({ isEdit = false }: RequestWorkStatusProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const step = useStepOpener();
  // The lazy initializer creates one service for the life of the component. A new instance on each
  // render would change the dependencies of start and give it a new identity every time.
  const [address] = useState(() => new AddressApiService());
  // start replaces the whole object once per completed load; after that, changes go through update
  // as partial patches.
  const [form, setForm] = useState<WorkForm>(START_WORK_FORM);
  // Set when the customer record fills the form completely. It disables inputs, makes the pick
  // handlers return early and lets next save without validating.
  const [isLocked, setLocked] = useState(false);
  // Turns true on the first accepted press of Next and is not reset here. From then on the error
  // lines and borders follow the form as it is edited, so a message disappears once its field is
  // filled.
  const [isErrorsShown, setErrorsShown] = useState(false);
  // Both hints hold a translation key rather than finished text and are translated while
  // rendering, so they follow the language in use. They start as null and change only on typing,
  // so a prefilled number shows no hint.
  const [linePhoneHint, setLinePhoneHint] = useState<string | null>(null);
  const [phoneExtHint, setPhoneExtHint] = useState<string | null>(null);
  const [provinceList, setProvinceList] = useState<AddressRecord[]>([]);
  // Each office has its own call of the hook, so the two addresses can load, fail and retry
  // separately.
  const currentDistricts = useDistrictList(address);
  const previousDistricts = useDistrictList(address);
  const districtLists: Record<Office, AddressRecord[]> = {
    current: currentDistricts.districts,
    previous: previousDistricts.districts,
  };
  // A retry function is exposed only while that office's load has failed; otherwise AddressChoices
  // receives undefined.
  const districtRetries: Record<Office, (() => void) | undefined> = {
    current: currentDistricts.isFailed ? currentDistricts.retry : undefined,
    previous: previousDistricts.isFailed ? previousDistricts.retry : undefined,
  };
  // Taken out of the hook results so that the callback below depends on the two functions and not
  // on the surrounding result objects.
  const loadCurrent = currentDistricts.loadDistricts;
  const loadPrevious = previousDistricts.loadDistricts;

  // Merges into the latest state through the functional form of setForm. District loads finish
  // after an await, when other fields may have been edited, and a patch based on an older form
  // would undo those edits. The empty dependency list keeps the function's identity stable for the
  // callbacks that use it.
  const update = useCallback(
    (patch: Partial<WorkForm>) => setForm((current) => ({ ...current, ...patch })),
    [],
  );

  /**
   * Loads a province's districts for one office. Given the district code of a restore or pre-fill,
   * the list is taken only when it holds it.
   */
  const loadDistricts = useCallback(
    async (office: Office, provinceId: string, wanted?: { code: string | null; isLocked: boolean }) => {
      const keys = OFFICE_KEYS[office];
      const load = office === 'current' ? loadCurrent : loadPrevious;
      // No wanted district means the user has just picked a province. pickProvince has already
      // cleared the district, so there is nothing to match against the list.
      if (!wanted) {
        await load(provinceId);
        return;
      }
      const holdsWanted = (districts: AddressRecord[]) =>
        districts.some((record) => record.code === wanted.code);
      const choose = (districts: AddressRecord[]) => {
        // The value to restore is a code, while the lists select by _id, so the id can be filled
        // in only once the districts are known. If the code is not found on a locked page, the
        // form's code is left as it is.
        const chosen = districts.find((record) => record.code === wanted.code);
        if (chosen) {
          update({ [keys.districtId]: chosen._id });
        } else if (!wanted.isLocked) {
          // Otherwise Next would save a district the page does not show.
          update({ [keys.districtCode]: null });
        }
      };
      await load(provinceId, { isTaken: holdsWanted, onLoaded: choose });
    },
    [loadCurrent, loadPrevious, update],
  );

  // Gathers everything in local variables first and touches state only at the end, so a rejected
  // province request or lookup leaves the form as it was. isCurrent tells whether this run is
  // still the one whose result counts.
  const start = useCallback(
    async (isCurrent: () => boolean) => {
      const store = keyStore();
      const customerCode = store.getString(REQUEST_LOAN_CUSTOMERCD_KEY);
      const idNumber = store.getString(REQUEST_LOAN_ID_CARD_NO_KEY) ?? '';
      const section = readHolder(CategorieProvider).workStatusCustomer;
      // Loaded before the form is filled because both ways of prefilling need the list to turn a
      // province code into a record with its _id.
      const provinces = await loadProvinceList(address);
      let filled = START_WORK_FORM;
      let locked = false;
      let province: AddressRecord | undefined;
      let previousProvince: AddressRecord | undefined;
      // With a stored customer code and no edit, the record decides: if the lookup returns
      // nothing, the form stays blank and the saved section is not consulted. In edit mode the
      // section is used even when a customer code exists, so a fresh lookup does not replace
      // earlier answers, and locked stays false.
      if (customerCode && !isEdit) {
        const workInfo = await lookUpCustomerRecord('workStatus', idNumber).catch((error: unknown) => {
          // The alert is raised only for a load that still counts. The error is thrown again in
          // either case, so start stops here instead of going on with an empty form.
          if (isCurrent()) alertCustomerRecordRefusal(error, t);
          throw error;
        });
        if (workInfo) {
          const fill = workStatusFill(filled, workInfo);
          locked = fill.isComplete;
          // The fill carries province codes only. A code that is absent from the list leaves the
          // record undefined, which makes the id null below and skips that office's district load.
          province = provinces.find((record) => record.code === fill.form.provinceCode);
          previousProvince = provinces.find((record) => record.code === fill.form.pProvinceCode);
          filled = {
            ...fill.form,
            provinceId: province?._id ?? null,
            pProvinceId: previousProvince?._id ?? null,
          };
        }
      } else if (section) {
        // The outer parentheses are required, because a statement starting with a brace would be
        // parsed as a block. The assignment sets the three variables declared above.
        ({ form: filled, province, previousProvince } = restoreFromWorkSection(filled, section, provinces));
      }
      // Checked after the last await, so a superseded load cannot overwrite the state of a newer
      // one. Nothing below waits before the form, provinces and lock are set.
      if (!isCurrent()) return;
      setForm(filled);
      setProvinceList(provinces);
      setLocked(locked);
      // Must come after setForm: the district load later patches districtId into the form, and
      // setting the whole form afterwards would wipe that patch out. It is not awaited, so the
      // page need not wait for districts.
      if (province) {
        void loadDistricts('current', province._id, { code: filled.districtCode, isLocked: locked });
      }
      if (previousProvince) {
        void loadDistricts('previous', previousProvince._id, {
          code: filled.pDistrictCode,
          isLocked: locked,
        });
      }
    },
    [address, isEdit, loadDistricts, t],
  );
  const { load, retry } = usePageLoad('Work', start);

  useEffect(() => {
    // Fetches the page that Next will open ahead of time. The condition has to match the one in
    // next, or the wrong page is preloaded.
    void (isEdit ? LazyRequestConfirm : LazyRequestUpload).preload();
  }, [isEdit]);

  const empty = (text: string) => text === '';
  // Holds an error back until Next has been pressed, so an untouched form does not open full of
  // messages.
  const shown = (isInvalid: boolean) => isErrorsShown && isInvalid;
  const border = (isInvalid: boolean) => borderOf(isErrorsShown, isInvalid);

  const pick = (name: ChoiceName) => (label: string) => {
    // The lock is checked here too, so a pick cannot alter a locked form even if the list reports
    // one.
    if (!isLocked) update(pickChoice(name, label));
  };

  // Handles a province chosen by the user. The district id and code are cleared in the same patch
  // because they belong to the former province; a null id is also what marks the district as
  // missing after Next. The new districts are then loaded without a wanted code, so none is
  // preselected.
  const pickProvince = (office: Office) => (provinceId: string) => {
    if (isLocked) return;
    const keys = OFFICE_KEYS[office];
    const record = provinceList.find((entry) => entry._id === provinceId);
    update({
      [keys.provinceId]: provinceId,
      [keys.provinceCode]: record?.code ?? null,
      [keys.districtId]: null,
      [keys.districtCode]: null,
    });
    void loadDistricts(office, provinceId);
  };

  const pickDistrict = (office: Office) => (districtId: string) => {
    if (isLocked) return;
    const keys = OFFICE_KEYS[office];
    // Searches the list of the same office, since the two offices may have different provinces
    // loaded. Id and code are stored together: the id drives the selection on the page, and the
    // code is what a later restore matches.
    const record = districtLists[office].find((entry) => entry._id === districtId);
    update({ [keys.districtId]: districtId, [keys.districtCode]: record?.code ?? null });
  };

  const next = () => {
    // Ignores further presses while a step is already opening, so a double tap does not save and
    // open twice.
    if (step.isOpening()) return;
    // Comes before the validity check, so a refused press reveals what is missing.
    setErrorsShown(true);
    if (!isLocked && !isWorkValid(form)) return;
    const section = workSection(form);
    readHolder(CategorieProvider).addWorkStatusToProvider(section);
    // Logs the number of keys and not the section itself, which carries employer and income
    // details.
    debugLog(`Work section saved: ${Object.keys(section).length} keys`);
    step.open(isEdit ? <LazyRequestConfirm /> : <LazyRequestUpload />, isEdit);
  };

  const { accent, white } = colors;
  // Only the loaded branch builds the form and its helpers, so inputs do not appear before start
  // has supplied their values.
  let body: ReactNode;
  if (load === 'loading') body = <LoadingPage />;
  else if (load === 'failed') body = <LoadFailedPage onRetry={retry} />;
  else {
    // Builds a text field bound to one form key. A null message means no error line and a plain
    // border. extra is spread last, so it overrides the defaults: duration_years passes a null
    // message yet supplies its own border, because its error is shown below the pair, and salary
    // replaces onChange.
    const text = (
      field: keyof WorkTexts,
      label: string,
      message: string | null,
      extra: Partial<FormTextFieldProps> = {},
    ) => (
      <FormTextField
        field={field}
        label={label}
        value={form[field]}
        isDisabled={isLocked}
        border={message === null ? 'plain' : border(empty(form[field]))}
        onChange={(typed) => update({ [field]: typed })}
        {...extra}
      >
        {message !== null && errorLine(shown(empty(form[field])), t(message))}
      </FormTextField>
    );
    // A null label means nothing has been picked, which turns the list red after Next. children is
    // the detail field for an "other" answer; callers pass the result of a comparison, so for a
    // different code it is false and no wrapper is rendered.
    const choice = (name: ChoiceName, field: string, hint: string, message: string, children?: ReactNode) => {
      const label = form[`${name}Label`];
      return (
        <ChoiceList
          field={field}
          hint={hint}
          options={choiceOptions(name)}
          value={label}
          isLocked={isLocked}
          isRed={shown(label === null)}
          onPick={pick(name)}
        >
          {errorLine(shown(label === null), t(message))}
          {children && <div className="rq-work__detail">{children}</div>}
        </ChoiceList>
      );
    };
    // Missing entries are judged by id and not by code. A restored code without a matching list
    // entry therefore still counts as unselected on the page.
    const addressLists = (office: Office) => {
      const keys = OFFICE_KEYS[office];
      const provinceId = form[keys.provinceId];
      const districtId = form[keys.districtId];
      const isCurrent = office === 'current';
      return (
        <AddressChoices
          fields={isCurrent ? undefined : PREVIOUS_FIELDS}
          provinces={provinceList}
          districts={districtLists[office]}
          provinceId={provinceId}
          districtId={districtId}
          isLocked={isLocked}
          isProvinceMissing={shown(provinceId === null)}
          isDistrictMissing={shown(districtId === null)}
          onPickProvince={pickProvince(office)}
          onPickDistrict={pickDistrict(office)}
          onRetryDistricts={districtRetries[office]}
        />
      );
    };
    // The prefix is for display only; the form stores the typed digits without it.
    const prefixText = (digits: string) => <span className="rq-work__prefix">{digits} |</span>;
    // Evaluated once and compared with two message keys below, so at most one of the two duration
    // errors appears.
    const durationLine = durationMessage(form);
    // Either empty hour triggers the single message shown under the pair, while each field's
    // border reflects its own value.
    const isHourMissing = empty(form.ac_time_from) || empty(form.ac_time_to);
    const now = () => new Date();
    // The previous employer section appears only while hasPreviousEmployer accepts the total of
    // the years and months fields, so it can come and go as they are typed. Hiding it clears
    // nothing here: its values stay in the form and return with it.
    body = (
      <>
        <div className="rq-steps-band">
          <StepColorRequestLoan colors={[accent, accent, accent, accent, white, white]} />
        </div>
        <div className="af-step rq-work">
          <h1 className="af-step__heading">{t('work_status2')}</h1>
          <p className="af-step__subtitle">{t('enter_the_request_info')}</p>

          <SectionTitle text={t('current_employer_information')} />
          {text('c_employer', t('company_name'), 'please_input_office')}
          {text('c_office_unit', t('building_address'), 'please_input_building')}
          {addressLists('current')}
          {text('c_village', t('village'), 'please_input_office_village')}
          <FormTextField
            field="c_line_phone"
            label={t('phone_number')}
            isRequired={false}
            value={form.c_line_phone}
            filter={digitsFilter}
            maxLength={8}
            inputMode="tel"
            prefix={prefixText('020')}
            isDisabled={isLocked}
            border={border(empty(form.c_line_phone))}
            hint={linePhoneHint && t(linePhoneHint)}
            onChange={(typed) => {
              update({ c_line_phone: typed });
              // Updated on each change without waiting for Next: seven digits show the hint, the
              // eighth removes it, and clearing the field brings it back.
              setLinePhoneHint(typed.length < 8 ? 'minlenght_8' : null);
            }}
          >
            {errorLine(shown(empty(form.c_line_phone)), t('please_input_phone'))}
          </FormTextField>

          {choice(
            'occupation',
            'occupation',
            t('type_of_employer'),
            'please_select_employer',
            form.occupationCode === OCCUPATION_OTHER &&
              text('occupation_others', t('detail'), 'please_input_other'),
          )}
          {choice('employType', 'employType', t('type_of_hiring'), 'please_select_hiring')}
          {choice(
            'business',
            'business',
            t('type_of_business'),
            'please_select_business',
            form.businessCode === BUSINESS_OTHER && text('n_business_others', t('detail'), null),
          )}

          <SectionTitle text={t('duration_of_work')} />
          <div className="af-step__pair">
            {text('duration_years', t('year'), null, {
              filter: digitsFilter,
              maxLength: 2,
              isCounterShown: false,
              inputMode: 'numeric',
              isHalfWidth: true,
              border: border(empty(form.duration_years)),
            })}
            {text('duration_months', t('month'), null, {
              filter: digitsFilter,
              maxLength: 2,
              isCounterShown: false,
              inputMode: 'numeric',
              isHalfWidth: true,
              border: border(isMonthsInvalid(form)),
            })}
          </div>
          {errorLine(
            shown(durationLine === 'please_input_work_year_month'),
            t('please_input_work_year_month'),
          )}
          {shown(durationLine === 'please_input_month_living') && (
            <CompactError className="rq-work__compact-error" text={t('please_input_month_living')} />
          )}
          {choice(
            'department',
            'department',
            t('department'),
            'please_input_department',
            form.departmentCode === DEPARTMENT_OTHER &&
              text('c_department_other', t('detail'), 'please_input_other'),
          )}
          {text('position', t('rank'), 'please_input_position', { filter: latinAndLaoFilter })}
          {text('n_employee', t('number_of_people_in_the_office'), 'please_input_office_staff', {
            filter: digitsFilter,
            maxLength: 4,
            isCounterShown: false,
            inputMode: 'numeric',
          })}
          {text('salary', t('basic_salary'), 'please_input_salary', {
            inputMode: 'numeric',
            // Replaces the default handler because editSalary needs the previous text as well as
            // the newly typed one to work out what to store.
            onChange: (typed) => update({ salary: editSalary(form.salary, typed) }),
          })}
          {text('s_date', t('salary_issuance_date'), 'please_input_salary_issue', {
            filter: digitsFilter,
            maxLength: 2,
            isCounterShown: false,
            inputMode: 'numeric',
          })}
          {text('other_income', t('other_income'), 'please_input_other_income', {
            // Here the edit sits in the filter, again using the previous text, and the default
            // onChange from text stays in place.
            filter: (typed) => editOtherIncome(form.other_income, typed),
            maxLength: 10,
            inputMode: 'numeric',
          })}
          {text('other_income_source', t('another_source_of_income'), 'please_input_another_income', {
            maxLength: 19,
          })}

          <SectionTitle text={t('convenient_time_to_contact')} />
          <div className="af-step__pair">
            <HourField
              field="ac_time_from"
              label={t('from')}
              value={form.ac_time_from}
              border={border(empty(form.ac_time_from))}
              isDisabled={isLocked}
              canPick={!isLocked}
              onPicked={(time) => update({ ac_time_from: hourText(time) })}
              now={now}
            />
            {/* The one input a locked page leaves open. */}
            <HourField
              field="ac_time_to"
              label={t('to_the_clock')}
              value={form.ac_time_to}
              border={border(empty(form.ac_time_to))}
              canPick
              onPicked={(time) => update({ ac_time_to: hourText(time) })}
              now={now}
            />
          </div>
          {errorLine(shown(isHourMissing), t('please_input_time'))}
          <FormTextField
            field="c_phone_ext"
            label={t('line_phone')}
            value={form.c_phone_ext}
            filter={digitsFilter}
            maxLength={6}
            inputMode="tel"
            prefix={
              <>
                <PhoneIcon />
                {prefixText('021')}
              </>
            }
            isDisabled={isLocked}
            border={border(empty(form.c_phone_ext))}
            hint={phoneExtHint && t(phoneExtHint)}
            onChange={(typed) => {
              update({ c_phone_ext: typed });
              // Works like the hint of the other number but with a limit of six: five digits show
              // it and the sixth removes it.
              setPhoneExtHint(typed.length < 6 ? 'minlenght_6' : null);
            }}
          >
            {errorLine(shown(empty(form.c_phone_ext)), t('please_input_only_phone'))}
          </FormTextField>

          {hasPreviousEmployer(totalMonthsOf(form.duration_years, form.duration_months)) && (
            <section data-field="previousEmployer">
              <SectionTitle text={t('old_work_place')} />
              <p className="af-step__subtitle">{t('case_work_current_6months')}</p>
              {text('p_employer', t('company_name'), 'please_input_old_office', { isRequired: false })}
              {text('p_office_unit', t('location'), 'please_input_old_building', { isRequired: false })}
              {addressLists('previous')}
              {text('p_village', t('village'), 'please_input_village_only')}
              {choice(
                'pDepartment',
                'pDepartment',
                t('department'),
                'please_input_department',
                form.pDepartmentCode === DEPARTMENT_OTHER && text('p_department_other', t('detail'), null),
              )}
              {text('p_line_phone', t('phone_number'), 'please_input_phone', {
                isRequired: false,
                maxLength: 8,
                inputMode: 'tel',
                prefix: <PhoneIcon />,
              })}
            </section>
          )}

          <NextButton className="rq-work__next" onClick={next} />
        </div>
      </>
    );
  }

  // The title bar sits outside body, so it stays visible while loading and after a failed load.
  return (
    <IonPage data-page="request-work-status">
      <PageTitleBar title={t('online_application')} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
