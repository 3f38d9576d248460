import { useTranslation } from 'react-i18next';
import type { AddressRecord } from '../request_safeinfo/applicantForm';
import { ChoiceList, ListTitle, errorLine, type ChoiceOption } from './FormPieces';

export const addressOptions = (records: readonly AddressRecord[]): ChoiceOption[] =>
  records.map((record) => ({ value: record._id, label: record.name }));

export interface AddressChoicesProps {
  /** The lists' field names, for tests and the page's styles. */
  fields?: { province: string; district: string };
  provinces: readonly AddressRecord[];
  districts: readonly AddressRecord[];
  provinceId: string | null;
  districtId: string | null;
  isLocked?: boolean;
  /** Whether each list shows itself missing: red, with its error line. */
  isProvinceMissing: boolean;
  isDistrictMissing: boolean;
  onPickProvince: (provinceId: string) => void;
  onPickDistrict: (districtId: string) => void;
}

const ADDRESS_FIELDS = { province: 'province', district: 'district' };

/** The titled province and district lists of an address. */
export function AddressChoices({
  fields = ADDRESS_FIELDS,
  provinces,
  districts,
  provinceId,
  districtId,
  isLocked,
  isProvinceMissing,
  isDistrictMissing,
  onPickProvince,
  onPickDistrict,
}: AddressChoicesProps) {
  const { t } = useTranslation();
  return (
    <>
      <ListTitle text={t('province')} />
      <ChoiceList
        field={fields.province}
        hint={t('province')}
        options={addressOptions(provinces)}
        value={provinceId}
        isLocked={isLocked}
        isRed={isProvinceMissing}
        onPick={onPickProvince}
      >
        {errorLine(isProvinceMissing, t('please_select_province'))}
      </ChoiceList>
      <ListTitle text={t('district')} />
      <ChoiceList
        field={fields.district}
        hint={t('district')}
        options={addressOptions(districts)}
        value={districtId}
        isLocked={isLocked}
        isRed={isDistrictMissing}
        onPick={onPickDistrict}
      >
        {errorLine(isDistrictMissing, t('please_select_district'))}
      </ChoiceList>
    </>
  );
}
