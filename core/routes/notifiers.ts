import type { RequestContext } from '../context';
import { notify } from '../services/notifications';

/** Announces a mutual interest; handed to the interest service by its routes and by simulated participants. */
export async function notifyMatch(ctx: RequestContext, userIds: string[], text: string, link: string): Promise<void> {
  await notify(ctx, userIds, 'meeting', text, link, 'Intérêt réciproque');
}
