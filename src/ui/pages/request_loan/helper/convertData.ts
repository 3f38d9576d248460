import { currencyOf, valueAt } from '../../../../models/catalogue';

// Shared by the application pages; pure, so each page just calls them.

const amountFormat = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  // halfExpand: halves round away from zero; 'negative' keeps -0.4 from showing as "-0".
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

/** An amount with "," grouping and no decimals, whatever the device's locale; no unit. */
export function moneyFormat(amount: number | null | undefined): string {
  if (amount == null || Number.isNaN(amount)) return '0';
  return amountFormat.format(amount);
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A price of the product in kip, by its currency and its shop's rates; not rounded.
 * A missing price, or a missing rate for a foreign currency, gives 0.
 */
export function showConvertToKip(price: number | null | undefined, product: unknown): number {
  const amount = numberOrNull(price);
  if (amount == null) return 0;
  const currency = currencyOf(product);
  if (currency === 'KIP') return amount;
  const rate = numberOrNull(
    valueAt(product, 'shopPortal', currency === 'BAHT' ? 'currentBathToKip' : 'currentDollarToKip'),
  );
  return rate == null ? 0 : amount * rate;
}

/** A core-system date, YYYYMMDD as a number or text, as DD/MM/YYYY; "" when it is too short. */
export function convertDateFormZorv(value: number | string | null | undefined): string {
  if (value == null) return '';
  const text = String(value);
  if (text.length < 8) return '';
  return `${text.slice(6, 8)}/${text.slice(4, 6)}/${text.slice(0, 4)}`;
}

const DEPARTMENT_CODES: ReadonlyMap<string, number> = new Map([
  ['ການເງິນ ແລະ ບັນຊີ', 1],
  ['ບໍລິການລູກຄ້າ', 2],
  ['ວິສະວະກຳ', 3],
  ['ຜູ້ບໍລິຫານ', 4],
  ['ບໍລິຫານທົ່ວໄປ', 5],
  ['ຄອມພິວເຕີ', 6],
  ['ທີ່ປຶກສາ', 7],
  ['ການຕະຫລາດ', 8],
  ['ການສຶກສາ', 9],
  ['ລັດຖະບານ', 10],
  ['ທະຫານ', 11],
  ['ພະນັກງານບຳນານ', 12],
  ['ນັກຮຽນ/ນັກສຶກສາ', 13],
  ['ຜູ້ປະກອບການ', 14],
  ['ຜູ້ໃຫ້ບໍລິການດ້ານການແພດ', 16],
  ['ອື່ນໆ', 15],
]);

const BUSINESS_CODES: ReadonlyMap<string, number> = new Map([
  ['ການເງິນ/ການທະນາຄານ/ປະກັນໄພ', 1],
  ['ລັດວິສາຫະກິດ/ສຸຂາພິບານ/ຂົນສົ່ງ', 2],
  ['ການສຶກສາ/ໂຮງຮຽນ', 3],
  ['ພະນັກງານລັດ/ຫ້ອງການລັດ', 4],
  ['ຂາຍເຄື່ອງສົດ/ເຄື່ອງດື່ມ/ຮ້ານອາຫານ', 5],
  ['ສຸຂະພາບ/ຄວາມງາມ', 7],
  ['ຮັກສາຄວາມປອດໄພ/ແມ່ບ້ານ', 8],
  ['ບັນເທີງ/ການທ່ອງທ່ຽວ/ໂຮງແຮມ/ໂຄສະນາ', 9],
  ['ໂຮງໝໍ/ການແພດ/ພະຍາບານ', 10],
  ['ຊອບປີ້ງມໍ/ຊຸບເປີມາເກັດ/ຂາຍຍ່ອຍ', 11],
  ['ຂົນສົ່ງ/ຮ້ານນ້ອຍແຜງລອຍ/ບໍລິການທົ່ວໄປ', 12],
  ['ນາຍໜ້າຊື້ຂາຍ/ບໍລິຫານທາງການ', 13],
  ['ອະສັງຫາລິມະຊັບ/ອຸປະກອນການກໍ່ສ້າງ', 14],
  ['ກໍ່ສ້າງຕົບແຕ່ງ/ພັດທະນາທີ່ດິນ', 15],
  ['ປູງແຕ່ງອຸດສາຫະກຳ/ໂຮງງານ', 16],
  ['ນຳເຂົ້າ-ສົ່ງອອກ', 17],
  ['ປູກຝັງ/ລ້ຽງສັດ/ການປະມົງ', 18],
  ['ໄອທີ/ການສື່ສານ', 19],
  ['ກົດໝາຍ/ທີ່ປຶກສາ/ການບັນຊີ', 20],
  ['ແມ່ບ້ານ', 21],
  ['ອື່ນໆ', 6],
]);

const OCCUPATION_CODES: ReadonlyMap<string, number> = new Map([
  ['ລັດຖະບານ', 1],
  ['ລັດວິສາຫະກິດ', 7],
  ['ບໍລິສັດເອກະຊົນ', 3],
  ['INGO/ສະຖານທູດ', 8],
  ['NGO', 9],
  ['ອາຊີບອິດສະຫຼະ', 10],
  ['ອື່ນໆ', 6],
]);

// Labels match on the whole text exactly, as the choice lists show them.
function codeOf(table: ReadonlyMap<string, number>, label: string | null | undefined): number | null {
  return label == null ? null : (table.get(label) ?? null);
}

/** The code of an employer's department label, or null for a label the table lacks. */
export function convertDepartmentFromValue(label: string | null | undefined): number | null {
  return codeOf(DEPARTMENT_CODES, label);
}

/** The code of an employer's business-sector label, or null. */
export function convertBusinessFromValue(label: string | null | undefined): number | null {
  return codeOf(BUSINESS_CODES, label);
}

/** The code of an employer-type label, or null. */
export function convertOccupationFromValue(label: string | null | undefined): number | null {
  return codeOf(OCCUPATION_CODES, label);
}
