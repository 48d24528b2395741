import type { UserRecord } from './records';

/** What every writer of a new account decides; the rest has a default. */
export type NewUserFields = Pick<UserRecord, 'id' | 'email' | 'passwordHash' | 'firstName' | 'lastName' | 'createdAt'> &
  Partial<UserRecord>;

/** A new account with every field of the record, in the record's order, defaulted as a fresh participant. */
export function newUser(fields: NewUserFields): UserRecord {
  // Every key in record order first, so the spread below keeps that order; fresh lists per account.
  const blank: UserRecord = {
    id: '',
    email: '',
    passwordHash: '',
    role: 'participant',
    firstName: '',
    lastName: '',
    title: '',
    organization: '',
    sector: '',
    city: '',
    country: '',
    profileType: 'Entreprise',
    bio: '',
    seeking: [],
    offering: [],
    languages: 'Français',
    photoUrl: null,
    passType: 'Standard',
    visible: true,
    speaker: false,
    acceptsVisio: true,
    closedHalves: [],
    mutedKinds: [],
    savedSearch: '',
    createdAt: '',
  };
  return { ...blank, ...fields };
}
