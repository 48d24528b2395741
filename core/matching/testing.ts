// Test records of the matching engine's own tables' neighbours.
import type { InscriptionRecord } from '../records';

/** A confirmed site inscription of a company head who wants meetings; tests override what they look at. */
export function makeInscription(id: string, userId: string, patch: Partial<InscriptionRecord> = {}): InscriptionRecord {
  return {
    id,
    userId,
    reference: 'Z27-ABCDEF',
    status: 'confirmee',
    requestedCategory: 'Participant',
    profile: 'entreprise',
    phone: '',
    days: [0, 1],
    seekingText: '',
    offeringText: '',
    meetings: true,
    imageConsent: false,
    newsletter: false,
    consentAt: '2027-01-10T09:00:00.000Z',
    source: 'site',
    utm: '',
    badgeToken: '',
    notes: '',
    emailSentAt: null,
    createdAt: '2027-01-10T09:00:00.000Z',
    updatedAt: '2027-01-10T09:00:00.000Z',
    ...patch,
  };
}
