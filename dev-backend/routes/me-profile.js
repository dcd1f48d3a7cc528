'use strict';
// The signed-in user's own profile, with the site from the events store.
//   GET /api/me/profile
const { ok } = require('../lib/http');
const { permissionsPayload } = require('../lib/permissions');

function register(router, ctx) {
  router.get('/me/profile', (rq) => {
    const user = rq.user;
    const store = ctx.events;
    const projects = ctx.state.projectsOf(user);
    // The session's project wins if the user still belongs to it, otherwise the first one; a user
    // without projects leaves this undefined, which the lines below allow for.
    const project = projects.find((p) => p.id === rq.session.projectId) || projects[0];
    const site = store.siteOfUser(user, project && project.id);
    const person = store.person(user.id) || {};
    const data = {
      id: user.id,
      firstName: user.firstName,
      lastName: user.lastName,
      email: user.email || '',
      phone: user.phone,
      photo: user.photo,
      status: user.agentAccountStatus || 'ACTIVE',
      role: user.role || 'AGENT',
      roleLabel: user.roleLabel,
      city: user.city,
      kit: user.kit,
      attendanceQrCode: store.attendanceQrCode(user),
      projectId: project ? project.id : undefined,
      projectName: project ? project.name : undefined,
      canCreateTeam: user.role === 'TEAM_LEAD',
      employmentType: person.employmentType,
      permissions: permissionsPayload(ctx.state.permissions, user.id),
    };
    // Coordinates are tested against undefined, not for truth, so a latitude of 0 is kept.
    if (site) {
      data.site = { id: site.id, name: site.name, city: site.city, address: site.address };
      for (const key of ['latitude', 'longitude', 'radius']) {
        if (site[key] !== undefined) data.site[key] = site[key];
      }
    }
    // Removes the top-level keys without a value, such as projectId for a user without projects.
    // Empty text and false stay: a missing email is still sent as '' and canCreateTeam as false.
    for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
    return ok(data, 'Profil');
  });
}

module.exports = { register };
