/**
 * Names of the signed-in and device keys, in one place. Which store holds a key is decided by
 * the key store itself (`SECURE_KEYS`): the token and the fingerprint password are secure-only.
 */

/** The bearer token of member calls (secure store). */
export const ACCESS_TOKEN_KEY = 'accessToken';
/** The signed-in user's record id. */
export const USER_ID_KEY = 'userId';
/** The signed-in phone: "+85620" and the 8 digits. */
export const PHONE_NUMBER_SH_KEY = 'phoneNumberSh';
/** The member's core customer code. */
export const CUSTOMER_CODE_KEY = 'customercd';
/** Phone of the last successful sign-in, replayed by fingerprint sign-in. */
export const LOCAL_PHONE_KEY = 'localPhone';
/** Password of the last successful sign-in, replayed by fingerprint sign-in (secure store). */
export const LOCAL_PASSWORD_KEY = 'localPassword';
/** "TRUE" when fingerprint sign-in is switched on; any other value is off. */
export const IS_LOCAL_AUTH_KEY = 'isLocalAuth';
/** The remembered 8 digits of the sign-in page's phone input. */
export const REMEMBERED_PHONE_KEY = 'phoneNumber';
/** Hand-over between the forgotten-password pages (JSON text). */
export const USER_FORGOT_PASSWORD_KEY = 'user_forgot_password';
/** "TRUE" while the developer push topic is subscribed. */
export const DEV_STATUS_KEY = 'devStatus';
/** The chosen language: lo_LO or en_US. */
export const APP_LANGUAGE_KEY = 'APP_LANGUAGE';
/** Application-form texts that a sign-in clears. */
export const APPLICATION_FORM_KEY = 'application_form';
export const APPLICATION_FORM_WITHOUT_ZORV_KEY = 'application_form_without_zorv';

/** The value of a switch key that means "on"; nothing else does, not even "true". */
export const KEY_TRUE = 'TRUE';
export const KEY_FALSE = 'FALSE';

// The loan application's entry results, read by its later steps. They outlive the app's restart.
/** The identity-document type: "1" old ID card, "2" passport, "3" new 15-digit ID card. */
export const REQUEST_LOAN_ID_CARD_TYPE_KEY = 'REQUEST_LOAN_ID_CARD_TYPE';
/** The identity-document number as typed. */
export const REQUEST_LOAN_ID_CARD_NO_KEY = 'REQUEST_LOAN_ID_CARD_NO';
/** The applicant's 8 digits after "+85620". */
export const REQUEST_LOAN_PHONE_NUMBER_KEY = 'REQUEST_LOAN_PHONE_NUMBER';
/** The same 8 digits: the number that receives and verifies the entry code. */
export const REQUEST_LOAN_ONLY_PHONE_NUMBER_KEY = 'REQUEST_LOAN_ONLY_PHONE_NUMBER';
/** A signed-in member's core customer code; present means an existing customer. */
export const REQUEST_LOAN_CUSTOMERCD_KEY = 'REQUEST_LOAN_CUSTOMERCD';
/** Total months at the current employer, as the confirmation page last counted them (decimal text). */
export const TOTAL_MONTH_KEY = 'TOTAL_MONTH';
/** A guarantor record (JSON text) for the confirmation page; nothing in the app writes it. */
export const GUARANTOR_DATA_KEY = 'guarantor_data';
/** The guarantor page's own form state (JSON text), restored when the page opens. */
export const GUARANTOR_DATA_WITHOUT_ZORV_KEY = 'guarantor_data_without_zorv';
/** Document keys of earlier versions of the app, removed when an application ends. */
export const LOCAL_FILE_DATA_KEY = 'local_file_data';
export const FILES_INFO_KEY = 'files_info';
export const FILES_NAME_INFO_KEY = 'files_name_info';
