// The one visual vocabulary of the app: screens and the kit read these tables, nothing writes them.

export const C = {
  marine: '#0E3B6C',
  azur: '#1F63AE',
  ciel: '#E6F0FA',
  turq: '#00A0AB',
  turqD: '#007C85',
  turqL: '#E0F4F5',
  vert: '#93BE3E',
  violet: '#6A3E8C',
  violetL: '#A27FCB',
  ocre: '#EA9327',
  bg: '#F3F7FC',
  white: '#FFFFFF',
  line: '#DCE5F0',
  line2: '#E8EDF3',
  field: '#C9D6E6',
  text: '#0E3B6C',
  body: '#3F4B5C',
  ink: '#1E2F45',
  muted: '#566273',
  faint: '#8592A3',
  danger: '#B42318',
  dangerL: '#FDECEA',
} as const;

/** Loaded font faces; the root layout registers them under these exact names. */
export const F = {
  o4: 'Outfit_400Regular',
  o5: 'Outfit_500Medium',
  o6: 'Outfit_600SemiBold',
  o7: 'Outfit_700Bold',
  i4: 'InstrumentSans_400Regular',
  i5: 'InstrumentSans_500Medium',
  i6: 'InstrumentSans_600SemiBold',
  i7: 'InstrumentSans_700Bold',
} as const;

/** Colours of each button variant. */
export const BUTTON_VARIANTS = {
  primary: { bg: C.azur, fg: C.white },
  ghost: { bg: C.white, fg: C.text, border: C.field },
  outline: { bg: C.white, fg: C.azur, border: C.azur },
  soft: { bg: C.ciel, fg: C.azur },
  danger: { bg: C.white, fg: C.danger, border: '#F2C7C2' },
  turq: { bg: C.turqD, fg: C.white },
  marine: { bg: C.marine, fg: C.white },
} as const satisfies Record<string, { bg: string; fg: string; border?: string }>;

export type ButtonVariant = keyof typeof BUTTON_VARIANTS;

export interface TagColors {
  fg: string;
  bg: string;
}

const green: TagColors = { fg: '#4C6B12', bg: '#EEF6E1' };
const orange: TagColors = { fg: '#8A4E00', bg: '#FDF0E0' };
const blue: TagColors = { fg: '#1F63AE', bg: '#E6F0FA' };
const teal: TagColors = { fg: '#00676F', bg: '#E0F4F5' };

// Keys sharing a pair stay separate: callers look tones up by the word they display.
export const TAGS = {
  Entreprise: green,
  Investisseur: orange,
  Institution: { fg: '#6A3E8C', bg: '#F0EAF6' },
  Diaspora: teal,
  Média: blue,
  Organisation: blue,
  Partenaire: orange,
  Participant: teal,
  ok: green,
  wait: orange,
  off: { fg: '#566273', bg: '#EEF2F7' },
  no: { fg: '#B42318', bg: '#FDECEA' },
  info: { fg: '#007C85', bg: '#E0F4F5' },
} as const satisfies Record<string, TagColors>;

export type TagTone = keyof typeof TAGS;

/** For a card that floats above its background. */
export const shadow = {
  shadowColor: '#0E3B6C',
  shadowOpacity: 0.08,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
} as const;
