import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { ServerSettings } from './settings';

/** The badge secret: the setting, else one made on first start and kept beside the data. */
export function badgeSecretFor(settings: ServerSettings): string {
  if (settings.badgeSecret) return settings.badgeSecret;
  const file = path.join(settings.dataDir, 'badge-secret');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept) return kept;
  } catch {
    // first start: make one below
  }
  const made = randomBytes(32).toString('base64url');
  fs.mkdirSync(settings.dataDir, { recursive: true });
  fs.writeFileSync(file, made, { mode: 0o600 });
  return made;
}
