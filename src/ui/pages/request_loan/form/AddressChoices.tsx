import { useTranslation } from 'react-i18next';
import { tk } from '../../../../lib/translationKey';
import { LoadFailedPage } from '../../../widgets/LoadFailedPage';
import type { AddressRecord } from './addressRecords';
import { ChoiceList, ListTitle, errorLine, type ChoiceOption } from './FormPieces';
import './AddressChoices.css';

/**
 * The record's `_id` becomes the option value, so the pick callbacks receive ids, not names.
 */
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
  /** Given while the district load failed: the list then offers it again. */
  onRetryDistricts?: () => void;
}

/** Under a district list whose load failed: picking the same province again fires nothing. */
export function DistrictRetry({ onRetry }: { onRetry?: () => void }) {
  return onRetry ? (
    <div className="af-district-retry">
      <LoadFailedPage compact onRetry={onRetry} />
    </div>
  ) : null;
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
  onRetryDistricts,
}: AddressChoicesProps) {
  const { t } = useTranslation();
  const list = (
    kind: 'province' | 'district',
    message: string,
    records: readonly AddressRecord[],
    value: string | null,
    isMissing: boolean,
    onPick: (id: string) => void,
    onRetry?: () => void,
  ) => (
    <>
      <ListTitle text={t(kind)} />
      <ChoiceList
        field={fields[kind]}
        hint={t(kind)}
        options={addressOptions(records)}
        value={value}
        isLocked={isLocked}
        isRed={isMissing}
        // The list title above names it already.
        isLabelKept={false}
        onPick={onPick}
      >
        {errorLine(isMissing, t(message))}
        <DistrictRetry onRetry={onRetry} />
      </ChoiceList>
    </>
  );
  return (
    <>
      {list(
        tk('province'),
        tk('please_select_province'),
        provinces,
        provinceId,
        isProvinceMissing,
        onPickProvince,
      )}
      {list(
        tk('district'),
        tk('please_select_district'),
        districts,
        districtId,
        isDistrictMissing,
        onPickDistrict,
        onRetryDistricts,
      )}
    </>
  );
}
