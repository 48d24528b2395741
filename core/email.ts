/** The longest sign-in address taken: the most a mail path can carry. */
export const EMAIL_MAX = 254;

/**
 * The one folding of a sign-in address: accounts are stored and found under it, and the server's
 * sign-in limits are keyed by it, so an address in capitals or with blanks around is the same one.
 */
export const foldEmail = (email: string): string => email.trim().toLowerCase();
