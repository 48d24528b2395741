/*
 * Builds the subject, plain text and HTML of two French e-mails, one about an inscription and one
 * about a password reset, and the links such mails carry. Both mail functions put their sentences
 * into blocks and hand them to `render`, which derives the two bodies from the same blocks. HTML
 * escaping happens only there, so block texts and links must arrive unescaped.
 */
import { asOneLine, EVENT, fullName, type InscriptionStatus } from '../../core';

/** One e-mail ready to go: the same words as plain text and as simple HTML. */
export interface MailText {
  subject: string;
  text: string;
  html: string;
}

export interface InscriptionMailInput {
  firstName: string;
  lastName: string;
  status: InscriptionStatus;
  requestedCategory: string;
  dayLabels: string[];
  reference: string;
  badgeUrl: string;
}

export interface PasswordMailInput {
  firstName: string;
  resetUrl: string;
}

const SIGNATURE = `L’équipe ${EVENT.name}`;

/** The public site's printable badge page of an inscription. */
export function badgeUrl(siteUrl: string, badgeToken: string): string {
  // Trailing slashes of the base are dropped to avoid a doubled one; encoding keeps a `/` or `?`
  // in the token inside its path segment.
  return `${siteUrl.replace(/\/+$/, '')}/badge/${encodeURIComponent(badgeToken)}`;
}

/** The public site's form that takes a reset token and a new password. */
export function resetUrl(siteUrl: string, token: string): string {
  return `${siteUrl.replace(/\/+$/, '')}/mot-de-passe?token=${encodeURIComponent(token)}`;
}

function escapeHtml(s: string): string {
  // One pass, so the `&` of a reference just written is not escaped again: `"` becomes `&#34;`.
  // Quotes are included because links also land in a quoted `href`.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function joinFr(items: string[]): string {
  // Three items give "A, B et C"; an empty list gives '', which lets `inscriptionMail` fall back
  // to "à préciser".
  return items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} et ${items[items.length - 1]}`;
}

/**
 * Keyed by the full status type: a new status does not compile until it has its sentence here.
 */
const STATUS_LINE: Record<InscriptionStatus, (requested: string) => string> = {
  confirmee: () => `Votre inscription à ${EVENT.name} est confirmée.`,
  a_valider: (requested) =>
    `Votre inscription à ${EVENT.name} est enregistrée. Votre demande de badge ${requested} est en cours de validation par notre équipe.`,
  annulee: () => `Votre inscription à ${EVENT.name} est annulée : ce badge n’est plus valable.`,
};

interface Block {
  text: string;
  link?: string;
}

/** "Bonjour" and a name people typed, on one line whatever was stored. */
const greet = (name: string): string => `Bonjour ${asOneLine(name)},`;

function render(subject: string, greeting: string, blocks: Block[]): MailText {
  const text = [greeting, ...blocks.map((b) => (b.link ? `${b.text}\n${b.link}` : b.text)), SIGNATURE].join('\n\n') + '\n';
  const html = [
    `<p>${escapeHtml(greeting)}</p>`,
    ...blocks.map((b) => {
      // Escaping comes first; the other way round, the `<br>` tags would themselves be escaped.
      const words = escapeHtml(b.text).replace(/\n/g, '<br>');
      return b.link ? `<p>${words}<br><a href="${escapeHtml(b.link)}">${escapeHtml(b.link)}</a></p>` : `<p>${words}</p>`;
    }),
    `<p>${escapeHtml(SIGNATURE)}</p>`,
  ].join('\n');
  return { subject, text, html: `<!doctype html>\n<html lang="fr"><body>\n${html}\n</body></html>\n` };
}

export function inscriptionMail(m: InscriptionMailInput): MailText {
  // Empty labels go before the count, so ['Lundi', ''] reads "Jour : Lundi", in the singular.
  const days = m.dayLabels.filter(Boolean);
  return render(`Votre inscription à ${EVENT.name} · ${m.reference}`, greet(fullName(m)), [
    { text: STATUS_LINE[m.status](m.requestedCategory) },
    { text: `${days.length > 1 ? 'Jours' : 'Jour'} : ${joinFr(days) || 'à préciser'}\nRéférence : ${m.reference}` },
    { text: 'Votre badge est disponible à cette adresse ; présentez-le à l’accueil et aux portes des salles :', link: m.badgeUrl },
  ]);
}

export function passwordMail(m: PasswordMailInput): MailText {
  return render(`Réinitialisation de votre mot de passe ${EVENT.name}`, greet(m.firstName), [
    { text: `Vous avez demandé un nouveau mot de passe pour votre compte ${EVENT.name}. Choisissez-le en suivant ce lien, valable deux heures :`, link: m.resetUrl },
    { text: 'Si vous n’êtes pas à l’origine de cette demande, ignorez ce message : votre mot de passe reste inchangé.' },
  ]);
}
