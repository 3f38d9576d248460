import type { ExpressCard } from '../../../models/ExpressCard';
import type { JsonObject } from '../../../models/catalogue';

/** Who is applying: a signed-in member or a guest. */
export type UserType = 'MEMBER' | 'NON_MEMBER';

/** The member's express card, or an empty record for a guest. */
export type UserRecord = ExpressCard | JsonObject;
