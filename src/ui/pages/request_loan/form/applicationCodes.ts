/**
 * The fixed choices of the application forms: a whole-number code, which the draft keeps and the
 * backend receives, and a Lao label, which the form shows in every language. Entries are in the
 * order the lists show them.
 */
export interface CodeEntry {
  readonly code: number;
  readonly label: string;
}

export interface CodeTable {
  /** The entries a list offers, in their order. */
  readonly entries: readonly CodeEntry[];
  /** Entries known to the conversions but never offered. */
  readonly hidden?: readonly CodeEntry[];
}

const table = (entries: [number, string][], hidden: [number, string][] = []): CodeTable => ({
  entries: entries.map(([code, label]) => ({ code, label })),
  hidden: hidden.map(([code, label]) => ({ code, label })),
});

export const ID_CARD_TYPES = table([
  [1, 'ເລກບັດປະຈຳຕົວແບບເກົ່າ'],
  [3, 'ເລກບັດປະຈຳຕົວແບບໃໝ່ 15 ຕົວເລກ'],
  [2, 'ໜັງສືຜ່ານແດນ'],
]);

export const GENDERS = table([
  [1, 'ຊາຍ'],
  [2, 'ຍິງ'],
]);

export const MARITAL_STATUSES = table([
  [1, 'ໂສດ'],
  [2, 'ແຕ່ງງານ'],
]);

export const BILLING_ADDRESSES = table([
  [4, 'ເຮືອນ'],
  [2, 'ບ່ອນເຮັດວຽກ'],
]);

export const RESIDENCE_STATUSES = table([
  [1, 'ເຈົ້າຂອງເຮືອນ'],
  [2, 'ເຮືອນພີ່ນ້ອງ'],
  [3, 'ເຮືອນພັກຂອງລັດ/ຫ້ອງການ'],
  [4, 'ເຊົ່າ'],
  [5, 'ເຮືອນພໍ່-ແມ່'],
]);

export const PAYMENT_CHANNELS = table([
  [3, 'ເຄົາເຕີ້ບໍລິສັດ'],
  [5, 'ໂອນຜ່ານທະນາຄານ'],
  [7, 'ຈ່າຍອັດຕະໂນມັດ'],
]);

export const EDUCATION_LEVELS = table([
  [1, 'ປະຖົມ-ມ.ຕົ້ນ'],
  [2, 'ມ.ປາຍ'],
  [3, 'ຊັ້ນກາງ-ຊັ້ນສູງ'],
  [4, 'ປະລິນຍາຕີ'],
  [6, 'ປະລິນຍາໂທ'],
  [5, 'ອື່ນໆ'],
]);
/** The education level whose detail text is asked for. */
export const EDUCATION_OTHER = 5;

export const LIVES_WITH = table([
  [4, 'ຄົນດຽວ'],
  [1, 'ພໍ່-ແມ່'],
  [3, 'ພີ່ນ້ອງ'],
  [2, 'ຄູ່ສົມລົດ'],
  [5, 'ໝູ່'],
  [6, 'ອື່ນໆ'],
]);
export const LIVES_ALONE = 4;
export const LIVES_WITH_OTHER = 6;

/** How the reference person, or the guarantor, stands to the applicant; "other" asks for a detail text. */
export const RELATIONSHIPS = table([
  [1, 'ພໍ່-ແມ່'],
  [2, 'ຄູ່ສົມລົດ'],
  [3, 'ພີ່ນ້ອງ'],
  [4, 'ໝູ່'],
  [5, 'ອື່ນໆ'],
]);
export const RELATIONSHIP_OTHER = 5;

export const EMPLOYER_TYPES = table([
  [1, 'ລັດຖະບານ'],
  [3, 'ບໍລິສັດເອກະຊົນ'],
  [7, 'ລັດວິສາຫະກິດ'],
  [9, 'NGO'],
  [8, 'INGO/ສະຖານທູດ'],
  [10, 'ອາຊີບອິດສະຫຼະ'],
  [6, 'ອື່ນໆ'],
]);

export const HIRING_TYPES = table([
  [1, 'ພະນັກງານປະຈໍາ'],
  [2, 'ພະນັກງານຕາມສັນຍາ'],
  [3, 'ພະນັກງານລາຍວັນ'],
]);

export const BUSINESS_TYPES = table(
  [
    [1, 'ການເງິນ/ການທະນາຄານ/ປະກັນໄພ'],
    [2, 'ລັດວິສາຫະກິດ/ສຸຂາພິບານ/ຂົນສົ່ງ'],
    [3, 'ການສຶກສາ/ໂຮງຮຽນ'],
    [4, 'ພະນັກງານລັດ/ຫ້ອງການລັດ'],
    [5, 'ຂາຍເຄື່ອງສົດ/ເຄື່ອງດື່ມ/ຮ້ານອາຫານ'],
    [7, 'ສຸຂະພາບ/ຄວາມງາມ'],
    [8, 'ຮັກສາຄວາມປອດໄພ/ແມ່ບ້ານ'],
    [9, 'ບັນເທີງ/ການທ່ອງທ່ຽວ/ໂຮງແຮມ/ໂຄສະນາ'],
    [10, 'ໂຮງໝໍ/ການແພດ/ພະຍາບານ'],
    [11, 'ຊອບປີ້ງມໍ/ຊຸບເປີມາເກັດ/ຂາຍຍ່ອຍ'],
    [12, 'ຂົນສົ່ງ/ຮ້ານນ້ອຍແຜງລອຍ/ບໍລິການທົ່ວໄປ'],
    [13, 'ນາຍໜ້າຊື້ຂາຍ/ບໍລິຫານທາງການ'],
    [14, 'ອະສັງຫາລິມະຊັບ/ອຸປະກອນການກໍ່ສ້າງ'],
    [15, 'ກໍ່ສ້າງຕົບແຕ່ງ/ພັດທະນາທີ່ດິນ'],
    [16, 'ປູງແຕ່ງອຸດສາຫະກຳ/ໂຮງງານ'],
    [17, 'ນຳເຂົ້າ-ສົ່ງອອກ'],
    [18, 'ປູກຝັງ/ລ້ຽງສັດ/ການປະມົງ'],
    [19, 'ໄອທີ/ການສື່ສານ'],
    [20, 'ກົດໝາຍ/ທີ່ປຶກສາ/ການບັນຊີ'],
    [21, 'ແມ່ບ້ານ'],
  ],
  // Restored sections and customer profiles can carry it; the list never offers it.
  [[6, 'ອື່ນໆ']],
);

export const DEPARTMENTS = table([
  [1, 'ການເງິນ ແລະ ບັນຊີ'],
  [2, 'ບໍລິການລູກຄ້າ'],
  [3, 'ວິສະວະກຳ'],
  [4, 'ຜູ້ບໍລິຫານ'],
  [5, 'ບໍລິຫານທົ່ວໄປ'],
  [6, 'ຄອມພິວເຕີ'],
  [7, 'ທີ່ປຶກສາ'],
  [8, 'ການຕະຫລາດ'],
  [9, 'ການສຶກສາ'],
  [10, 'ລັດຖະບານ'],
  [11, 'ທະຫານ'],
  [12, 'ພະນັກງານບຳນານ'],
  [13, 'ນັກຮຽນ/ນັກສຶກສາ'],
  [14, 'ຜູ້ປະກອບການ'],
  [16, 'ຜູ້ໃຫ້ບໍລິການດ້ານການແພດ'],
  [15, 'ອື່ນໆ'],
]);

const allEntries = (codes: CodeTable) => [...codes.entries, ...(codes.hidden ?? [])];

/** The labels a list offers, in order. */
export function labelsOf(codes: CodeTable): string[] {
  return codes.entries.map((entry) => entry.label);
}

/** The code of the entry whose label is exactly this text; null for any other text. */
export function codeOfLabel(codes: CodeTable, label: string | null | undefined): number | null {
  return allEntries(codes).find((entry) => entry.label === label)?.code ?? null;
}

/** The label of a code; null for a code the table does not hold. */
export function labelOfCode(codes: CodeTable, code: number | null | undefined): string | null {
  return allEntries(codes).find((entry) => entry.code === code)?.label ?? null;
}

/**
 * The label a customer profile's gender or marital status shows: code 1 the first entry, any
 * other code the second.
 */
export function pairLabelOfCode(codes: CodeTable, code: number | null | undefined): string {
  return codes.entries[code === 1 ? 0 : 1]!.label;
}
