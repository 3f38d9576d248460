/** "+85620" and the 8 digits: the customer and registered-number checks, accounts and resets. */
export const internationalPhone = (digits: string) => `+85620${digits}`;
/** "020" and the 8 digits: the one-time-code calls. */
export const localPhone = (digits: string) => `020${digits}`;
