/*
 * Generates the newcomers' accounts and the inscriptions of participant accounts. Each person is
 * assembled from a weighted archetype and place, under a name that must be unique across old and
 * new accounts; the count of free names is the ceiling up to which that name loop can finish.
 * Inscriptions are drawn from finished accounts, whose pass, profile, visibility and creation date
 * they carry over. Several branches skip a draw, so one person's profile also shifts the random
 * values of the people after them.
 */
import type { DayIndex, InscriptionQualification, InscriptionRecord, PassType, ProfileType, UserRecord } from '../records';
import { QUALIF_EFFECTIFS, QUALIF_MONTANTS, QUALIF_SOURCES, QUALIF_STADES, QUALIF_ZONES } from '../catalogues';
import { CODE_ALPHABET } from '../site/codes';
import { newUser } from '../users';
import { pick, sample, weighted, type Draw } from './rng';
import { iso, type CrowdRun } from './crowd-run';
import {
  CROWD_ARCHETYPES,
  CROWD_FIRST_NAMES,
  CROWD_LAST_NAMES,
  CROWD_OBJECTIVES,
  CROWD_PLACES,
  CROWD_SITE_PROFILES,
  CROWD_STRUCTURES,
  CROWD_UTM,
  forType,
} from './vocabulary';

/**
 * The `.example` ending is reserved for documentation, so these addresses belong to no real
 * mailbox.
 */
export const CROWD_EMAIL_DOMAIN = 'participants.zavo2027.example';

const CREATION_START = Date.parse('2026-10-01T00:00:00Z');
const CREATION_END = Date.parse('2027-03-25T20:00:00Z');
/**
 * Used for every profile except Média, which gets a Presse pass without a draw.
 */
const PASS_WEIGHTS: readonly (readonly [PassType, number])[] = [
  ['Standard', 72],
  ['VIP', 11],
  ['Exposant', 13],
  ['Presse', 1],
];
const ENGLISH_FIRST = new Set(['Ghana', 'Nigeria', 'Kenya']);
const DAYS: readonly (readonly [DayIndex[], number])[] = [[[0, 1], 46], [[0], 38], [[1], 16]];

const fullName = (first: string, last: string) => `${first} ${last}`;

/** The address form of a name: lower case, accents dropped, nothing but a to z and dots kept. */
export function foldForEmail(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the next step
  // drops the mark. Without the split the last replace would remove the whole letter: "Hélène"
  // gives "helene", not "hlne".
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z.]/g, '');
}

/** How many crowd names are still free beside the accounts already there. */
export function freeCrowdNames(users: readonly Pick<UserRecord, 'firstName' | 'lastName'>[]): number {
  const taken = new Set(users.map((u) => fullName(u.firstName, u.lastName)));
  // A set, so a name that the lists can form twice counts once.
  const free = new Set<string>();
  for (const [first] of CROWD_FIRST_NAMES) {
    for (const last of CROWD_LAST_NAMES) {
      const name = fullName(first, last);
      if (!taken.has(name)) free.add(name);
    }
  }
  return free.size;
}

/** Draws `count` people under names that nobody holds yet; a name already taken is drawn again. */
export function drawParticipants({ draw }: CrowdRun, existing: readonly UserRecord[], count: number): UserRecord[] {
  const taken = new Set(existing.map((u) => fullName(u.firstName, u.lastName)));
  const crowd: UserRecord[] = [];
  // Ends only if `count` free names exist; the caller must check that against `freeCrowdNames`
  // first.
  while (crowd.length < count) {
    const [firstName, gender] = pick(draw, CROWD_FIRST_NAMES);
    const lastName = pick(draw, CROWD_LAST_NAMES);
    const name = fullName(firstName, lastName);
    // Rejected before anything else is drawn, so a taken name costs only the two name picks.
    if (taken.has(name)) continue;
    taken.add(name);
    const archetype = weighted(draw, CROWD_ARCHETYPES.map((a) => [a, a.weight] as const));
    const [country, city] = weighted(draw, CROWD_PLACES.map(([c, t, w]) => [[c, t] as const, w] as const));
    // The pass draw is skipped for Média, as the language draw below is for the countries in
    // `ENGLISH_FIRST`.
    const passType: PassType = archetype.type === 'Média' ? 'Presse' : weighted(draw, PASS_WEIGHTS);
    const [masculine, feminine] = pick(draw, archetype.titles);
    const organization = pick(draw, archetype.organizations);
    const sector = pick(draw, archetype.sectors);
    const bio = pick(draw, archetype.bios);
    const seekingCount = 1 + Math.floor(draw() * 3);
    const seeking = sample(draw, archetype.seeking, seekingCount);
    const offeringCount = 1 + Math.floor(draw() * 2);
    const offering = sample(draw, archetype.offering, offeringCount);
    const languages = ENGLISH_FIRST.has(country)
      ? 'Anglais · Français'
      : draw() < 0.55
        ? 'Français · Anglais'
        : 'Français';
    const visible = draw() > 0.07;
    const acceptsVisio = draw() > 0.3;
    // The square root bunches accounts towards the end of the period: a draw of 0.25 already lands
    // halfway, so about three quarters of them fall in the second half.
    const createdAt = iso(CREATION_START + (CREATION_END - CREATION_START) * Math.sqrt(draw()));
    crowd.push(
      newUser({
        id: `c-u${String(crowd.length + 1).padStart(3, '0')}`,
        email: `${foldForEmail(firstName)}.${foldForEmail(lastName)}@${CROWD_EMAIL_DOMAIN}`,
        // No password hash equals this: a generated account cannot sign in.
        passwordHash: 'disabled',
        firstName,
        lastName,
        title: gender === 'f' ? feminine : masculine,
        organization,
        sector,
        city,
        country,
        profileType: archetype.type,
        bio,
        seeking,
        offering,
        languages,
        passType,
        visible,
        acceptsVisio,
        createdAt,
      }),
    );
  }
  return crowd;
}

/**
 * Takes one draw per symbol and may repeat symbols; it does not compare the result with codes
 * already given out.
 */
function code(draw: Draw, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += CODE_ALPHABET[Math.floor(draw() * CODE_ALPHABET.length)];
  return out;
}

/** One inscription per participant account, in the order given; the index sets a few aside. */
export function drawInscriptions({ draw }: CrowdRun, people: readonly UserRecord[]): InscriptionRecord[] {
  return people.map((user, i) => {
    // The pass comes before the speaker flag: a speaker with a VIP pass is filed as VIP.
    const category =
      user.passType === 'Exposant' || user.passType === 'Presse' || user.passType === 'VIP'
        ? user.passType
        : user.speaker
          ? 'Intervenant'
          : 'Participant';
    // Copied so that records do not share the day lists held in `DAYS`.
    const days = [...weighted(draw, DAYS)];
    const reference = `Z27-${code(draw, 6)}`;
    // Picks positions 5, 42, 79 and so on, by place in the list rather than by draw. Adding or
    // removing an account earlier in the list moves the status to other people.
    const toValidate = i % 37 === 5;
    // Validation wins where both remainders match; the cancelled positions are 11, 64, 117 and so
    // on.
    const status = toValidate ? 'a_valider' : i % 53 === 11 ? 'annulee' : 'confirmee';
    const requestedCategory = toValidate ? 'Partenaire' : category;
    const profile = toValidate ? 'partenaire' : pick(draw, forType(CROWD_SITE_PROFILES, user.profileType));
    const imageConsent = draw() > 0.25;
    const newsletter = draw() > 0.45;
    // Speakers and VIPs are entered by the organisers: no campaign, no form answers.
    const invited = user.speaker || category === 'VIP';
    const source = invited ? 'back-office' : 'site';
    const utm = invited ? '' : pick(draw, CROWD_UTM);
    const badgeToken = `demo-${code(draw, 26)}`;
    const record: InscriptionRecord = {
      id: `c-ins-${user.id}`,
      userId: user.id,
      reference,
      status,
      requestedCategory,
      profile,
      phone: '',
      days,
      seekingText: user.seeking.join(' ; '),
      offeringText: user.offering.join(' ; '),
      meetings: user.visible,
      imageConsent,
      newsletter,
      consentAt: user.createdAt,
      source,
      utm,
      badgeToken,
      notes: '',
      emailSentAt: user.createdAt,
      createdAt: user.createdAt,
      updatedAt: user.createdAt,
    };
    // Drawn after the badge token. For invited people the property stays absent and no draws are
    // spent on it.
    if (!invited) record.qualification = drawQualification(draw, user.profileType);
    return record;
  });
}

function drawQualification(draw: Draw, type: ProfileType): InscriptionQualification {
  const structure = pick(draw, forType(CROWD_STRUCTURES, type));
  const effectif = pick(draw, QUALIF_EFFECTIFS);
  const objectifs = [...forType(CROWD_OBJECTIVES, type)];
  const zones = [pick(draw, QUALIF_ZONES)];
  // A second zone equal to the first is dropped, not redrawn, so fewer than half of the forms list
  // two zones.
  if (draw() > 0.5) {
    const second = pick(draw, QUALIF_ZONES);
    if (!zones.includes(second)) zones.push(second);
  }
  const stade = pick(draw, QUALIF_STADES);
  // Investors get an amount without the 0.6 draw; others get one about four times in ten, and an
  // empty string otherwise. Only the first three amounts can come up.
  const montant = type === 'Investisseur' || draw() > 0.6 ? pick(draw, QUALIF_MONTANTS.slice(0, 3)) : '';
  const langues = draw() > 0.4 ? ['Français', 'Anglais'] : ['Français'];
  const source = pick(draw, QUALIF_SOURCES);
  return { structure, effectif, objectifs, zones, stade, montant, langues, source };
}
