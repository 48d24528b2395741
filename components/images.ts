import { getConfig } from '../lib/config';

/** What an image view takes: a bundled asset or a remote address. */
export type ImgSource = number | { uri: string };

/** Images shipped with the app, under the path the server stores the same image at. */
export const SHIPPED_IMAGES: Readonly<Record<string, number>> = {
  '/static/avatars/velani.jpg': require('../assets/images/avatars/velani.jpg'),
  '/static/avatars/yserin.jpg': require('../assets/images/avatars/yserin.jpg'),
  '/static/avatars/quendo.jpg': require('../assets/images/avatars/quendo.jpg'),
  '/static/avatars/orsine.jpg': require('../assets/images/avatars/orsine.jpg'),
  '/static/avatars/kebra.jpg': require('../assets/images/avatars/kebra.jpg'),
  '/static/avatars/tezen.jpg': require('../assets/images/avatars/tezen.jpg'),
  '/static/avatars/pirel.jpg': require('../assets/images/avatars/pirel.jpg'),
  '/static/avatars/dubra.jpg': require('../assets/images/avatars/dubra.jpg'),
  '/static/avatars/marvo.jpg': require('../assets/images/avatars/marvo.jpg'),
  '/static/photos/salle.jpg': require('../assets/images/photos/salle.jpg'),
  '/static/photos/panel.jpg': require('../assets/images/photos/panel.jpg'),
  '/static/photos/panel-femmes.jpg': require('../assets/images/photos/panel-femmes.jpg'),
  '/static/photos/networking.jpg': require('../assets/images/photos/networking.jpg'),
  '/static/photos/stand.jpg': require('../assets/images/photos/stand.jpg'),
  '/static/photos/b2b.jpg': require('../assets/images/photos/b2b.jpg'),
  '/static/logos/orvandel.png': require('../assets/images/logos/orvandel.png'),
  '/static/logos/vask.png': require('../assets/images/logos/vask.png'),
};

/** The app's own pictures. */
export const IMG = {
  logoMarine: require('../assets/images/logo-marine.png') as number,
  logoBlanc: require('../assets/images/logo-blanc.png') as number,
  networking: SHIPPED_IMAGES['/static/photos/networking.jpg'],
  salle: SHIPPED_IMAGES['/static/photos/salle.jpg'],
} as const;

/** Where each event photo must stay visible when cropped, in per cent from the left and the top. */
export const PHOTO_FOCUS: Readonly<Record<string, readonly [number, number]>> = {
  '/static/photos/salle.jpg': [50, 40],
  '/static/photos/panel.jpg': [42, 30],
  '/static/photos/panel-femmes.jpg': [50, 22],
  '/static/photos/networking.jpg': [55, 30],
  '/static/photos/stand.jpg': [62, 38],
  '/static/photos/b2b.jpg': [45, 32],
};

/** The image source of a stored image path; nothing for a missing path. */
export function img(path: string | null | undefined): ImgSource | undefined {
  if (!path) return undefined;
  const hash = path.indexOf('#');
  const clean = hash < 0 ? path : path.slice(0, hash);
  const shipped = SHIPPED_IMAGES[clean];
  if (shipped !== undefined) return shipped;
  if (clean.startsWith('/')) return { uri: getConfig().apiUrl.replace(/\/+$/, '') + clean };
  return { uri: clean };
}

export type FocusKind = 'portrait' | 'scene';

export interface FocusPoint {
  left: `${number}%`;
  top: `${number}%`;
}

const FOCAL = /[#?&]f=(\d{1,3}),(\d{1,3})(?!\d)/;
const DEFAULT_FOCUS: Record<FocusKind, readonly [number, number]> = { portrait: [50, 22], scene: [50, 35] };

/** The point of an image that must stay visible when it is cropped. */
export function focus(path?: string | null, kind: FocusKind = 'scene'): FocusPoint {
  const [left, top] = focalPoint(path ?? '') ?? PHOTO_FOCUS[(path ?? '').split(/[?#]/)[0]] ?? DEFAULT_FOCUS[kind];
  return { left: `${left}%`, top: `${top}%` };
}

function focalPoint(path: string): [number, number] | null {
  const m = FOCAL.exec(path);
  return m ? [Math.min(100, Number(m[1])), Math.min(100, Number(m[2]))] : null;
}
