import { AppError } from '../core';

/** A refusal the client may try again after some seconds (sent as Retry-After). */
export class RetryLater extends AppError {
  constructor(status: number, code: string, message: string, readonly retryAfterSeconds: number) {
    super(status, code, message);
  }
}

export const unavailable = () =>
  new RetryLater(503, 'unavailable', 'Service momentanément indisponible. Réessayez dans un instant.', 1);
