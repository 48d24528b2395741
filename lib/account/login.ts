import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../core/demo/accounts';
import type { AppMode } from '../config';

export interface Credentials {
  email: string;
  password: string;
}

/** The demo comes filled in with the participant persona; a server asks for real credentials. */
export function initialCredentials(mode: AppMode): Credentials {
  return mode === 'demo' ? { email: DEMO_ACCOUNTS.participant, password: DEMO_PASSWORD } : { email: '', password: '' };
}

export const forgotSentMessage = (email: string): string => `Si un compte existe, un lien a été envoyé à ${email}.`;

export const settingsLinkLabel = (mode: AppMode): string =>
  mode === 'demo' ? 'Mode démonstration · Réglages' : 'Serveur ZAVO · Réglages';

// The date must not break across lines.
const NBSP = '\u00a0';
export const WELCOME_KICKER = `13E ÉDITION · ${['26', '&', '27', 'MARS', '2027'].join(NBSP)} · VASKERRE`;
