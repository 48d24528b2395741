/**
 * The stored records of the 27 tables and their enumerations. Records are plain JSON values:
 * instants are 24-character UTC ISO texts, never Date objects, so a dataset saves and loads unchanged.
 */

/** An ISO 8601 UTC text with milliseconds, always 24 characters. */
export type IsoInstant = string;
/** A time of day in event local time: "HH:MM". */
export type ClockTime = string;
/** 0 for the first event day, 1 for the second. */
export type DayIndex = 0 | 1;

// Each enumeration is one constant list; its type is derived from the list, so the records, the route
// schemas and the catalogues all read the same values.
export const USER_ROLES = ['participant', 'staff', 'admin'] as const;
export type UserRole = (typeof USER_ROLES)[number];

export const PROFILE_TYPES = ['Entreprise', 'Investisseur', 'Institution', 'Diaspora', 'Média'] as const;
export type ProfileType = (typeof PROFILE_TYPES)[number];

export const PASS_TYPES = ['VIP', 'Standard', 'Exposant', 'Presse', 'Organisation', 'Partenaire'] as const;
export type PassType = (typeof PASS_TYPES)[number];

/** The day index followed by the half of the day. */
export const HALF_DAY_KEYS = ['0am', '0pm', '1am', '1pm'] as const;
export type HalfDayKey = (typeof HALF_DAY_KEYS)[number];

export const NOTIFICATION_KINDS = ['meeting', 'message', 'session', 'news', 'badge', 'system'] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

export const THEME_KEYS = ['plen', 'marches', 'log', 'invest', 'terr'] as const;
export type ThemeKey = (typeof THEME_KEYS)[number];

export const PARTNER_KINDS = ['organisateur', 'territoire', 'strategique', 'officiel', 'exposant'] as const;
export type PartnerKind = (typeof PARTNER_KINDS)[number];

export const MEETING_STATUSES = ['pending', 'accepted', 'declined', 'cancelled'] as const;
export type MeetingStatus = (typeof MEETING_STATUSES)[number];

export const MEETING_FORMATS = ['site', 'visio'] as const;
export type MeetingFormat = (typeof MEETING_FORMATS)[number];

export const MEETING_OUTCOME_KEYS = ['a_relancer', 'proposition', 'accord', 'sans_suite'] as const;
export type MeetingOutcome = (typeof MEETING_OUTCOME_KEYS)[number];

export const POST_CATEGORIES = ['org', 'partner', 'participant'] as const;
export type PostCategory = (typeof POST_CATEGORIES)[number];

export const INSCRIPTION_STATUSES = ['confirmee', 'a_valider', 'annulee'] as const;
export type InscriptionStatus = (typeof INSCRIPTION_STATUSES)[number];

/** What writers store; the back-office filter also accepts "import", which nobody stores. */
export const INSCRIPTION_SOURCES = ['site', 'back-office'] as const;
export type InscriptionSource = (typeof INSCRIPTION_SOURCES)[number];

export const BADGE_CATEGORIES = ['Participant', 'Intervenant', 'Partenaire', 'Exposant', 'Presse', 'VIP', 'Organisation'] as const;
export type BadgeCategory = (typeof BADGE_CATEGORIES)[number];

/** "relecture" is not sent by any form but is present in the generated crowd's requests. */
export const SITE_REQUEST_KINDS = ['partenariat', 'invitation', 'presse', 'benevole', 'alerte', 'relecture'] as const;
export type SiteRequestKind = (typeof SITE_REQUEST_KINDS)[number];

export const SITE_REQUEST_STATUSES = ['nouvelle', 'traitee'] as const;
export type SiteRequestStatus = (typeof SITE_REQUEST_STATUSES)[number];

export interface UserRecord {
  id: string;
  /** Trimmed and lower case; unique among users. */
  email: string;
  passwordHash: string;
  role: UserRole;
  firstName: string;
  lastName: string;
  title: string;
  organization: string;
  sector: string;
  city: string;
  country: string;
  profileType: ProfileType;
  bio: string;
  seeking: string[];
  offering: string[];
  languages: string;
  photoUrl: string | null;
  passType: PassType;
  visible: boolean;
  speaker: boolean;
  acceptsVisio: boolean;
  closedHalves: HalfDayKey[];
  /** Kinds still stored as notifications but not pushed. */
  mutedKinds: NotificationKind[];
  savedSearch: string;
  createdAt: IsoInstant;
}

export interface PartnerRecord {
  id: string;
  name: string;
  kind: PartnerKind;
  logoUrl: string | null;
  website: string | null;
  stand: string | null;
  sector: string | null;
  /** Display order, ascending. */
  sort: number;
  /** Receives the partner's meeting requests and messages. */
  contactUserId: string;
  description: string;
}

export interface SessionRecord {
  id: string;
  day: DayIndex;
  start: ClockTime;
  end: ClockTime;
  room: string;
  theme: ThemeKey;
  label: string;
  title: string;
  description: string;
  imageUrl: string | null;
  /** 0 means no limit. */
  capacity: number;
  /** The day-long business-meeting session: no seats, "next" for its whole day. */
  isB2b: boolean;
}

/** Exactly one of `userId` and `partnerId` is set. */
export interface SessionSpeakerRecord {
  id: string;
  sessionId: string;
  userId: string | null;
  partnerId: string | null;
  roleLabel: string;
  sort: number;
}

export interface BookmarkRecord {
  id: string;
  userId: string;
  sessionId: string;
  createdAt: IsoInstant;
}

export interface RegistrationRecord {
  id: string;
  userId: string;
  sessionId: string;
  createdAt: IsoInstant;
}

export interface QuestionRecord {
  id: string;
  sessionId: string;
  userId: string;
  anonymous: boolean;
  text: string;
  createdAt: IsoInstant;
}

export interface QuestionVoteRecord {
  id: string;
  questionId: string;
  userId: string;
}

export interface ReviewRecord {
  id: string;
  sessionId: string;
  userId: string;
  /** 1 to 5. */
  rating: number;
  comment: string;
  tags: string[];
  /** Time of the last save. */
  createdAt: IsoInstant;
}

export interface MeetingRecord {
  id: string;
  requesterId: string;
  recipientId: string;
  day: DayIndex;
  /** One of the event's meeting slots. */
  start: ClockTime;
  /** `start` plus 30 minutes. */
  end: ClockTime;
  subject: string;
  message: string;
  format: MeetingFormat;
  location: string;
  status: MeetingStatus;
  createdAt: IsoInstant;
  /** Last change of status. */
  updatedAt: IsoInstant;
}

/** Private to its owner: each of a meeting's two people keeps one. */
export interface MeetingNoteRecord {
  id: string;
  meetingId: string;
  userId: string;
  text: string;
  outcome: MeetingOutcome | null;
  updatedAt: IsoInstant;
}

/** The longest message body, in characters: the route's schema and the chat's composer stop there. */
export const MESSAGE_MAX = 2000;

export interface MessageRecord {
  id: string;
  senderId: string;
  recipientId: string;
  /** At most MESSAGE_MAX characters. */
  body: string;
  createdAt: IsoInstant;
  readAt: IsoInstant | null;
}

export interface NotificationRecord {
  id: string;
  userId: string;
  kind: NotificationKind;
  text: string;
  /** The application path opened from the notification. */
  link: string;
  createdAt: IsoInstant;
  readAt: IsoInstant | null;
}

/** A token text is held by one row at most. */
export interface PushTokenRecord {
  id: string;
  userId: string;
  token: string;
  platform: string;
  createdAt: IsoInstant;
}

export interface PostRecord {
  id: string;
  /** Null for a partner's post. */
  authorUserId: string | null;
  partnerId: string | null;
  category: PostCategory;
  /** May be "" when the post has a picture. */
  text: string;
  imageUrl: string | null;
  ctaLabel: string | null;
  ctaLink: string | null;
  createdAt: IsoInstant;
}

export interface PostLikeRecord {
  id: string;
  postId: string;
  userId: string;
}

export interface PostCommentRecord {
  id: string;
  postId: string;
  userId: string;
  text: string;
  createdAt: IsoInstant;
}

/** One-way: the user keeps the contact. */
export interface ContactRecord {
  id: string;
  userId: string;
  contactId: string;
  createdAt: IsoInstant;
}

export interface FollowRecord {
  id: string;
  userId: string;
  partnerId: string;
}

export interface ReportRecord {
  id: string;
  reporterId: string;
  targetId: string;
  reason: string;
  createdAt: IsoInstant;
}

export interface CheckinRecord {
  id: string;
  userId: string;
  staffId: string;
  place: string;
  createdAt: IsoInstant;
}

/** Answers of the public form's optional qualification block, stored as given. */
export interface InscriptionQualification {
  structure?: string;
  effectif?: string;
  objectifs?: string[];
  zones?: string[];
  paysCibles?: string;
  stade?: string;
  montant?: string;
  langues?: string[];
  source?: string;
}

export interface InscriptionRecord {
  id: string;
  userId: string;
  /** "Z27-" followed by six characters. */
  reference: string;
  status: InscriptionStatus;
  requestedCategory: BadgeCategory;
  profile: string;
  phone: string;
  /** Each day once, ascending. */
  days: DayIndex[];
  seekingText: string;
  offeringText: string;
  meetings: boolean;
  imageConsent: boolean;
  newsletter: boolean;
  consentAt: IsoInstant;
  source: InscriptionSource;
  utm: string;
  badgeToken: string;
  notes: string;
  /** Set only by the mail side. */
  emailSentAt: IsoInstant | null;
  createdAt: IsoInstant;
  updatedAt: IsoInstant;
  qualification?: InscriptionQualification;
}

/** A site field holds true/false for a "bool" field, text otherwise. */
export type SiteFieldValue = string | boolean;
export type SiteItemValue = Record<string, SiteFieldValue>;
/** A section's field values keyed by field key, plus `items` for a section with a list. */
export interface SiteSectionValue {
  [field: string]: SiteFieldValue | SiteItemValue[] | undefined;
  items?: SiteItemValue[];
}

/** The id is the section key. */
export interface SiteContentRecord {
  id: string;
  value: SiteSectionValue;
  updatedAt: IsoInstant;
  updatedBy: string;
}

export interface SiteContentVersionRecord {
  id: string;
  key: string;
  value: SiteSectionValue;
  /** The replaced value's `updatedAt`. */
  createdAt: IsoInstant;
  /** The replaced value's `updatedBy`. */
  createdBy: string;
}

export type SiteRequestDetails = Record<string, string | boolean | string[]>;

export interface SiteRequestRecord {
  id: string;
  kind: SiteRequestKind;
  name: string;
  /** Trimmed and lower case. */
  email: string;
  organization: string;
  country: string;
  details: SiteRequestDetails;
  status: SiteRequestStatus;
  createdAt: IsoInstant;
  handledAt: IsoInstant | null;
  handledBy: string | null;
}

export interface MatchDismissalRecord {
  id: string;
  userId: string;
  otherId: string;
  createdAt: IsoInstant;
}

/** One-way; two rows in opposite directions make a mutual interest. */
export interface MatchInterestRecord {
  id: string;
  userId: string;
  otherId: string;
  createdAt: IsoInstant;
}

/** Each table's record type, keyed by table name. */
export interface TableRecords {
  users: UserRecord;
  partners: PartnerRecord;
  sessions: SessionRecord;
  sessionSpeakers: SessionSpeakerRecord;
  bookmarks: BookmarkRecord;
  registrations: RegistrationRecord;
  questions: QuestionRecord;
  questionVotes: QuestionVoteRecord;
  reviews: ReviewRecord;
  meetings: MeetingRecord;
  meetingNotes: MeetingNoteRecord;
  messages: MessageRecord;
  notifications: NotificationRecord;
  pushTokens: PushTokenRecord;
  posts: PostRecord;
  postLikes: PostLikeRecord;
  postComments: PostCommentRecord;
  contacts: ContactRecord;
  follows: FollowRecord;
  reports: ReportRecord;
  checkins: CheckinRecord;
  inscriptions: InscriptionRecord;
  siteContent: SiteContentRecord;
  siteContentVersions: SiteContentVersionRecord;
  siteRequests: SiteRequestRecord;
  matchDismissals: MatchDismissalRecord;
  matchInterests: MatchInterestRecord;
}
