// A meeting as the list gives it, for the tests of the meetings screens' logic.
import type { MeetingDto } from '../../core';

export function meeting(over: Partial<MeetingDto> = {}): MeetingDto {
  return {
    id: 'm-1',
    requesterId: 'u-me',
    recipientId: 'u-other',
    day: 0,
    start: '14:00',
    end: '14:30',
    subject: 'Distribution',
    message: '',
    format: 'site',
    location: 'Espace B2B · Table 2',
    status: 'accepted',
    createdAt: '2027-03-20T09:00:00.000Z',
    updatedAt: '2027-03-20T09:00:00.000Z',
    direction: 'sent',
    phase: 'upcoming',
    other: null,
    note: '',
    outcome: null,
    activation: 'waiting',
    presence: { me: false, other: false },
    visioUrl: null,
    ...over,
  };
}
