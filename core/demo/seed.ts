/*
 * Builds the rows of a small conference world in memory and returns them table by table, without
 * touching a store. The tuple constants describe meetings, messages, posts, questions and reviews
 * compactly, and give times as minutes before seeding. seedData hashes one password, then expands
 * each constant into rows through two local helpers, one turning minutes into ISO time stamps and
 * one handing out ids. Likes, comments and votes need the ids of posts and questions, so those
 * parents are built first and are found again by array position. Account, partner and talk
 * definitions come from the sibling modules and are re-exported in part for hosts and tests.
 */
import type {
  BookmarkRecord,
  CheckinRecord,
  DayIndex,
  MeetingRecord,
  MeetingStatus,
  MessageRecord,
  NotificationKind,
  NotificationRecord,
  PostCommentRecord,
  PostLikeRecord,
  PostRecord,
  QuestionRecord,
  QuestionVoteRecord,
  ReviewRecord,
  SessionSpeakerRecord,
  UserRecord,
} from '../records';
import type { FullDataset } from '../store';
import { toDate, type Instant } from '../context';
import { newUser } from '../users';
import { DEMO_PASSWORD, DEMO_USERS } from './accounts';
import { DEMO_PARTNERS } from './partners';
import { DEMO_TALKS, b2bSession, talkSession } from './programme';

export { DEMO_PASSWORD, DEMO_ACCOUNTS } from './accounts';
export { DEMO_PARTNERS } from './partners';
export { DEMO_TALKS } from './programme';

export interface SeedInput {
  /** The instant of seeding: every time stamp but the arrival check-in is counted back from it. */
  now: Instant;
  /** The host's password hashing; called once. */
  hash: (password: string) => Promise<string>;
  /** The password of the fixed accounts; a host that serves real users should set its own. */
  password?: string;
}

/** The 21 tables of the fixed demo world. */
export type BaseDataset = Pick<
  FullDataset,
  | 'users'
  | 'partners'
  | 'sessions'
  | 'sessionSpeakers'
  | 'bookmarks'
  | 'registrations'
  | 'questions'
  | 'questionVotes'
  | 'reviews'
  | 'meetings'
  | 'meetingNotes'
  | 'messages'
  | 'notifications'
  | 'pushTokens'
  | 'posts'
  | 'postLikes'
  | 'postComments'
  | 'contacts'
  | 'follows'
  | 'reports'
  | 'checkins'
>;

/**
 * Both units are in milliseconds, to match the getTime value they are subtracted from.
 */
const MINUTE = 60_000;
const DAY = 86_400_000;

/** The persona's arrival, fixed whatever the seeding instant. */
const ARRIVAL = '2027-03-26T07:42:00.000Z';

/** Whom the feed, the questions and the votes come from, in this order. */
const AUDIENCE = ['u-yserin', 'u-quendo', 'u-orsine', 'u-kebra', 'u-tezen', 'u-pirel', 'u-dubra', 'u-marvo'];

// [requester, recipient, day, start, end, subject, status, location, minutes ago]
const MEETINGS: readonly [string, string, DayIndex, string, string, string, MeetingStatus, string, number][] = [
  ['u-tezen', 'u-velani', 1, '11:30', '12:00', 'Réseau d’exportateurs tunisiens', 'pending', 'Espace B2B · Table 7', 70],
  ['u-velani', 'u-yserin', 0, '12:30', '13:00', 'Distribution en Afrique de l’Ouest', 'accepted', 'Espace B2B · Table 12', 1440],
  ['u-quendo', 'u-velani', 0, '14:30', '15:00', 'Financement d’un projet industriel', 'accepted', 'Visioconférence', 1800],
  ['u-velani', 'u-dubra', 0, '10:00', '10:30', 'Programme d’incubation diaspora', 'accepted', 'Espace B2B · Table 3', 2880],
  ['u-velani', 'u-marvo', 1, '09:30', '10:00', 'Lignes de crédit PME', 'cancelled', 'Espace B2B · Table 5', 3000],
];
/**
 * Goes to the meeting at index 0 only, so reordering MEETINGS would attach it to another request.
 */
const FIRST_MEETING_MESSAGE = 'Bonjour, je serais heureux d’échanger sur nos exportateurs.';

// [sender, recipient, body, minutes ago, read]
const MESSAGES: readonly [string, string, string, number, boolean][] = [
  ['u-velani', 'u-quendo', 'Bonjour Quendo, la visio de 14 h 30 me convient très bien.', 1200, true],
  ['u-quendo', 'u-velani', 'Parfait. Je vous envoie le lien juste avant, à tout à l’heure.', 1140, true],
  [
    'u-accueil',
    'u-velani',
    'Bienvenue aux ZAVO 2027 ! Votre badge VIP vous attend au comptoir d’accueil. Une question pendant l’événement ? Écrivez-nous ici.',
    185,
    false,
  ],
  [
    'u-tezen',
    'u-velani',
    'Bonjour, je vous ai envoyé une demande de rendez-vous pour samedi. Au plaisir d’échanger sur nos exportateurs.',
    82,
    true,
  ],
  [
    'u-yserin',
    'u-velani',
    'Bonjour Velani, je confirme notre rendez-vous de 12 h 30 à la table 12. J’apporte notre catalogue export.',
    38,
    false,
  ],
];

// [kind, text, link, minutes ago, read], all for the persona
const NOTIFICATIONS: readonly [NotificationKind, string, string, number, boolean][] = [
  ['news', 'Le programme du samedi est en ligne : six temps forts à ne pas manquer.', '/programme?day=1', 1560, true],
  ['badge', 'Votre badge est prêt. Présentez-le à l’accueil et aux portes des salles.', '/badge', 1440, true],
  ['meeting', 'Tezen Corvim souhaite vous rencontrer samedi à 11:30.', '/rendez-vous?tab=pending', 70, true],
  ['session', '« Accès aux marchés africains : lever les freins » commence en salle A.', '/session/s-marches', 20, false],
  ['meeting', 'Yserin Vornac a confirmé votre rendez-vous de 12:30.', '/rendez-vous', 5, false],
];

/**
 * In each of the four definitions exactly one of authorUserId and partnerId is set and the other
 * is null: a post speaks either for a person or for a partner.
 */
interface PostDefinition {
  category: PostRecord['category'];
  authorUserId: string | null;
  partnerId: string | null;
  text: string;
  imageUrl: string | null;
  /**
   * Label first, then the in-app path; seedData splits the pair into ctaLabel and ctaLink.
   */
  cta: [string, string];
  /**
   * Age of the post in minutes at seeding, so a larger number means an older post.
   */
  minutes: number;
  /** How many of the audience, from the first, like it. */
  likes: number;
}

/**
 * Order matters, because COMMENTS points into this list by index. Index 3 is the post aged 12
 * minutes and its comment is aged 8; index 1 is aged 60 and its comments 50 and 45. A post
 * inserted before them would shift the comments onto the wrong text, and could date a comment
 * earlier than its post.
 */
const POSTS: readonly PostDefinition[] = [
  {
    category: 'participant',
    authorUserId: 'u-kebra',
    partnerId: null,
    text: 'Première matinée très dense. Si vous travaillez sur le fret vers Dakar ou Abidjan, passez me voir à l’espace B2B cet après-midi.',
    imageUrl: null,
    cta: ['Voir le profil', '/profil/u-kebra'],
    minutes: 120,
    likes: 3,
  },
  {
    category: 'org',
    authorUserId: 'u-accueil',
    partnerId: null,
    text: 'Salle comble pour la plénière d’ouverture. Merci à toutes et à tous, et bonne journée de rencontres !',
    imageUrl: '/static/photos/salle.jpg',
    cta: ['Programme', '/programme'],
    minutes: 60,
    likes: 8,
  },
  {
    category: 'partner',
    authorUserId: null,
    partnerId: 'p-off1',
    text: 'Notre équipe vous attend au stand 14 pour parler de vos projets entre l’Europe et l’Afrique.',
    imageUrl: '/static/photos/stand.jpg',
    cta: ['Voir la fiche', '/partenaire/p-off1'],
    minutes: 40,
    likes: 4,
  },
  {
    category: 'org',
    authorUserId: 'u-accueil',
    partnerId: null,
    text: 'Les rendez-vous B2B de l’après-midi sont ouverts jusqu’à 13 h. Réservez vos créneaux depuis l’onglet Réseau.',
    imageUrl: '/static/photos/b2b.jpg',
    cta: ['Réserver', '/reseau'],
    minutes: 12,
    likes: 6,
  },
];

// [post index, author, text, minutes ago]
const COMMENTS: readonly [number, string, string, number][] = [
  [3, 'u-kebra', 'Merci, je viens de réserver deux créneaux.', 8],
  [1, 'u-orsine', 'Quelle énergie ce matin !', 50],
  [1, 'u-quendo', 'Bravo à toute l’équipe.', 45],
];

// [session, author, anonymous, text, minutes ago, voters among the first n of the audience]
const QUESTIONS: readonly [string, string, boolean, string, number, number][] = [
  ['s-marches', 'u-kebra', false, 'Quels outils existent pour sécuriser le paiement des premières commandes ?', 15, 8],
  ['s-marches', 'u-pirel', false, 'Comment repérer un distributeur fiable quand on ne connaît pas encore le marché ?', 12, 6],
  ['s-marches', 'u-marvo', true, 'Les normes sanitaires sont-elles harmonisées dans le cadre de la ZLECAf ?', 9, 4],
  ['s-pme', 'u-yserin', false, 'À partir de quel chiffre d’affaires un fonds regarde-t-il un dossier ?', 30, 3],
];

// [author, rating, comment, tags, minutes ago], all on the opening plenary
const REVIEWS: readonly [string, number, string, string[], number][] = [
  ['u-tezen', 5, 'Une ouverture claire et rythmée, on sait tout de suite où aller.', ['Organisation'], 40],
  ['u-pirel', 4, 'Très bon lancement, un peu court sur les temps d’échange.', ['Contenu'], 35],
];

/**
 * The fixed demo world at the instant `now`: fourteen accounts, nine partners, twelve sessions and the
 * persona's activity. Ids come from one counter in creation order, so the same instant gives the same rows.
 */
export async function seedData(input: SeedInput): Promise<BaseDataset> {
  // One hash is shared by the accounts, which keeps a slow hash function from running once per
  // user. The default applies only when password is left out (undefined or null); an empty string
  // would be hashed as given.
  const passwordHash = await input.hash(input.password ?? DEMO_PASSWORD);
  // Epoch milliseconds of the seeding instant. If the instant does not parse, N is NaN and the
  // first toISOString below throws a RangeError, so no half-dated world is returned.
  const N = toDate(input.now).getTime();
  // Counts backwards: with now at 10:20:00, ago(70) is 09:10:00 the same day. A negative argument
  // would give a time after now.
  const ago = (minutes: number) => new Date(N - minutes * MINUTE).toISOString();
  let counter = 0;
  // The number is shared by all prefixes, not counted per table: if the last speaker row is sp-20,
  // the first meeting is m-21. Moving a block below, or adding a row to an early one, therefore
  // renumbers the rows created after it.
  const nextId = (prefix: string) => `${prefix}-${++counter}`;

  // Thirty days back puts the sign-up of the accounts before the oldest dated activity, a meeting
  // requested 3000 minutes (just over two days) ago. In the object below, the definition is spread
  // after passwordHash and createdAt, so a definition carrying either field would win over these
  // defaults.
  const createdAt = new Date(N - 30 * DAY).toISOString();
  // Lists are copied so that no two rows, and no row and the definitions, share one.
  const users: UserRecord[] = DEMO_USERS.map((def) =>
    newUser({
      passwordHash,
      createdAt,
      ...def,
      seeking: [...(def.seeking ?? [])],
      offering: [...(def.offering ?? [])],
    }),
  );
  // Looked up by id rather than by position, so the order of the definitions is free. Without such
  // an account the saved search is skipped silently.
  const persona = users.find((u) => u.id === 'u-velani');
  if (persona) persona.savedSearch = 'distributeurs';

  // The function is passed bare, so map also hands it the index and the whole array; an optional
  // second parameter added to talkSession would start receiving the index.
  const sessions = DEMO_TALKS.map(talkSession);
  const sessionSpeakers: SessionSpeakerRecord[] = [];
  for (const talk of DEMO_TALKS) {
    // sort restarts at 0 for each talk and keeps the order in which its speakers are listed. The
    // id prefix decides which column is filled: u- gives a user, p- gives a partner, and the other
    // column stays null. An id with neither prefix would leave both null.
    talk.speakers.forEach(([speakerId, roleLabel], sort) => {
      sessionSpeakers.push({
        id: nextId('sp'),
        sessionId: talk.id,
        userId: speakerId.startsWith('u-') ? speakerId : null,
        partnerId: speakerId.startsWith('p-') ? speakerId : null,
        roleLabel,
        sort,
      });
    });
  }
  // Appended after the speaker loop, which walks DEMO_TALKS and not sessions, so these two get no
  // speaker rows.
  sessions.push(b2bSession(0), b2bSession(1));

  // The format is derived from the location by exact match, so the label « Visioconférence » must
  // keep its spelling or the meeting turns into an on-site one. updatedAt falls five minutes after
  // createdAt: a request aged 70 minutes was updated 65 minutes ago. A row aged under five minutes
  // would get an update in the future.
  const meetings: MeetingRecord[] = MEETINGS.map(
    ([requesterId, recipientId, day, start, end, subject, status, location, minutes], i) => ({
      id: nextId('m'),
      requesterId,
      recipientId,
      day,
      start,
      end,
      subject,
      message: i === 0 ? FIRST_MEETING_MESSAGE : '',
      format: location === 'Visioconférence' ? 'visio' : 'site',
      location,
      status,
      createdAt: ago(minutes),
      updatedAt: ago(minutes - 5),
    }),
  );

  // A read message is marked read one minute after it was sent: aged 1200, it was read 1199
  // minutes ago. A null readAt is what marks a row as unread.
  const messages: MessageRecord[] = MESSAGES.map(([senderId, recipientId, body, minutes, read]) => ({
    id: nextId('msg'),
    senderId,
    recipientId,
    body,
    createdAt: ago(minutes),
    readAt: read ? ago(minutes - 1) : null,
  }));

  const notifications: NotificationRecord[] = NOTIFICATIONS.map(([kind, text, link, minutes, read]) => ({
    id: nextId('n'),
    userId: 'u-velani',
    kind,
    text,
    link,
    createdAt: ago(minutes),
    readAt: read ? ago(minutes - 1) : null,
  }));

  // Keeps the order of POSTS, so posts[i] is the row of POSTS[i]; the likes and comments below
  // rely on that.
  const posts: PostRecord[] = POSTS.map((p) => ({
    id: nextId('post'),
    authorUserId: p.authorUserId,
    partnerId: p.partnerId,
    category: p.category,
    text: p.text,
    imageUrl: p.imageUrl,
    ctaLabel: p.cta[0],
    ctaLink: p.cta[1],
    createdAt: ago(p.minutes),
  }));

  const postLikes: PostLikeRecord[] = [];
  // Likers are the first p.likes members of AUDIENCE, hence the same people each time. slice stops
  // at the end of the list, so a count above 8 still gives 8 likes. The first post has 3 likes,
  // which stops just before its own author, fourth in the list.
  POSTS.forEach((p, i) => {
    for (const userId of AUDIENCE.slice(0, p.likes)) postLikes.push({ id: nextId('like'), postId: posts[i].id, userId });
  });

  // The first tuple entry is an index into posts; one beyond the end would throw on .id instead of
  // leaving an orphan comment.
  const postComments: PostCommentRecord[] = COMMENTS.map(([post, userId, text, minutes]) => ({
    id: nextId('c'),
    postId: posts[post].id,
    userId,
    text,
    createdAt: ago(minutes),
  }));

  // The sixth tuple entry, the voter count, is left out here and read by the vote loop, which
  // pairs questions[i] with QUESTIONS[i].
  const questions: QuestionRecord[] = QUESTIONS.map(([sessionId, userId, anonymous, text, minutes]) => ({
    id: nextId('q'),
    sessionId,
    userId,
    anonymous,
    text,
    createdAt: ago(minutes),
  }));

  const questionVotes: QuestionVoteRecord[] = [];
  QUESTIONS.forEach(([, author, , , , voters], i) => {
    for (const userId of AUDIENCE.slice(0, voters)) {
      // Authors do not vote for themselves, so the stored count can be one below the number in the
      // tuple. The first question names 8 voters, but its author is fourth in the audience and 7
      // votes are stored; the third names 4, its author is eighth, and all 4 count.
      if (userId !== author) questionVotes.push({ id: nextId('qv'), questionId: questions[i].id, userId });
    }
  });

  const reviews: ReviewRecord[] = REVIEWS.map(([userId, rating, comment, tags, minutes]) => ({
    id: nextId('r'),
    sessionId: 's-ouverture',
    userId,
    rating,
    comment,
    tags: [...tags],
    createdAt: ago(minutes),
  }));

  const bookmarks: BookmarkRecord[] = [
    { id: nextId('bm'), userId: 'u-velani', sessionId: 's-corridors', createdAt: ago(600) },
  ];
  // The one row dated by a constant: seeding at an instant before ARRIVAL leaves this check-in
  // later than now.
  const checkins: CheckinRecord[] = [
    { id: nextId('ci'), userId: 'u-velani', staffId: 'u-accueil', place: 'Accueil', createdAt: ARRIVAL },
  ];

  // Tables without seeded rows are returned as empty arrays rather than left out, as BaseDataset
  // names them too. The arrays are new on each call, so appending to one result does not affect
  // the next.
  return {
    users,
    partners: DEMO_PARTNERS.map((p) => ({ ...p })),
    sessions,
    sessionSpeakers,
    bookmarks,
    registrations: [],
    questions,
    questionVotes,
    reviews,
    meetings,
    meetingNotes: [],
    messages,
    notifications,
    pushTokens: [],
    posts,
    postLikes,
    postComments,
    contacts: [],
    follows: [],
    reports: [],
    checkins,
  };
}
