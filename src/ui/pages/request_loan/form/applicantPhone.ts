/**
 * The applicant's mobile number as every page shows it: "020 " and the 8 digits that follow the
 * fixed "+85620", whichever form it is held in (the 8 digits alone, "020" and them, or "+85620"
 * and them), so that the number typed at the start reads the same on every later page. Anything
 * else is shown as it is.
 */
export function shownApplicantPhone(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const digits = /^(?:\+85620|020)?(\d{8})$/.exec(text.trim())?.[1];
  return digits === undefined ? text : `020 ${digits}`;
}
