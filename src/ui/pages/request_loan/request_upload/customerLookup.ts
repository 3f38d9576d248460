import { HttpClient, PathValueError, path } from '../../../../lib/http';

/** What the core system says of the applicant: a customer already, or not. */
export type CustomerStanding = 'existing' | 'new';

/**
 * Whether the applicant with this identity document is already a customer (status 201). No
 * number, or one that cannot stand as a path segment, asks nothing and means a new customer, as
 * does any refusal. A server error, no answer or a 201 that is not JSON throws: nobody knows.
 */
export async function lookUpCustomerStanding(
  idNumber: string | null | undefined,
  http: HttpClient = new HttpClient(),
): Promise<CustomerStanding> {
  if (!idNumber) return 'new';
  let requestPath: string;
  try {
    requestPath = path`/dmz/customers/personal-info/${idNumber}`;
  } catch (error) {
    if (error instanceof PathValueError) return 'new';
    throw error;
  }
  const reply = await http.send({ method: 'GET', path: requestPath, headers: 'loanApplication' });
  if (reply.status >= 500) throw new Error(`Customer lookup answered ${reply.status}`);
  if (reply.status !== 201) return 'new';
  // Nothing of the profile is used here, but a 201 must be one.
  reply.json();
  return 'existing';
}
