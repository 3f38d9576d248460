/** The push topic every device is subscribed to, in either shell. */
export const ALL_USERS_TOPIC = 'VIMO_ALL';
