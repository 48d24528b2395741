import type { PicturePolicy } from '../core';
import { IMAGE_EXTENSIONS } from './images';

export const PICTURE_ADDRESS_MAX = 2048;

// A picture of this server as the app stores it: `/uploads/<name>` from the upload answer, or a
// shipped picture under `/static/`; plain segments only, an image ending, and at most a focal point.
const OWN_PICTURE = new RegExp(
  `^/(?:uploads|static)(?:/[A-Za-z0-9_-][A-Za-z0-9._-]*)+\\.(?:${IMAGE_EXTENSIONS.join('|')})(?:[#?]f=\\d{1,3},\\d{1,3})?$`,
  'i',
);

// Blanks, control characters and backslashes are read differently by different URL parsers.
const AMBIGUOUS = /[\s\\\u0000-\u001f\u007f]/;

function isHttpsAddress(address: string): boolean {
  if (!/^https:\/\//i.test(address) || AMBIGUOUS.test(address)) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The server keeps no inline picture (`data:`, a local file) and nothing a browser would run
 * (`javascript:`). What a participant shows to everyone is a picture of this server, so that no
 * one's browser is sent elsewhere by opening a profile or the feed; staff may also point the
 * programme and the site at an https address, of bounded length.
 */
export const SERVER_PICTURES: PicturePolicy = {
  participant: {
    accepts: (address) => address.length <= PICTURE_ADDRESS_MAX && OWN_PICTURE.test(address),
    refusal: 'indiquez une image envoyée au serveur.',
  },
  staff: {
    accepts: (address) => address.length <= PICTURE_ADDRESS_MAX && (OWN_PICTURE.test(address) || isHttpsAddress(address)),
    refusal: 'indiquez une image envoyée au serveur ou une adresse https:// de 2\u00a0048 caractères au plus.',
  },
};
