'use strict';
// The signed-in user's own profile: GET and PATCH /me/profile (the geofence of the project's site
// from the events store, the user's current attendance code, the card and bank numbers and the
// document addresses nested where seeds/profile.json puts them, the brigade's team id on the
// envelope), the card and bank number updates, the photo and document uploads (kept in memory,
// served back under "/uploads/me/<userId>/…" to their owner only), the project's cities, and
// the member's group and team lead from the brigades of the team routes and the events store's
// hierarchy. Seeded pictures under "/uploads/" are small generated PNGs, one colour per name.
const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');

const { ok, fail, reply } = require('../lib/http');
const { permissionsPayload } = require('../lib/permissions');
const { uploadsOf } = require('../lib/uploads');
const { bodyOf, isText, isFilledText } = require('../lib/validate');

/**
 * The site of the user's project from the events store, as the dashboard and the profile give
 * it (same id in both); a site without a radius has none here either.
 */
function siteOf(store, user, project) {
  const site = store.siteOfUser(user, project.id);
  if (!site) return undefined;
  const out = { id: site.id, name: site.name, city: site.city, address: site.address || '' };
  for (const key of ['latitude', 'longitude', 'radius']) {
    if (site[key] !== undefined) out[key] = site[key];
  }
  return out;
}

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

/** A 64 × 64 PNG of one colour, picked from the name. */
function picture(name) {
  const size = 64;
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const rgb = [(hash >> 16) & 0xff, (hash >> 8) & 0xff, hash & 0xff];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from(rgb))]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const png = (name) =>
  reply(200, picture(name), { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });

/** This domain's part of the state (seeds/profile.json), with its members always there. */
function profileSeed(ctx) {
  const seed = ctx.state.profile || (ctx.state.profile = {});
  for (const [key, empty] of [
    ['agentProfiles', {}],
    ['fullNameOnly', []],
    ['projectCities', {}],
    ['cinRefusals', {}],
  ]) {
    if (!seed[key]) seed[key] = empty;
  }
  return seed;
}

/** The card and bank values of the user's answers, nested where the seed says. */
function profileExtrasOf(ctx, user) {
  const entry = profileSeed(ctx).agentProfiles[user.id];
  if (!entry) return {};
  const values = {};
  for (const key of ['cin', 'rib', 'cinFrontUrl', 'cinBackUrl', 'ribDocumentUrl', 'ribUrl']) {
    if (entry[key] !== undefined) values[key] = entry[key];
  }
  switch (entry.nest) {
    case 'agentProfile':
    case 'kyc':
      return { [entry.nest]: values };
    case 'banking': {
      const { rib, ribUrl, ribDocumentUrl, ...rest } = values;
      const banking = { rib, rib_url: ribUrl, ribDocumentUrl };
      for (const key of Object.keys(banking)) if (banking[key] === undefined) delete banking[key];
      return { ...rest, banking };
    }
    default:
      return values;
  }
}

/** The account's creation and validation dates from the seed (written with their zone). */
function datesOf(ctx, user) {
  const entry = profileSeed(ctx).agentProfiles[user.id] || {};
  const dates = {};
  for (const key of ['createdAt', 'validatedAt']) if (entry[key]) dates[key] = entry[key];
  return dates;
}

const DOCUMENTS = {
  'cin-front': { key: 'cinFrontUrl', answerKey: 'cinFrontUrl' },
  'cin-back': { key: 'cinBackUrl', answerKey: 'cinBackUrl' },
  // This one answers under the generic key.
  'rib-document': { key: 'ribDocumentUrl', answerKey: 'url' },
};

const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/** The picture kind of a file by its first bytes: "jpeg", "png", "webp", "pdf" or null. */
function sniff(bytes) {
  if (!bytes || bytes.length < 4) return null;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'png';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  if (bytes.subarray(0, 4).toString('latin1') === '%PDF') return 'pdf';
  return null;
}

const MEDIA_TYPES = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

/** How the card update refuses a number it reads after upper-casing and removing blanks. */
function cinRefusal(cin, seeded) {
  if (Object.prototype.hasOwnProperty.call(seeded, cin)) return seeded[cin];
  const prefix = 'Failed to update CIN: ';
  if (cin.length < 6 || cin.length > 20) return `${prefix}CIN must be between 6 and 20 characters`;
  if (!/^[A-Z]/.test(cin)) return `${prefix}CIN must start with at least 1 capital letter`;
  if (!/\d/.test(cin)) return `${prefix}CIN must contain at least 1 number`;
  if (!/^[A-Z]{1,2}\d+$/.test(cin)) return `${prefix}CIN format is invalid`;
  return null;
}

function register(router, ctx) {
  const uploads = uploadsOf(ctx);
  /** Uploaded files by their address: {ownerId, bytes, contentType}. */
  const served = new Map();
  let uploadSeq = 0;
  ctx.onReset(() => served.clear());

  const hasAgentProfile = (user) => user.role !== 'STAFF';

  function projectOf(rq) {
    const projects = ctx.state.projectsOf(rq.user);
    return projects.find((p) => p.id === (rq.projectId || rq.session.projectId)) || projects[0];
  }

  function agentProfileOf(user) {
    const all = profileSeed(ctx).agentProfiles;
    if (!all[user.id]) all[user.id] = { nest: 'top' };
    return all[user.id];
  }

  /** The lead's brigade that holds the user (as a member, or as its lead). */
  function brigadeOf(user) {
    const brigades = (ctx.state.teams && ctx.state.teams.brigades) || {};
    for (const [leadId, brigade] of Object.entries(brigades)) {
      const ids = brigade.memberIds || ctx.events.directReports(leadId).map((p) => p.id);
      if (leadId === user.id) return { leadId, brigade, ids, isLead: true };
      if (ids.includes(user.id)) return { leadId, brigade, ids, isLead: false };
    }
    return null;
  }

  function profileData(rq) {
    const user = rq.user;
    const project = projectOf(rq);
    const data = {
      id: user.id,
      firstName: user.firstName,
      lastName: user.lastName,
      email: user.email || '',
      phone: user.phone,
      photo: user.photo,
      photoUrl: user.photoUrl,
      status: user.agentAccountStatus || 'ACTIVE',
      role: user.role || 'AGENT',
      projectRoleLabel: user.roleLabel,
      city: user.city,
      attendanceQrCode: user.attendanceQrCode || ctx.events.attendanceQrCode(user),
      site: project ? siteOf(ctx.events, user, project) : undefined,
      projectId: project && project.id,
      projectName: project && project.name,
      projectPhoto: project && project.photo,
      canCreateTeam: user.canCreateTeam === true,
      employmentType: (ctx.events.person(user.id) || {}).employmentType,
      permissions: permissionsPayload(ctx.state.permissions, user.id),
      ...datesOf(ctx, user),
      ...profileExtrasOf(ctx, user),
    };
    if (profileSeed(ctx).fullNameOnly.includes(user.id)) {
      data.fullName = [user.firstName, user.lastName].filter(Boolean).join(' ');
      delete data.firstName;
      delete data.lastName;
    }
    for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
    return data;
  }

  /** A profile answer, with the brigade's team id on the envelope. */
  function profileAnswer(rq, message) {
    const body = { statusCode: 200, message, data: profileData(rq) };
    const membership = brigadeOf(rq.user);
    if (membership) body.teamId = membership.brigade.teamId;
    return reply(200, body);
  }

  router.get('/me/profile', (rq) => profileAnswer(rq, 'Profil'));

  router.patch('/me/profile', (rq) => {
    const body = bodyOf(rq);
    const { firstName, lastName, phone, city } = body;
    if (!isFilledText(firstName) || !isFilledText(lastName)) {
      return fail(400, 'firstName and lastName are required');
    }
    if ((phone !== undefined && !isText(phone)) || (city !== undefined && !isText(city))) {
      return fail(400, 'phone and city must be texts');
    }
    const user = rq.user;
    user.firstName = firstName.trim();
    user.lastName = lastName.trim();
    if (isFilledText(phone)) user.phone = phone.trim();
    if (city !== undefined) user.city = city.trim() || undefined;
    return profileAnswer(rq, 'Profil mis à jour');
  });

  router.put('/me/profile/cin', (rq) => {
    if (!hasAgentProfile(rq.user)) return fail(404, 'Agent profile not found');
    const raw = bodyOf(rq).cin;
    if (!isText(raw))
      return fail(400, 'Failed to update CIN: CIN must be between 6 and 20 characters');
    const cin = raw.toUpperCase().replace(/[\s-]/g, '');
    const refusal = cinRefusal(cin, profileSeed(ctx).cinRefusals);
    if (refusal !== null)
      return reply(400, { statusCode: 400, message: refusal, error: 'Bad Request' });
    agentProfileOf(rq.user).cin = cin;
    return ok({ cin }, 'CIN mis à jour');
  });

  router.put('/me/profile/rib', (rq) => {
    if (!hasAgentProfile(rq.user)) return fail(404, 'Agent profile not found');
    const rib = bodyOf(rq).rib;
    if (!isText(rib) || !/^\d{24}$/.test(rib))
      return fail(400, 'RIB must contain exactly 24 digits');
    agentProfileOf(rq.user).rib = rib;
    return ok({ rib }, 'RIB mis à jour');
  });

  /** Keeps an uploaded file and gives the address it is served back under. */
  function keepFile(user, file, stem, kind) {
    uploadSeq += 1;
    const ext = kind === 'jpeg' ? 'jpg' : kind || 'bin';
    const address = `/uploads/me/${encodeURIComponent(user.id)}/${stem}-${uploadSeq}.${ext}`;
    served.set(address, {
      ownerId: user.id,
      bytes: file.bytes,
      contentType: MEDIA_TYPES[kind] || 'application/octet-stream',
    });
    uploads.keep(user.id, [file]);
    return address;
  }

  router.put('/me/profile/photo', (rq) => {
    const user = rq.user;
    if (user.role === 'STAFF') {
      return fail(403, 'Accès refusé. Les comptes Staff ne peuvent pas modifier leur photo ici.');
    }
    const file = (rq.files || []).find((f) => f.name === 'photo');
    const kind = file ? sniff(file.bytes) : null;
    if (!file || !['jpeg', 'png', 'webp'].includes(kind) || file.size > PHOTO_MAX_BYTES) {
      return fail(
        400,
        'Fichier manquant ou type invalide. Formats acceptés: JPEG, PNG, WebP (max 5 MB)',
      );
    }
    const address = keepFile(user, file, 'photo', kind);
    user.photo = address;
    user.photoUrl = address;
    return ok({ photo: address, photoUrl: address }, 'Photo de profil mise à jour');
  });

  router.put('/me/profile/:document', (rq) => {
    const document = DOCUMENTS[rq.params.document];
    if (!document) return fail(404, 'Not Found');
    if (!hasAgentProfile(rq.user)) return fail(404, 'Agent profile not found');
    const file = (rq.files || []).find((f) => f.name === 'file');
    const kind = file ? sniff(file.bytes) : null;
    if (!file || !kind)
      return fail(400, 'Fichier manquant ou type invalide (JPEG, PNG, WebP ou PDF)');
    const address = keepFile(rq.user, file, rq.params.document, kind);
    agentProfileOf(rq.user)[document.key] = address;
    return ok({ [document.answerKey]: address }, 'Document mis à jour');
  });

  router.get('/uploads/me/:userId/:file', (rq) => {
    const file = served.get(
      rq.path || `/uploads/me/${encodeURIComponent(rq.params.userId)}/${rq.params.file}`,
    );
    // Another user's file is not found rather than refused: its address says nothing.
    if (!file || file.ownerId !== rq.user.id) return fail(404, 'Not Found');
    return reply(200, file.bytes, {
      'Content-Type': file.contentType,
      'Cache-Control': 'private, no-store',
    });
  });

  router.get('/me/project/cities', (rq) => {
    const project = projectOf(rq);
    const cities = project ? profileSeed(ctx).projectCities[project.id] || [] : [];
    return ok({ cities }, 'Villes du projet');
  });

  // ── The member's group ──────────────────────────────────────────────────

  /** A person of the brigade as the group answer writes it. */
  function memberItem(id, index, brigade) {
    const person = ctx.events.person(id) || (brigade.added && brigade.added[id]) || { id };
    const user = ctx.state.findUserById(id);
    const firstName = (user && user.firstName) || person.firstName || '';
    const lastName = (user && user.lastName) || person.lastName || '';
    const item = {
      id,
      firstName,
      lastName,
      email: (user && user.email) || person.email,
      phone: (user && user.phone) || person.phone,
      photoUrl: user && user.photoUrl,
      city: (user && user.city) || person.city || 'Casablanca',
      role: (user && user.role) || person.role || 'AGENT',
      // Seeded members joined on fixed days, one written in UTC and the next in local time.
      joinedAt:
        (brigade.added && brigade.added[id] && brigade.added[id].addedAt) ||
        (index % 2 === 0 ? '2026-01-05T08:00:00Z' : '2026-01-12T09:30:00'),
    };
    // Every fourth member comes without a full name.
    if (index % 4 !== 3) item.fullName = [firstName, lastName].filter(Boolean).join(' ');
    for (const key of Object.keys(item)) if (item[key] === undefined) delete item[key];
    return item;
  }

  router.get('/me/profile/group-members', (rq) => {
    const membership = brigadeOf(rq.user);
    if (!membership) {
      return ok({ group: null, teamLead: null, members: [], totalMembers: 0 }, 'Aucun groupe');
    }
    const { leadId, brigade, ids, isLead } = membership;
    const lead = ctx.state.findUserById(leadId);
    const project = ctx.state.projects.find((p) => p.id === brigade.projectId);
    const group = {
      id: (brigade.group && brigade.group.id) || `grp-${brigade.teamId}`,
      name: (brigade.group && brigade.group.name) || brigade.name,
      status: (brigade.group && brigade.group.status) || 'ACTIVE',
      currentSize: ids.length,
      maxSize: brigade.quotaMax ?? 10,
      projectId: brigade.projectId,
    };
    const site = lead && project ? siteOf(ctx.events, lead, project) : undefined;
    if (site) group.site = site;
    const data = {
      group,
      teamLead: memberItem(leadId, 0, brigade),
      members: ids.map((id, index) => memberItem(id, index, brigade)),
      totalMembers: ids.length,
    };
    const body = { statusCode: 200, message: 'Membres du groupe', data };
    // The lead's own answer names the team only on the envelope.
    if (isLead) body.teamId = brigade.teamId;
    else group.team = { id: brigade.teamId, name: brigade.name };
    return reply(200, body);
  });

  router.get('/me/profile/team-lead', (rq) => {
    const membership = brigadeOf(rq.user);
    if (!membership || membership.isLead) return fail(404, "Aucun chef d'équipe assigné");
    const { leadId, brigade } = membership;
    const lead = ctx.state.findUserById(leadId) || ctx.events.person(leadId) || { id: leadId };
    const project = ctx.state.projects.find((p) => p.id === brigade.projectId);
    const site = project ? siteOf(ctx.events, lead, project) : undefined;
    const data = {
      teamLead: {
        id: leadId,
        firstName: lead.firstName,
        lastName: lead.lastName,
        email: lead.email,
        phone: lead.phone,
        photoUrl: lead.photoUrl,
        projectId: brigade.projectId,
      },
      group: {
        id: (brigade.group && brigade.group.id) || `grp-${brigade.teamId}`,
        name: brigade.name,
        teamId: brigade.teamId,
        site: site ? { id: site.id, name: site.name, city: site.city } : undefined,
      },
    };
    return reply(200, { statusCode: 200, message: "Chef d'équipe", teamId: brigade.teamId, data });
  });

  const picturesOptions = { auth: 'optional' };
  router.get('/uploads/:folder/:file', (rq) => png(rq.params.file), picturesOptions);
  router.get('/uploads/:folder/:id/:kind/:file', (rq) => png(rq.params.id), picturesOptions);
}

module.exports = { register, siteOf, picture, profileExtrasOf };
