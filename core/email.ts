/** The longest sign-in address taken: the most a mail path can carry. */
export const EMAIL_MAX = 254;
export const EMAIL_TOO_LONG = `Adresse e-mail trop longue : ${EMAIL_MAX} caractères au maximum.`;

/**
 * The one folding of a sign-in address: accounts are stored and found under it, and the server's
 * sign-in limits are keyed by it, so an address in capitals or with blanks around is the same one.
 */
export const foldEmail = (email: string): string => email.trim().toLowerCase();

// What mail relays take in a path: a local part of letters, digits and the few signs an address may
// carry unquoted, in dot-separated runs; a domain of dot-separated labels of letters, digits and
// inner hyphens, at least two of them. Letters of any script are letters (internationalised mail).
// Commas, angle brackets, quotes, parentheses, brackets, spaces and control characters never pass.
const LOCAL_RUN = "[\\p{L}\\p{M}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[\\p{L}\\p{M}\\p{N}](?:[\\p{L}\\p{M}\\p{N}-]*[\\p{L}\\p{M}\\p{N}])?';
const ADDRESS = new RegExp(`^${LOCAL_RUN}(?:\\.${LOCAL_RUN})*@${LABEL}(?:\\.${LABEL})+$`, 'u');

/** The one test of an e-mail address, as typed once trimmed: the forms, the site editor and the relay agree. */
export const isEmailAddress = (email: string): boolean => ADDRESS.test(email);
