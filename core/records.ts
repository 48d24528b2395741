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

export type UserRole = 'participant' | 'staff' | 'admin';
export type ProfileType = 'Entreprise' | 'Investisseur' | 'Institution' | 'Diaspora' | 'Média';
export type PassType = 'VIP' | 'Standard' | 'Exposant' | 'Presse' | 'Organisation' | 'Partenaire';
/** The day index followed by the half of the day. */
export type HalfDayKey = '0am' | '0pm' | '1am' | '1pm';
export type NotificationKind = 'meeting' | 'message' | 'session' | 'news' | 'badge' | 'system';
export type ThemeKey = 'plen' | 'marches' | 'log' | 'invest' | 'terr';
export type PartnerKind = 'organisateur' | 'territoire' | 'strategique' | 'officiel' | 'exposant';
export type MeetingStatus = 'pending' | 'accepted' | 'declined' | 'cancelled';
export type MeetingFormat = 'site' | 'visio';
export type MeetingOutcome = 'a_relancer' | 'proposition' | 'accord' | 'sans_suite';
export type PostCategory = 'org' | 'partner' | 'participant';
export type InscriptionStatus = 'confirmee' | 'a_valider' | 'annulee';
/** What writers store; the back-office filter also accepts "import", which nobody stores. */
export type InscriptionSource = 'site' | 'back-office';
export type BadgeCategory = 'Participant' | 'Intervenant' | 'Partenaire' | 'Exposant' | 'Presse' | 'VIP' | 'Organisation';
/** "relecture" is not sent by any form but is present in the generated crowd's requests. */
export type SiteRequestKind = 'partenariat' | 'invitation' | 'presse' | 'benevole' | 'alerte' | 'relecture';
export type SiteRequestStatus = 'nouvelle' | 'traitee';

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

export interface MessageRecord {
  id: string;
  senderId: string;
  recipientId: string;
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
