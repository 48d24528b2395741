import type { PicturePolicy } from '../context';
import { bad } from '../errors';

/** Refuses a picture address the host's policy does not take; null and "" mean no picture. */
export function checkPicture(pictures: PicturePolicy | undefined, label: string, address: unknown): void {
  if (!pictures || typeof address !== 'string' || address === '') return;
  if (!pictures.accepts(address)) throw bad(`${label} : ${pictures.refusal}`);
}
