import { asOneLine, DAY_LABELS, fullName, type MailPayload, type Store, type UserRecord } from '../../core';
import { badgeUrl, inscriptionMail, passwordMail, resetUrl } from './mail-texts';
import type { ComposedMail } from './mail-worker';

/** The expiry (ms) that a reset token carries: the digits between its two full stops. */
function resetExpiry(token: string): number {
  return Number(token.split('.')[1]);
}

const recipient = (user: UserRecord) => ({ name: asOneLine(fullName(user)), address: user.email });

/** Builds the e-mail a mail request asks for from the store as it now stands. */
export async function composeMail(store: Store, siteUrl: string, payload: MailPayload, now: number): Promise<ComposedMail> {
  if (payload.kind === 'inscription') {
    const ins = await store.inscriptions.get(payload.inscriptionId);
    const user = ins ? await store.users.get(ins.userId) : undefined;
    if (!ins || !user) return { skip: 'inscription ou compte introuvable' };
    return {
      to: recipient(user),
      mail: inscriptionMail({
        firstName: user.firstName,
        lastName: user.lastName,
        status: ins.status,
        requestedCategory: ins.requestedCategory,
        dayLabels: ins.days.map((d) => DAY_LABELS[d] ?? ''),
        reference: ins.reference,
        badgeUrl: badgeUrl(siteUrl, ins.badgeToken),
      }),
    };
  }
  const user = await store.users.get(payload.userId);
  if (!user) return { skip: 'compte introuvable' };
  // A link that can no longer work is not worth sending.
  if (!(resetExpiry(payload.token) >= now)) return { skip: 'lien expiré' };
  return {
    to: recipient(user),
    mail: passwordMail({ firstName: user.firstName, resetUrl: resetUrl(siteUrl, payload.token) }),
  };
}
