'use strict';
// The one store of events, sites, zones, the hierarchy, assignments, presences and level rates
// that every domain of the stand-in reads and writes, so that what one screen records shows on
// the others. It is fed by the "events" part of the seed (the seed file's "events" member, else
// seeds/events.json). Event days are offsets from the stand-in's day in Africa/Casablanca; a
// test can anchor that day (and the clock the live event follows) on an instant. Each write
// can push "data_changed" with its project and topics to that project's open event streams.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const DEFAULT_EVENTS_SEED = path.join(__dirname, '..', 'seeds', 'events.json');
const HOUR_MS = 3600 * 1000;

function loadEventsSeed(seed) {
  if (seed && seed.events && !Array.isArray(seed.events)) return seed.events;
  try {
    return JSON.parse(fs.readFileSync(DEFAULT_EVENTS_SEED, 'utf8'));
  } catch (err) {
    throw new Error(`Cannot read the events seed ${DEFAULT_EVENTS_SEED}: ${err.message}`);
  }
}

const pad = (n) => String(n).padStart(2, '0');

/** Calendar date and clock time of an instant in a time zone. */
function localParts(instant, timeZone) {
  const parts = {};
  for (const p of new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant)) {
    parts[p.type] = p.value;
  }
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

/** The zone's offset from UTC at an instant, in minutes. */
function offsetMinutes(instant, timeZone) {
  const p = localParts(instant, timeZone);
  const [y, m, d] = p.date.split('-').map(Number);
  const asUtc = Date.UTC(y, m - 1, d, p.hour, p.minute, p.second);
  return Math.round((asUtc - Math.floor(instant.getTime() / 1000) * 1000) / 60000);
}

function addDays(date, days) {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** An instant written with the zone's offset ("2026-03-14T19:30:00+01:00"). */
function isoWithOffset(instant, timeZone) {
  const p = localParts(instant, timeZone);
  const off = offsetMinutes(instant, timeZone);
  const sign = off < 0 ? '-' : '+';
  const abs = Math.abs(off);
  return `${p.date}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** The instant of a local date and time in the zone. */
function instantOf(date, time, timeZone) {
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss = 0] = time.split(':').map(Number);
  const guess = new Date(Date.UTC(y, m - 1, d, hh, mm, ss));
  const off = offsetMinutes(guess, timeZone);
  return new Date(guess.getTime() - off * 60000);
}

const STATUS_ENDED = new Set(['TERMINE', 'COMPLETED']);
const STATUS_CANCELLED = new Set(['ANNULE', 'CANCELLED']);
const ASSIGNMENT_FLAGS = ['isActive', 'isAssigned', 'showInList', 'retainedUntilEnd', 'removed'];

/** A lifetime setting in seconds (300 when it is not a number of at least 0). */
function ttlSeconds(value) {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : 300;
}

function createEventsStore({ seed, ctx }) {
  const source = loadEventsSeed(seed);
  const settings = { timeZone: 'Africa/Casablanca', attendanceQrTtlSeconds: 300 };
  let data;
  let anchor = null;
  const qrCodes = new Map();
  const issuedQrCodes = new Map();
  const controls = { emptyAssignedList: false, emptyQrAnswers: 0 };
  /**
   * Lookups by id over the people, presences and assignments, built on first use and kept
   * for the current turn of the event loop only (and dropped by every write here), so a grown
   * hierarchy of thousands answers without a scan of every list per person.
   */
  let index = null;
  const dropIndex = () => {
    index = null;
  };
  function lookups() {
    if (index) return index;
    const first = (map, key, value) => {
      if (!map.has(key)) map.set(key, value);
    };
    const peopleById = new Map();
    const reportsOf = new Map();
    for (const p of data.people) {
      first(peopleById, p.id, p);
      if (!reportsOf.has(p.managerId)) reportsOf.set(p.managerId, []);
      reportsOf.get(p.managerId).push(p.id);
    }
    const usersById = new Map();
    for (const u of ctx.state.users) first(usersById, u.id, u);
    const presences = new Map();
    for (const p of data.presences) {
      if (!presences.has(p.eventId)) presences.set(p.eventId, new Map());
      first(presences.get(p.eventId), p.userId, p);
    }
    const assignments = new Map();
    for (const a of data.assignments) first(assignments, `${a.eventId}\u0000${a.userId}`, a);
    index = { peopleById, reportsOf, usersById, presences, assignments };
    queueMicrotask(dropIndex);
    return index;
  }

  const store = {
    get settings() {
      return settings;
    },

    reset() {
      dropIndex();
      Object.assign(settings, source.settings || {});
      data = structuredClone({
        sites: source.sites || [],
        levels: source.levels || [],
        levelRates: source.levelRates || [],
        people: source.people || [],
        zones: source.zones || [],
        events: source.events || [],
        assignments: source.assignments || [],
        presences: source.presences || [],
        distributionAvailability: source.distributionAvailability || {},
      });
      for (const spec of source.generatedPeople || []) data.people.push(...generate(spec));
      anchor = null;
      qrCodes.clear();
      issuedQrCodes.clear();
      controls.emptyAssignedList = false;
      controls.emptyQrAnswers = 0;
    },

    // ── The stand-in's clock ───────────────────────────────────────────────

    /** The instant the events are anchored on (the real time unless a test anchored them). */
    now() {
      return anchor ? new Date(anchor.instant.getTime() + (Date.now() - anchor.setAt)) : new Date();
    },

    /** Anchors the stand-in's day and clock on an instant; null goes back to the real time. */
    setAnchor(instant) {
      anchor = instant ? { instant, setAt: Date.now() } : null;
    },

    today() {
      return localParts(store.now(), settings.timeZone).date;
    },

    /** "now±Nh" and "day±NTHH:MM:SS" written in the seed, as an instant with its offset. */
    resolveInstant(text) {
      if (typeof text !== 'string') return text;
      const rel = /^now([+-]\d+)h$/.exec(text);
      if (rel)
        return isoWithOffset(
          new Date(store.now().getTime() + Number(rel[1]) * HOUR_MS),
          settings.timeZone,
        );
      const day = /^day([+-]\d+)?T(\d{2}:\d{2}(?::\d{2})?)$/.exec(text);
      if (day) {
        const date = addDays(store.today(), Number(day[1] || 0));
        return isoWithOffset(instantOf(date, day[2], settings.timeZone), settings.timeZone);
      }
      return text;
    },

    // ── Reads ──────────────────────────────────────────────────────────────

    site(id) {
      return data.sites.find((s) => s.id === id);
    },

    /** The user's site: the site of the user's next event, else the first site of the project. */
    siteOfUser(user, projectId) {
      const project = projectId || (user.projectIds || [])[0];
      if (!project) return undefined;
      return data.sites.find((s) => s.projectId === project);
    },

    level(id) {
      return data.levels.find((l) => l.id === id);
    },

    levelsOf(projectId) {
      return data.levels.filter((l) => l.projectId === projectId);
    },

    levelRatesOf(projectId) {
      return data.levelRates
        .filter((r) => r.projectId === projectId)
        .map((r) => ({ ...r, levelLabel: (store.level(r.levelId) || {}).label }));
    },

    distributionAvailability(projectId) {
      return data.distributionAvailability[projectId] || [];
    },

    /** A person of the hierarchy with the seeded user's names, role and phone. */
    person(id) {
      const { peopleById, usersById } = lookups();
      const entry = peopleById.get(id);
      const user = usersById.get(id);
      if (!entry && !user) return undefined;
      const merged = { ...(user ? pickUser(user) : {}), ...(entry || {}) };
      if (user) Object.assign(merged, pickUser(user));
      const level = merged.levelId ? store.level(merged.levelId) : undefined;
      if (level) merged.levelLabel = level.label;
      return merged;
    },

    peopleOf(projectId) {
      return data.people.filter((p) => p.projectId === projectId).map((p) => store.person(p.id));
    },

    /** The people whose manager is this person. */
    directReports(managerId) {
      return (lookups().reportsOf.get(managerId) || []).map((id) => store.person(id));
    },

    /** The people listed in this leader's group besides his own team ("alsoInGroupsOf"). */
    alsoInGroupOf(leaderId) {
      return data.people
        .filter((p) => Array.isArray(p.alsoInGroupsOf) && p.alsoInGroupsOf.includes(leaderId))
        .map((p) => store.person(p.id));
    },

    /** Everyone under this person, at any depth. */
    subtree(managerId) {
      const out = [];
      const walk = (id) => {
        for (const p of store.directReports(id)) {
          out.push(p);
          walk(p.id);
        }
      };
      walk(managerId);
      return out;
    },

    zonesOf(eventId) {
      return data.zones.filter((z) => z.eventId === eventId);
    },

    zone(id) {
      return data.zones.find((z) => z.id === id);
    },

    /** The event with its date and times for the stand-in's day; undefined when unknown. */
    event(id) {
      const raw = data.events.find((e) => e.id === id);
      return raw ? materialise(raw) : undefined;
    },

    eventsOf(projectId) {
      return data.events.filter((e) => e.projectId === projectId).map(materialise);
    },

    /** The status on the stand-in's clock: the stored ended states, else the schedule. */
    statusOf(event) {
      const stored = String(event.status || '').toUpperCase();
      if (STATUS_CANCELLED.has(stored)) return 'ANNULE';
      if (STATUS_ENDED.has(stored)) return 'TERMINE';
      const now = store.now().getTime();
      if (event.endsAt && now > event.endsAt.getTime()) return 'TERMINE';
      return now < event.startsAt.getTime() ? 'A_VENIR' : 'EN_COURS';
    },

    isEnded(event) {
      const status = store.statusOf(event);
      return status === 'TERMINE' || status === 'ANNULE';
    },

    assignment(eventId, userId) {
      return lookups().assignments.get(`${eventId}\u0000${userId}`);
    },

    assignmentsOfUser(userId) {
      return data.assignments.filter((a) => a.userId === userId);
    },

    assignmentsOfEvent(eventId) {
      return data.assignments.filter((a) => a.eventId === eventId);
    },

    /** Whether the assignment still places the user on the event (not removed, not unassigned). */
    isCurrent(assignment) {
      return (
        !store.isRemoved(assignment) &&
        !assignment.unassignedAt &&
        assignment.isAssigned !== false &&
        assignment.isActive !== false
      );
    },

    /** The assignment's flags as the app reads them, with its zone object when it has one. */
    assignmentFlags(assignment) {
      const out = {};
      for (const key of ASSIGNMENT_FLAGS) {
        if (assignment[key] !== undefined) out[key] = assignment[key];
      }
      for (const key of ['removedAt', 'unassignedAt']) {
        if (assignment[key]) out[key] = store.resolveInstant(assignment[key]);
      }
      if (assignment.assignmentStatus) out.assignmentStatus = assignment.assignmentStatus;
      return out;
    },

    presencesOf(eventId) {
      return data.presences
        .filter((p) => p.eventId === eventId)
        .map((p) => ({ ...p, at: store.resolveInstant(p.at) }));
    },

    presence(eventId, userId) {
      const p = (lookups().presences.get(eventId) || new Map()).get(userId);
      return p ? { ...p, at: store.resolveInstant(p.at) } : undefined;
    },

    /**
     * The events the user sees on the dashboard: for an agent, the events the agent is on
     * (ended ones unless removed from them); for everyone else, the project's events.
     */
    eventsForUser(user, projectId) {
      const events = store.eventsOf(projectId);
      if ((user.role || 'AGENT') !== 'AGENT') return events;
      return events.filter((event) => {
        const a = store.assignment(event.id, user.id);
        if (!a) return false;
        return store.isCurrent(a) || (store.isEnded(event) && !store.isRemoved(a));
      });
    },

    /** Whether the user was taken off the event outright. */
    isRemoved(assignment) {
      return (
        !!assignment.removed ||
        !!assignment.removedAt ||
        ['REMOVED', 'UNASSIGNED', 'CANCELLED'].includes(
          String(assignment.assignmentStatus || '').toUpperCase(),
        )
      );
    },

    // ── Test switches ──────────────────────────────────────────────────────

    get controls() {
      return controls;
    },

    // ── Writes ─────────────────────────────────────────────────────────────

    /** The user leaves the event before its end ("unassignedAt" set). */
    unassign(eventId, userId) {
      const a = store.assignment(eventId, userId);
      if (!a) return undefined;
      Object.assign(a, {
        isAssigned: false,
        isActive: false,
        unassignedAt: isoWithOffset(store.now(), settings.timeZone),
      });
      store.notifyEvent(eventId, ['EVENT', 'PERSONNEL']);
      return a;
    },

    /** The user is taken off the event outright. */
    remove(eventId, userId) {
      const a = store.assignment(eventId, userId);
      if (!a) return undefined;
      Object.assign(a, {
        removed: true,
        removedAt: isoWithOffset(store.now(), settings.timeZone),
        assignmentStatus: 'REMOVED',
      });
      store.notifyEvent(eventId, ['EVENT', 'PERSONNEL']);
      return a;
    },

    /** Puts the user on the event (again), in a zone when given; `notify: false` pushes nothing. */
    assign(eventId, userId, fields = {}, { notify = true } = {}) {
      let a = store.assignment(eventId, userId);
      if (!a) {
        a = { eventId, userId };
        data.assignments.push(a);
        dropIndex();
      }
      for (const key of [
        'removed',
        'removedAt',
        'unassignedAt',
        'assignmentStatus',
        'staleInList',
      ]) {
        delete a[key];
      }
      Object.assign(a, { isAssigned: true, isActive: true, ...fields });
      if (notify) store.notifyEvent(eventId, ['EVENT', 'PERSONNEL']);
      return a;
    },

    /** Records (or replaces) the user's presence at the event. */
    recordPresence(eventId, userId, fields = {}) {
      const at = isoWithOffset(store.now(), settings.timeZone);
      data.presences = data.presences.filter(
        (p) => !(p.eventId === eventId && p.userId === userId),
      );
      const presence = { eventId, userId, at, status: 'PRESENT', ...fields };
      data.presences.push(presence);
      dropIndex();
      store.notifyEvent(eventId, ['ATTENDANCE', 'EVENT']);
      return presence;
    },

    /** Pushes "data_changed" about an event to its project's open streams. */
    notifyEvent(eventId, topics) {
      const raw = data.events.find((e) => e.id === eventId);
      return raw ? store.notify(raw.projectId, topics) : 0;
    },

    /**
     * Pushes "data_changed" with the project and topics to the open streams of the users on
     * that project; answers how many streams got it.
     */
    notify(projectId, topics) {
      const payload = { event: 'data_changed', projectId, types: topics };
      let delivered = 0;
      const users = new Set(
        ctx.state.users.filter((u) => (u.projectIds || []).includes(projectId)).map((u) => u.id),
      );
      for (const userId of users) delivered += ctx.sse.send('data_changed', payload, { userId });
      return delivered;
    },

    /**
     * Grows the hierarchy under a manager by `count` people for the benchmark: a few
     * supervisors (about one per 1,250 people), each with team leads (about one per 125),
     * the agents shared out among the leads; levels from the project's list (the supervisor's,
     * the team lead's, then the priced ones for agents, every 25th agent on a level without a
     * price when there is one), mixed employment types. With an event, everyone grown is on
     * it and most have a presence of mixed statuses. A new growth with the same prefix
     * replaces the last one; `replace` also detaches the manager's other reports so the
     * subtree holds exactly the people grown. `reset` restores the seed.
     */
    growHierarchy({
      managerId,
      count,
      eventId,
      replace = false,
      idPrefix = 'grown-',
      supervisors,
      leadsPerSupervisor,
    }) {
      const manager = store.person(managerId);
      const user = ctx.state.findUserById(managerId);
      const projectId = (manager && manager.projectId) || ((user && user.projectIds) || [])[0];
      if (!manager || !projectId) return { error: 'The manager is not in the hierarchy' };
      const event = eventId === undefined ? undefined : store.event(eventId);
      if (eventId !== undefined && (!event || event.projectId !== projectId)) {
        return { error: "The event is not one of the manager's project" };
      }

      const gone = new Set(data.people.filter((p) => p.grown === idPrefix).map((p) => p.id));
      data.people = data.people.filter((p) => !gone.has(p.id));
      data.presences = data.presences.filter((p) => !gone.has(p.userId));
      data.assignments = data.assignments.filter((a) => !gone.has(a.userId));
      if (replace) {
        for (const p of data.people) if (p.managerId === managerId) delete p.managerId;
      }
      dropIndex();

      let nSup = supervisors ?? (count >= 3 ? Math.max(1, Math.round(count / 1250)) : 0);
      let nLead =
        leadsPerSupervisor ?? (nSup > 0 ? Math.max(1, Math.round(count / (nSup * 125))) : 0);
      while (nLead > 1 && nSup * (1 + 2 * nLead) > count) nLead--;
      while (nSup > 0 && nSup * (1 + 2 * nLead) > count) nSup--;
      if (nSup === 0) nLead = 0;

      const levels = store.levelsOf(projectId);
      const rated = new Set(store.levelRatesOf(projectId).map((r) => r.levelId));
      const pick = (re, fallback) => (levels.find((l) => re.test(l.label)) || fallback || {}).id;
      const supLevel = pick(/superv/i, levels[0]);
      const leadLevel = pick(/chef|lead/i, levels[1]);
      const others = levels.filter((l) => l.id !== supLevel && l.id !== leadLevel);
      const pricedLevels = others.filter((l) => rated.has(l.id)).map((l) => l.id);
      const unpriced = others.filter((l) => !rated.has(l.id)).map((l) => l.id);
      const agentLevels = pricedLevels.length > 0 ? pricedLevels : others.map((l) => l.id);
      const agentLevel = (k) =>
        unpriced.length > 0 && k % 25 === 24
          ? unpriced[k % unpriced.length]
          : agentLevels[k % Math.max(1, agentLevels.length)];

      const FIRST = [
        'Amine',
        'Hajar',
        'Omar',
        'Khadija',
        'Yassine',
        'Imane',
        'Mehdi',
        'Salma',
        'Rachid',
        'Nadia',
        'Hamza',
        'Zineb',
      ];
      const LAST = [
        'Alaoui',
        'Bennani',
        'Chraibi',
        'Idrissi',
        'Lahlou',
        'Mansouri',
        'Naciri',
        'Ouazzani',
        'Berrada',
        'Fassi',
        'Kettani',
      ];
      const TYPES = ['FREELANCE', 'FREELANCE', 'FREELANCE', 'SALARIE', 'INTERIMAIRE'];
      const added = [];
      const person = (id, fields) => {
        const n = added.length;
        const entry = {
          id,
          projectId,
          firstName: FIRST[n % FIRST.length],
          lastName: LAST[Math.floor(n / FIRST.length) % LAST.length],
          phone: `+2126${String(90000000 + n).padStart(8, '0')}`,
          grown: idPrefix,
          ...fields,
        };
        added.push(entry);
        return entry;
      };
      const leads = [];
      for (let s = 1; s <= nSup; s++) {
        const sup = person(`${idPrefix}s${s}`, {
          managerId,
          role: 'SUPERVISEUR',
          levelId: supLevel,
          employmentType: 'SALARIE',
        });
        for (let l = 1; l <= nLead; l++) {
          leads.push(
            person(`${idPrefix}s${s}-l${l}`, {
              managerId: sup.id,
              role: 'TEAM_LEAD',
              levelId: leadLevel,
              employmentType: l % 3 === 0 ? 'SALARIE' : 'FREELANCE',
            }),
          );
        }
      }
      const agents = count - added.length;
      for (let k = 0; k < agents; k++) {
        person(`${idPrefix}a${k + 1}`, {
          managerId: leads.length > 0 ? leads[k % leads.length].id : managerId,
          role: 'AGENT',
          levelId: agentLevel(k),
          employmentType: TYPES[k % TYPES.length],
        });
      }
      data.people.push(...added);

      let presences = 0;
      if (event) {
        const STATUSES = [
          'PRESENT',
          'PRESENT',
          'LATE',
          'PRESENT',
          'ABSENT',
          'NOT_PRESENT',
          'PRESENT',
          null,
        ];
        const now = store.now().getTime();
        const times = Array.from({ length: 180 }, (_, m) =>
          isoWithOffset(new Date(now - m * 60000), settings.timeZone),
        );
        added.forEach((p, i) => {
          data.assignments.push({ eventId, userId: p.id, isActive: true, isAssigned: true });
          const status = STATUSES[i % STATUSES.length];
          if (!status) return;
          const presence = {
            eventId,
            userId: p.id,
            at: times[i % times.length],
            status,
          };
          if (i % 3 === 0 && status !== 'ABSENT' && status !== 'NOT_PRESENT') {
            presence.location = { lat: 33.5731, lng: -7.5898, label: `Porte ${(i % 8) + 1}` };
          }
          data.presences.push(presence);
          presences++;
        });
      }
      dropIndex();
      return {
        managerId,
        projectId,
        eventId: event ? event.id : null,
        added: added.length,
        supervisors: nSup,
        teamLeads: leads.length,
        agents,
        presences,
      };
    },

    // ── Attendance codes ───────────────────────────────────────────────────

    /**
     * The user's current attendance code: one per user, kept until it is used or its lifetime
     * ends; undefined for a user without an agent number.
     */
    attendanceQrCode(user) {
      if (!user.agentId) return undefined;
      const now = Date.now();
      const current = qrCodes.get(user.id);
      if (current && !current.used && now < current.expiresAt) return current.code;
      const code = `ATT-${user.agentId}-${crypto.randomBytes(4).toString('hex').toUpperCase()}`;
      const entry = {
        code,
        userId: user.id,
        expiresAt: now + ttlSeconds(settings.attendanceQrTtlSeconds) * 1000,
        used: false,
      };
      qrCodes.set(user.id, entry);
      issuedQrCodes.set(code, entry);
      return code;
    },

    /**
     * What a scanned code is: "valid" (the user's current code), "used", "expired" (its
     * lifetime ended, or a newer code replaced it) or "unknown"; with the user it was issued to.
     */
    attendanceQrCodeState(code) {
      const entry = issuedQrCodes.get(code);
      if (!entry) return { state: 'unknown' };
      const user = ctx.state.findUserById(entry.userId);
      if (entry.used) return { state: 'used', user };
      if (Date.now() >= entry.expiresAt || qrCodes.get(entry.userId) !== entry) {
        return { state: 'expired', user };
      }
      return { state: 'valid', user };
    },

    /** Marks the user's current code as used; answers its user, or undefined when not valid. */
    useAttendanceQrCode(code) {
      const { state, user } = store.attendanceQrCodeState(code);
      if (state !== 'valid') return undefined;
      issuedQrCodes.get(code).used = true;
      return user;
    },
  };

  function pickUser(user) {
    const out = {};
    for (const key of [
      'id',
      'firstName',
      'lastName',
      'email',
      'phone',
      'role',
      'roleLabel',
      'photo',
    ]) {
      if (user[key] !== undefined) out[key] = user[key];
    }
    return out;
  }

  function generate(spec) {
    const out = [];
    const first = spec.firstNames || ['Agent'];
    const last = spec.lastNames || ['Démo'];
    const levels = spec.levelIds || [];
    const types = spec.employmentTypes || ['FREELANCE'];
    for (let i = 1; i <= (spec.count || 0); i++) {
      out.push({
        id: `${spec.idPrefix}${i}`,
        projectId: spec.projectId,
        managerId: spec.managerId,
        role: 'AGENT',
        firstName: first[(i - 1) % first.length],
        lastName: last[Math.floor((i - 1) / first.length + i - 1) % last.length],
        phone: spec.phonePrefix ? `${spec.phonePrefix}${pad(i)}` : undefined,
        levelId: levels[(i - 1) % Math.max(1, levels.length)],
        employmentType: types[(i - 1) % types.length],
      });
    }
    return out;
  }

  /** "now±Nh" → the hour of the stand-in's clock moved by N (00:00 … 24:00). */
  function clockTime(text) {
    const rel = /^now([+-]\d+)h$/.exec(text || '');
    if (!rel) return text;
    const hour = Math.min(
      24,
      Math.max(0, localParts(store.now(), settings.timeZone).hour + Number(rel[1])),
    );
    return `${pad(hour)}:00`;
  }

  function materialise(raw) {
    const eventDate = addDays(store.today(), Number(raw.day || 0));
    const startTime = clockTime(raw.startTime) || '00:00';
    const endTime = raw.endTime ? clockTime(raw.endTime) : undefined;
    const startsAt = instantOf(
      eventDate,
      startTime === '24:00' ? '23:59' : startTime,
      settings.timeZone,
    );
    let endsAt;
    if (endTime) {
      endsAt =
        endTime === '24:00'
          ? instantOf(addDays(eventDate, 1), '00:00', settings.timeZone)
          : instantOf(eventDate, endTime, settings.timeZone);
      if (endsAt < startsAt) endsAt = instantOf(addDays(eventDate, 1), endTime, settings.timeZone);
    }
    return { ...raw, eventDate, startTime, endTime, startsAt, endsAt };
  }

  store.reset();
  ctx.onReset(() => store.reset());
  return store;
}

module.exports = { createEventsStore, isoWithOffset, localParts };
