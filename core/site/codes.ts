/** The symbols of inscription references and badge-link tokens: capitals without I, L and O, then 2 to 9. */
export const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
