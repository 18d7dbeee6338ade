// Page addresses of the scenes that show one thing, and the scene a page address names. Pure:
// the history binding (router.ts) and the share text build on it.

/** What a page address asks the app to open. */
export type SceneLink =
  | { kind: 'salon'; salonId: number }
  | { kind: 'reviews'; salonId: number }
  | { kind: 'booking'; bookingId: number }
  /** An address of the app that names nothing it can open (a bad or unknown path). */
  | { kind: 'nowhere' };

export type OpenableLink = Exclude<SceneLink, { kind: 'nowhere' }>;

/** A record id as an address writes it: digits without a leading zero, within the safe range. */
const ID = /^[1-9]\d{0,14}$/;

function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' && ID.test(value) ? Number(value) : null;
}

/**
 * The link a page path names: null for the app's root (a start without a link), `nowhere` for
 * any other path that is not one of the three addresses. A trailing slash is allowed.
 */
export function linkOfPath(path: string): SceneLink | null {
  const trimmed = path.replace(/\/+$/, '');
  if (trimmed === '' || trimmed === '/index.html') return null;
  const [lead, area, id, tail, ...more] = trimmed.split('/');
  const number = idOf(id);
  if (lead !== '' || number === null || more.length > 0) return { kind: 'nowhere' };
  if (area === 'salon' && tail === undefined) return { kind: 'salon', salonId: number };
  if (area === 'salon' && tail === 'reviews') return { kind: 'reviews', salonId: number };
  if (area === 'booking' && tail === undefined) return { kind: 'booking', bookingId: number };
  return { kind: 'nowhere' };
}

/** The page path of a link: "/salon/12", "/salon/12/reviews", "/booking/34". */
export function pathOfLink(link: OpenableLink): string {
  switch (link.kind) {
    case 'salon':
      return `/salon/${link.salonId}`;
    case 'reviews':
      return `/salon/${link.salonId}/reviews`;
    case 'booking':
      return `/booking/${link.bookingId}`;
  }
}

export interface AddressedScene {
  key: string;
  params: Readonly<Record<string, unknown>>;
}

/** The link a scene entry is shown by: a salon's detail, its reviews, a marked booking. */
export function linkOfScene(scene: AddressedScene): OpenableLink | null {
  const { key, params } = scene;
  if (key === 'salondetail') {
    const salonId = idOf(params.salon_id);
    return salonId === null ? null : { kind: 'salon', salonId };
  }
  if (key === 'reviews') {
    const salonId = idOf(params.salonId);
    return salonId === null ? null : { kind: 'reviews', salonId };
  }
  if (key === 'history') {
    const bookingId = idOf(params.bookingId);
    return bookingId === null ? null : { kind: 'booking', bookingId };
  }
  return null;
}

/** The page address of the scene on top: its link's path, else "/#/<scene key>". */
export function sceneAddress(scene: AddressedScene | undefined): string {
  const link = scene ? linkOfScene(scene) : null;
  return link ? pathOfLink(link) : `/#/${scene?.key ?? ''}`;
}

/**
 * Scenes the browser's forward button may open again after its back button left them: those
 * that show things. Steps of a booking, a payment or an account form are never re-entered so.
 */
const REOPENABLE: ReadonlySet<string> = new Set([
  'salon',
  'salondetail',
  'reviews',
  'map',
  'portfolio',
  'history',
  'offers',
  'gifts',
]);

export function isReopenable(key: string): boolean {
  return REOPENABLE.has(key);
}
