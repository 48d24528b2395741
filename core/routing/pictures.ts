import type { PictureRule } from '../context';
import { bad } from '../errors';

/** Refuses a picture address the host's rule does not take; null and "" mean no picture. */
export function checkPicture(rule: PictureRule | undefined, label: string, address: unknown): void {
  if (!rule || typeof address !== 'string' || address === '') return;
  if (!rule.accepts(address)) throw bad(`${label} : ${rule.refusal}`);
}
