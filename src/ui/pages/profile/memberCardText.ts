/** What the card shows when it has no number yet. */
export const NO_CARD_NUMBER = '0000 0000 0000 0000';

/** The card number as printed on the card: its groups joined by blanks instead of "-". */
export function cardNumberText(cardNumber: string | null | undefined): string {
  return cardNumber ? cardNumber.replaceAll('-', ' ') : NO_CARD_NUMBER;
}

/** The holder line of the card; a card without a first name prints no holder at all. */
export function cardHolderText(
  firstname: string | null | undefined,
  familyname: string | null | undefined,
): string {
  return firstname ? `${firstname}  ${familyname ?? ''}` : '';
}

/** The member's name in Lao script; a missing part is left empty. */
export function laoNameText(
  localfirstname: string | null | undefined,
  localfamilyname: string | null | undefined,
): string {
  return `${localfirstname ?? ''} ${localfamilyname ?? ''}`;
}

/** The card's terms of use: fixed texts printed with the card in both languages, not translations. */
export const CARD_TERMS_LAO = [
  '- ບັດນີ້ບໍ່ແມ່ນບັດເຄຣດິດ ແລະ ບໍ່ສາມາດໂອນກຳມະສິດໄດ້.',
  '- ບັດນີ້ເປັນຊັບສິນຂອງວີໂມ.',
  '- ຈະຕ້ອງສົ່ງຄືນບັດນີ້ ເມື່ອມີການຮ້ອງຂໍຈາກວີໂມ.',
  '- ບັດນີ້ສາມາດໃຊ້ໄດ້ສະເພາະເຈົ້າຂອງບັດ ຜູ້ທີ່ໄດ້ລົງລາຍເຊັນໄວ້ເທິງບັດນີ້ເທົ່ານັ້ນ.',
  '- ຂໍ້ກຳນົດ ແລະ ເງື່ອນໄຂໃນການນຳໃຊ້ບັດນີ້ແມ່ນວີໂມ ເປັນຜູ້ກຳນົດ.',
  '- ວີໂມ ສະຫງວນສິດໃນການປ່ຽນແປງຂໍ້ກຳນົດ ແລະ ເງື່ອນໄຂໂດຍບໍ່ຈຳເປັນຕ້ອງແຈ້ງລ່ວງໜ້າ.',
].join('\n');

export const CARD_TERMS_ENGLISH = [
  '- This card is not credit card and is not transferable.',
  '- This card is the property of Vimo.',
  '- The card must be returned to Vimo upon request.',
  '- This card shall be used by the undersigned.',
  '- The terms and conditions of usage of this card are decided by Vimo.',
  '- Vimo reserves the right to change the terms and conditions without prior notice.',
].join('\n');
