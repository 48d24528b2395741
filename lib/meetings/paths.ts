// Paths built from ids that come from links and data: each id is one encoded path segment.
const seg = encodeURIComponent;

export type MeetingChange = 'accept' | 'decline' | 'cancel' | 'note';

export const meetingPath = (meetingId: string, change: MeetingChange): string => `/meetings/${seg(meetingId)}/${change}`;
export const slotsPath = (userId: string): string => `/people/${seg(userId)}/slots`;
export const bookingPath = (userId: string): string => `/rdv/${seg(userId)}`;
export const profilePath = (userId: string): string => `/profil/${seg(userId)}`;
