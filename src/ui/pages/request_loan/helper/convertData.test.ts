/*
 * Pins down what the application pages get from the pure helpers: formatted amounts, prices in
 * kip, dates and the codes behind Lao choice labels. Nothing needs setting up, since table rows go
 * straight into a function and the exact result is compared. One case chains the price conversion
 * into the formatting, to show that rounding belongs to the last step. The code tables are covered
 * twice, first by telling samples and misses, then label by label.
 */
import { describe, expect, it } from 'vitest';
import {
  convertBusinessFromValue,
  convertDateFormZorv,
  convertDepartmentFromValue,
  convertOccupationFromValue,
  moneyFormat,
  showConvertToKip,
} from './convertData';

describe('moneyFormat', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [1234567, '1,234,567'],
    // Halves round away from zero, not to the even neighbour.
    [0.5, '1'],
    [1.5, '2'],
    [2.5, '3'],
    [-1.5, '-2'],
    [-2.5, '-3'],
    [999.5, '1,000'],
    [999.4, '999'],
    [-999.5, '-1,000'],
    [-0.4, '0'],
    [19515000, '19,515,000'],
    [27929474.25, '27,929,474'],
  ])('%s gives %s', (amount, text) => {
    expect(moneyFormat(amount)).toBe(text);
  });
});

/**
 * The last two arguments are the baht and dollar rates. An omitted one is stored as null, which
 * the conversion treats as missing, so a row names just the rates it depends on.
 */
function product(price: number | undefined, currency: string | undefined, bath?: number, dollar?: number) {
  return {
    price,
    currency,
    shopPortal: { currentBathToKip: bath ?? null, currentDollarToKip: dollar ?? null },
  };
}

describe('showConvertToKip', () => {
  // 30,000 baht at 650.5 gives 19,515,000, while lower-case "thb" is not converted and the price
  // comes back unchanged. "BHT" is not taken for kip, and with no rate at hand it ends at 0.
  it.each([
    [product(30000, 'THB', 650.5, 21500), 19515000],
    [product(30000, 'thb', 650.5, 21500), 30000],
    [product(1299, 'USD', 650.5, 21500.75), 27929474.25],
    [product(100, 'USD', 650, 21500), 2150000],
    [product(100, 'DOLLAR', 650, 21500), 2150000],
    [product(101, 'BAHT', 0.5), 50.5],
    [product(100, 'LAK'), 100],
    [product(100, undefined), 100],
    [product(undefined, 'THB', 650), 0],
    [product(100, 'BHT'), 0],
    [product(100, 'USD', 650), 0],
  ])('%j gives %s', (record, kip) => {
    // Exact comparison works here because rates such as 650.5 and 21,500.75 have exact binary
    // forms.
    expect(showConvertToKip(record.price, record)).toBe(kip);
  });

  it('reads the rates of a product without a shop portal as missing', () => {
    expect(showConvertToKip(100, { currency: 'THB' })).toBe(0);
  });

  it('feeds moneyFormat with the unrounded figure', () => {
    const record = product(1299, 'USD', 650.5, 21500.75);
    expect(moneyFormat(showConvertToKip(record.price, record))).toBe('27,929,474');
  });
});

describe('convertDateFormZorv', () => {
  // The text is cut by position and not checked against a calendar, so "20241399" becomes day 99
  // of month 13. Eight characters are the minimum: a time after them is dropped, and seven give
  // "".
  it.each([
    [20240131, '31/01/2024'],
    ['20240131', '31/01/2024'],
    ['19851202', '02/12/1985'],
    ['20240131235959', '31/01/2024'],
    ['20241399', '99/13/2024'],
    ['2024013', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (value, text) => {
    expect(convertDateFormZorv(value)).toBe(text);
  });
});

describe('code tables', () => {
  // A label's code depends on the table: ລັດຖະບານ is 10 as a department, 1 as an occupation and
  // null as a business. ແມ່ບ້ານ alone is 21 but ends a longer label with code 8, so matching on
  // part of the text would break these rows.
  it.each([
    ['ລັດຖະບານ', convertDepartmentFromValue, 10],
    ['ລັດຖະບານ', convertOccupationFromValue, 1],
    ['ອື່ນໆ', convertDepartmentFromValue, 15],
    ['ອື່ນໆ', convertBusinessFromValue, 6],
    ['ອື່ນໆ', convertOccupationFromValue, 6],
    ['ຜູ້ໃຫ້ບໍລິການດ້ານການແພດ', convertDepartmentFromValue, 16],
    ['ການເງິນ ແລະ ບັນຊີ', convertDepartmentFromValue, 1],
    ['ນັກຮຽນ/ນັກສຶກສາ', convertDepartmentFromValue, 13],
    ['NGO', convertOccupationFromValue, 9],
    ['INGO/ສະຖານທູດ', convertOccupationFromValue, 8],
    ['ລັດວິສາຫະກິດ', convertOccupationFromValue, 7],
    ['ແມ່ບ້ານ', convertBusinessFromValue, 21],
    ['ຮັກສາຄວາມປອດໄພ/ແມ່ບ້ານ', convertBusinessFromValue, 8],
    ['ສຸຂະພາບ/ຄວາມງາມ', convertBusinessFromValue, 7],
    ['ນຳເຂົ້າ-ສົ່ງອອກ', convertBusinessFromValue, 17],
    ['ngo', convertOccupationFromValue, null],
    [' NGO', convertOccupationFromValue, null],
    ['NGO ', convertOccupationFromValue, null],
    ['ລັດຖະບານ', convertBusinessFromValue, null],
    ['ທະຫານ', convertOccupationFromValue, null],
    ['', convertDepartmentFromValue, null],
    [undefined, convertBusinessFromValue, null],
    [null, convertOccupationFromValue, null],
  ])('%j through %o gives %s', (label, convert, code) => {
    expect(convert(label)).toBe(code);
  });

  const department = [
    'ການເງິນ ແລະ ບັນຊີ',
    'ບໍລິການລູກຄ້າ',
    'ວິສະວະກຳ',
    'ຜູ້ບໍລິຫານ',
    'ບໍລິຫານທົ່ວໄປ',
    'ຄອມພິວເຕີ',
    'ທີ່ປຶກສາ',
    'ການຕະຫລາດ',
    'ການສຶກສາ',
    'ລັດຖະບານ',
    'ທະຫານ',
    'ພະນັກງານບຳນານ',
    'ນັກຮຽນ/ນັກສຶກສາ',
    'ຜູ້ປະກອບການ',
    'ອື່ນໆ',
    'ຜູ້ໃຫ້ບໍລິການດ້ານການແພດ',
  ];
  const business = [
    'ການເງິນ/ການທະນາຄານ/ປະກັນໄພ',
    'ລັດວິສາຫະກິດ/ສຸຂາພິບານ/ຂົນສົ່ງ',
    'ການສຶກສາ/ໂຮງຮຽນ',
    'ພະນັກງານລັດ/ຫ້ອງການລັດ',
    'ຂາຍເຄື່ອງສົດ/ເຄື່ອງດື່ມ/ຮ້ານອາຫານ',
    'ອື່ນໆ',
    'ສຸຂະພາບ/ຄວາມງາມ',
    'ຮັກສາຄວາມປອດໄພ/ແມ່ບ້ານ',
    'ບັນເທີງ/ການທ່ອງທ່ຽວ/ໂຮງແຮມ/ໂຄສະນາ',
    'ໂຮງໝໍ/ການແພດ/ພະຍາບານ',
    'ຊອບປີ້ງມໍ/ຊຸບເປີມາເກັດ/ຂາຍຍ່ອຍ',
    'ຂົນສົ່ງ/ຮ້ານນ້ອຍແຜງລອຍ/ບໍລິການທົ່ວໄປ',
    'ນາຍໜ້າຊື້ຂາຍ/ບໍລິຫານທາງການ',
    'ອະສັງຫາລິມະຊັບ/ອຸປະກອນການກໍ່ສ້າງ',
    'ກໍ່ສ້າງຕົບແຕ່ງ/ພັດທະນາທີ່ດິນ',
    'ປູງແຕ່ງອຸດສາຫະກຳ/ໂຮງງານ',
    'ນຳເຂົ້າ-ສົ່ງອອກ',
    'ປູກຝັງ/ລ້ຽງສັດ/ການປະມົງ',
    'ໄອທີ/ການສື່ສານ',
    'ກົດໝາຍ/ທີ່ປຶກສາ/ການບັນຊີ',
    'ແມ່ບ້ານ',
  ];

  // Listed here in code order, so label i has code i + 1.
  it.each([
    ['department', convertDepartmentFromValue, department],
    ['business', convertBusinessFromValue, business],
  ] as const)('the %s table gives every label its code', (_name, convert, labels) => {
    // Comparing whole lists makes a label the table lacks show up as null at its own index.
    expect(labels.map((label) => convert(label))).toEqual(labels.map((_label, i) => i + 1));
  });

  it('the occupation table gives every label its code', () => {
    // These codes run 1, 7, 3, 8, 9, 10, 6 in list order, so the index cannot supply them and
    // labels are paired with codes instead.
    const codes = Object.fromEntries(
      ['ລັດຖະບານ', 'ລັດວິສາຫະກິດ', 'ບໍລິສັດເອກະຊົນ', 'INGO/ສະຖານທູດ', 'NGO', 'ອາຊີບອິດສະຫຼະ', 'ອື່ນໆ'].map((label) => [
        label,
        convertOccupationFromValue(label),
      ]),
    );
    expect(codes).toEqual({
      ລັດຖະບານ: 1,
      ລັດວິສາຫະກິດ: 7,
      ບໍລິສັດເອກະຊົນ: 3,
      'INGO/ສະຖານທູດ': 8,
      NGO: 9,
      ອາຊີບອິດສະຫຼະ: 10,
      ອື່ນໆ: 6,
    });
  });
});
