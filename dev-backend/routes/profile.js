'use strict';
// The signed-in user's own profile (GET /me/profile) with the geofence of the project's site
// from the events store and the user's current attendance code, and the pictures the app shows: profile photos and project banners under "/uploads/". Every
// picture is a small generated PNG, one colour per file name.
const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');

const { ok, reply } = require('../lib/http');
const { permissionsPayload } = require('../lib/permissions');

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

function register(router, ctx) {
  router.get('/me/profile', (rq) => {
    const user = rq.user;
    const projects = ctx.state.projectsOf(user);
    const project =
      projects.find((p) => p.id === (rq.projectId || rq.session.projectId)) || projects[0];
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
      canCreateTeam: user.role === 'TEAM_LEAD',
      employmentType: (ctx.events.person(user.id) || {}).employmentType,
      permissions: permissionsPayload(ctx.state.permissions, user.id),
    };
    for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
    return ok(data, 'Profil');
  });

  const picturesOptions = { auth: 'optional' };
  router.get('/uploads/:folder/:file', (rq) => png(rq.params.file), picturesOptions);
  router.get('/uploads/:folder/:id/:kind/:file', (rq) => png(rq.params.id), picturesOptions);
}

module.exports = { register, siteOf, picture };
