import { AppError } from '../core';

/** "30 secondes", "1 minute", "12 minutes": how long a refused client waits, as a person reads it. */
export function inAWhile(seconds: number): string {
  if (seconds < 60) return seconds <= 1 ? '1 seconde' : `${seconds} secondes`;
  const minutes = Math.ceil(seconds / 60);
  return minutes <= 1 ? '1 minute' : `${minutes} minutes`;
}

/** A refusal the client may try again after some seconds (sent as Retry-After). */
export class RetryLater extends AppError {
  constructor(status: number, code: string, message: string, readonly retryAfterSeconds: number) {
    super(status, code, message);
  }
}

export const unavailable = () =>
  new RetryLater(503, 'unavailable', 'Service momentanément indisponible. Réessayez dans un instant.', 1);
