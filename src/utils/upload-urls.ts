// Absolute addresses of files that the back end keeps under "/uploads/". The back end reports
// them as absolute URLs, paths with or without "/api", paths inside the uploads folder, bare
// file names or inline image data; each function here turns one such value into a URL.
// `UploadAddresses` binds them to one base URL: the HTTP client builds it over its own, and the
// code that shows a photo or document takes it from the services registry (`uploads`).
import { debugLog } from './debug-log';

const PROFILE_PHOTO_NAME = 'photo.jpg';
const RIB_DOCUMENT_NAMES = [
  'document.png',
  'document.jpg',
  'document.jpeg',
  'document.webp',
  'document.pdf',
  'document.heic',
];
const CIN_FRONT = 'cin/front.jpg';
const CIN_BACK = 'cin/back.jpg';
const DEFAULT_PROJECT_IMAGE = '/images/project-image.jpg';

interface Prefixes {
  /** The base URL with one trailing "/" removed (it ends in "/api"). */
  base: string;
  /** Scheme, "://" and host, with ":" and the port only when the base URL states one. */
  origin: string;
}

function prefixes(baseUrl: string): Prefixes {
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  let origin = '';
  try {
    const u = new URL(baseUrl);
    origin = `${u.protocol}//${u.host}`;
  } catch {
    origin = '';
  }
  return { base, origin };
}

function filled(value: string | null | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

const isAbsoluteHttp = (v: string) => v.startsWith('http://') || v.startsWith('https://');

/** Inline image data: "data:" values, and long values that are not absolute URLs. */
const isInlineData = (v: string) => v.startsWith('data:') || (v.length > 200 && !isAbsoluteHttp(v));

/** Log form of a stored value: inline image data is summarised, never printed. */
function shown(value: string | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  return isInlineData(value.trim()) ? `<inline data, ${value.length} chars>` : value;
}

export interface ProfilePhotoOptions {
  photoUrl?: string | null;
  projectId?: string | null;
  role?: string | null;
  userId?: string | null;
}

const OLD_AGENT_PROFILE_SEGMENT = '/api/uploads/agents/profile/';
const PROFILE_SEGMENT = '/api/uploads/profile/';

function resolveRelativePhoto(path: string, p: Prefixes, opts: ProfilePhotoOptions): string {
  const userId = filled(opts.userId);
  const projectId = filled(opts.projectId);
  if (path.startsWith('/api/')) return p.origin + path;
  if (path.startsWith('/uploads/')) return p.base + path;
  if (path.startsWith('api/uploads/')) return `${p.origin}/${path}`;
  if (path.startsWith('uploads/')) return `${p.base}/${path}`;
  if (path.startsWith('/')) return p.origin + path;
  if (path.startsWith('users/') || path.startsWith('projects/')) return `${p.base}/uploads/${path}`;
  if (path.startsWith('profile/')) {
    if (userId) return `${p.base}/uploads/users/${userId}/${path}`;
    if (projectId) return `${p.base}/uploads/projects/${projectId}/${path}`;
    return `${p.base}/uploads/${path}`;
  }
  if (userId) {
    return path.includes('/')
      ? `${p.base}/uploads/users/${userId}/${path}`
      : `${p.base}/uploads/users/${userId}/profile/${path}`;
  }
  if (path.includes('/')) return `${p.base}/uploads/${path}`;
  const role = opts.role?.toUpperCase();
  if (role === 'AGENT') return `${p.base}/uploads/agents/${path}`;
  if (role === 'SITE') return `${p.base}/uploads/sites/${path}`;
  return `${p.base}/uploads/${path}`;
}

/**
 * The absolute URL of a profile photo (or any upload): `photoUrl` when it is not blank, else
 * `photo`; null when both are blank.
 */
export function resolveProfilePhotoUrl(
  baseUrl: string,
  photo: string | null | undefined,
  opts: ProfilePhotoOptions = {},
): string | null {
  const value = filled(opts.photoUrl) ?? filled(photo);
  if (!value) {
    debugLog(
      `[profile-photo] (no image) photo=${shown(photo)} photoUrl=${shown(opts.photoUrl)} ` +
        `userId=${shown(opts.userId)} projectId=${shown(opts.projectId)} role=${shown(opts.role)}`,
    );
    return null;
  }

  let result: string;
  if (isInlineData(value)) {
    result = value;
  } else if (isAbsoluteHttp(value)) {
    result = value;
    try {
      if (new URL(value).pathname.includes(OLD_AGENT_PROFILE_SEGMENT)) {
        result = value.replace(OLD_AGENT_PROFILE_SEGMENT, PROFILE_SEGMENT);
      }
    } catch {
      // An address that cannot be parsed is kept as it is.
    }
  } else {
    result = resolveRelativePhoto(value, prefixes(baseUrl), opts);
  }

  debugLog(
    `[profile-photo] url=${shown(result)} | photo=${shown(photo)} | photoUrl=${shown(opts.photoUrl)} ` +
      `| userId=${shown(opts.userId)} projectId=${shown(opts.projectId)} | role=${shown(opts.role)}`,
  );
  return result;
}

/** `resolveProfilePhotoUrl` with the path as both photo and photo URL, and no role. */
export function resolveUploadUrl(
  baseUrl: string,
  path: string | null | undefined,
  projectId?: string | null,
  userId?: string | null,
): string | null {
  return resolveProfilePhotoUrl(baseUrl, path, { photoUrl: path, projectId, userId });
}

export function profilePhotoFallbackUrls(
  baseUrl: string,
  projectId?: string | null,
  userId?: string | null,
): string[] {
  const { base } = prefixes(baseUrl);
  const uid = userId ?? '';
  const urls = [`${base}/uploads/users/${uid}/profile/${PROFILE_PHOTO_NAME}`];
  if (projectId) {
    urls.push(`${base}/uploads/projects/${projectId}/${uid}/profile/${PROFILE_PHOTO_NAME}`);
  }
  return urls;
}

export function profilePhotoFallbackUrl(
  baseUrl: string,
  projectId?: string | null,
  userId?: string | null,
): string {
  return profilePhotoFallbackUrls(baseUrl, projectId, userId)[0];
}

const RIB_KEPT_PREFIXES = [
  'http://',
  'https://',
  '/api/',
  '/uploads/',
  'uploads/',
  'users/',
  'projects/',
  'rib/',
];

/** A bank-document path inside the user's "rib/" folder unless it already names a place. */
export function normalizeRibRelativePath(path: string | null | undefined): string {
  const trimmed = (path ?? '').trim();
  if (!trimmed) return '';
  const lower = trimmed.toLowerCase();
  if (RIB_KEPT_PREFIXES.some((prefix) => lower.startsWith(prefix)) || trimmed.includes('/rib/')) {
    return trimmed;
  }
  return `rib/${trimmed}`;
}

export function ribDocumentFallbackUrls(
  baseUrl: string,
  projectId?: string | null,
  userId?: string | null,
): string[] {
  const { base } = prefixes(baseUrl);
  const uid = userId ?? '';
  const urls = RIB_DOCUMENT_NAMES.map((name) => `${base}/uploads/users/${uid}/rib/${name}`);
  if (projectId) {
    urls.push(
      ...RIB_DOCUMENT_NAMES.map(
        (name) => `${base}/uploads/projects/${projectId}/${uid}/rib/${name}`,
      ),
    );
  }
  return urls;
}

export function ribDocumentFallbackUrl(
  baseUrl: string,
  projectId?: string | null,
  userId?: string | null,
): string {
  return ribDocumentFallbackUrls(baseUrl, projectId, userId)[0];
}

export function resolveRibDocumentUrl(
  baseUrl: string,
  path: string | null | undefined,
  projectId?: string | null,
  userId?: string | null,
): string | null {
  if (!filled(path)) return null;
  const resolved = resolveUploadUrl(baseUrl, normalizeRibRelativePath(path), projectId, userId);
  if (resolved) return resolved;
  return filled(userId) ? ribDocumentFallbackUrl(baseUrl, projectId, userId) : null;
}

const CIN_KEPT_PREFIXES = ['http', '/api/', '/uploads/', 'uploads/', 'users/', 'projects/', 'cin/'];

/**
 * An identity-card scan: a bare file name stands for the user's "cin/front.jpg" or
 * "cin/back.jpg"; a relative path in an unnamed folder is placed under "cin/".
 */
export function resolveCinDocumentUrl(
  baseUrl: string,
  path: string | null | undefined,
  isFront: boolean,
  projectId?: string | null,
  userId?: string | null,
): string | null {
  let value = filled(path);
  if (!value) return null;
  const lower = value.toLowerCase();
  if (!CIN_KEPT_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    value = value.includes('/') ? `cin/${value}` : isFront ? CIN_FRONT : CIN_BACK;
  }
  return resolveUploadUrl(baseUrl, value, projectId, userId);
}

/** A project's image; its default image when no photo is given. */
export function resolveProjectImageUrl(
  baseUrl: string,
  projectId: string | null | undefined,
  photo?: string | null,
): string | null {
  if (!projectId) {
    debugLog('[project-photo] No projectId provided');
    return null;
  }
  const { base, origin } = prefixes(baseUrl);
  const value = filled(photo);
  if (!value) {
    const url = `${origin}/api/uploads/projects/${projectId}${DEFAULT_PROJECT_IMAGE}`;
    debugLog(`[project-photo] fallback url=${url} | projectId=${projectId}`);
    return url;
  }
  if (isInlineData(value) || isAbsoluteHttp(value)) return value;
  if (value.startsWith('/api/')) return origin + value;
  if (value.startsWith('api/')) return `${origin}/${value}`;
  if (value.startsWith('/uploads/')) return base + value;
  if (value.startsWith('uploads/')) return `${base}/${value}`;
  if (value.includes('/')) return `${base}/uploads/${value}`;
  return `${origin}/api/uploads/projects/${projectId}/images/${value}`;
}

const DEFAULT_PORTS: Record<string, string> = {
  'http:': '80',
  'https:': '443',
  'ws:': '80',
  'wss:': '443',
};

/** Whether the URL has the base URL's scheme, host and port, so the bearer token may go there. */
export function isSameOriginAsApi(baseUrl: string, url: string | null | undefined): boolean {
  try {
    const target = new URL((url ?? '').trim());
    const api = new URL(baseUrl);
    if (!target.protocol || !target.hostname) return false;
    const port = (u: URL) => u.port || DEFAULT_PORTS[u.protocol] || '';
    return (
      target.protocol.toLowerCase() === api.protocol.toLowerCase() &&
      target.hostname.toLowerCase() === api.hostname.toLowerCase() &&
      port(target) === port(api)
    );
  } catch {
    return false;
  }
}

/** The addresses of uploaded files on one back end: the functions above bound to its base URL. */
export class UploadAddresses {
  constructor(readonly baseUrl: string) {}

  resolveProfilePhotoUrl(
    photo: string | null | undefined,
    options: ProfilePhotoOptions = {},
  ): string | null {
    return resolveProfilePhotoUrl(this.baseUrl, photo, options);
  }

  resolveUploadUrl(
    path: string | null | undefined,
    projectId?: string | null,
    userId?: string | null,
  ): string | null {
    return resolveUploadUrl(this.baseUrl, path, projectId, userId);
  }

  profilePhotoFallbackUrls(projectId?: string | null, userId?: string | null): string[] {
    return profilePhotoFallbackUrls(this.baseUrl, projectId, userId);
  }

  profilePhotoFallbackUrl(projectId?: string | null, userId?: string | null): string {
    return profilePhotoFallbackUrl(this.baseUrl, projectId, userId);
  }

  resolveRibDocumentUrl(
    path: string | null | undefined,
    projectId?: string | null,
    userId?: string | null,
  ): string | null {
    return resolveRibDocumentUrl(this.baseUrl, path, projectId, userId);
  }

  ribDocumentFallbackUrls(projectId?: string | null, userId?: string | null): string[] {
    return ribDocumentFallbackUrls(this.baseUrl, projectId, userId);
  }

  ribDocumentFallbackUrl(projectId?: string | null, userId?: string | null): string {
    return ribDocumentFallbackUrl(this.baseUrl, projectId, userId);
  }

  resolveCinDocumentUrl(
    path: string | null | undefined,
    isFront: boolean,
    projectId?: string | null,
    userId?: string | null,
  ): string | null {
    return resolveCinDocumentUrl(this.baseUrl, path, isFront, projectId, userId);
  }

  resolveProjectImageUrl(
    projectId: string | null | undefined,
    options: { photo?: string | null } = {},
  ): string | null {
    return resolveProjectImageUrl(this.baseUrl, projectId, options.photo);
  }

  isSameOriginAsApi(url: string | null | undefined): boolean {
    return isSameOriginAsApi(this.baseUrl, url);
  }
}
