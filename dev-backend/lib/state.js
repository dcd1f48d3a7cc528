'use strict';
// The in-memory state: a deep copy of the seed file (users, projects, permissions, settings),
// restored by reset(). Route modules read ctx.state at request time, never keep a copy.
const fs = require('node:fs');
const crypto = require('node:crypto');
const path = require('node:path');

const SEED_KEYS = ['users', 'projects', 'permissions', 'settings'];

function loadSeed(file) {
  let seed;
  try {
    seed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`Cannot read the seed file ${file}: ${err.message}`);
  }
  if (!seed || !Array.isArray(seed.users)) throw new Error(`Seed file ${file} has no "users" list`);
  const ids = new Set();
  for (const user of seed.users) {
    if (!user || typeof user.id !== 'string' || !user.id) {
      throw new Error(`Seed file ${file}: every user needs an "id"`);
    }
    if (ids.has(user.id)) throw new Error(`Seed file ${file}: duplicate user id ${user.id}`);
    ids.add(user.id);
    if (typeof user.password !== 'string' || !user.password) {
      throw new Error(`Seed file ${file}: user ${user.id} needs a "password"`);
    }
  }
  return seed;
}

/**
 * The seed part of every domain: `<dir>/<domain>.json` becomes the seed's member <domain>
 * (seeds/meals.json → seed.meals → ctx.state.meals), restored by reset() like the rest. A member
 * the main seed file already has wins, so a test seed can replace a domain's part.
 */
function loadDomainSeeds(dir, baseSeed = {}) {
  const parts = {};
  if (!dir || !fs.existsSync(dir)) return parts;
  for (const name of fs
    .readdirSync(dir)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    const domain = name.slice(0, -'.json'.length);
    if (Object.prototype.hasOwnProperty.call(baseSeed, domain)) continue;
    const file = path.join(dir, name);
    let data;
    try {
      data = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (err) {
      throw new Error(`Cannot read the seed file ${file}: ${err.message}`);
    }
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      throw new Error(`Seed file ${file} must hold an object`);
    }
    parts[domain] = data;
  }
  return parts;
}

/** A phone number in "+212…" form when the text looks like one; otherwise undefined. */
function canonicalPhone(text) {
  const c = String(text).replace(/[\s-]/g, '');
  if (/^\+\d{10,15}$/.test(c)) return c;
  if (/^00\d{8,14}$/.test(c)) return `+${c.slice(2)}`;
  if (/^0[5678]\d{8}$/.test(c)) return `+212${c.slice(1)}`;
  if (/^[567]\d{8}$/.test(c)) return `+212${c}`;
  if (/^212[5678]\d{8}$/.test(c)) return `+${c}`;
  return undefined;
}

function sameSecret(a, b) {
  const ha = crypto.createHash('sha256').update(String(a)).digest();
  const hb = crypto.createHash('sha256').update(String(b)).digest();
  return crypto.timingSafeEqual(ha, hb);
}

function createState(seed) {
  const state = {
    reset() {
      const copy = structuredClone(seed);
      for (const key of SEED_KEYS) state[key] = copy[key] ?? (key === 'users' ? [] : {});
      for (const key of Object.keys(copy)) {
        if (!SEED_KEYS.includes(key) && !key.startsWith('_')) state[key] = copy[key];
      }
      if (!Array.isArray(state.projects)) state.projects = [];
    },

    /** The user whose e-mail (any case) or phone (any usual Moroccan form) is the identifier. */
    findUserByIdentifier(identifier) {
      if (typeof identifier !== 'string') return undefined;
      const text = identifier.trim();
      if (!text) return undefined;
      if (text.includes('@')) {
        const email = text.toLowerCase();
        return state.users.find(
          (u) => typeof u.email === 'string' && u.email.toLowerCase() === email,
        );
      }
      const phone = canonicalPhone(text);
      return phone
        ? state.users.find((u) => u.phone && canonicalPhone(u.phone) === phone)
        : undefined;
    },

    findUserById(id) {
      return state.users.find((u) => u.id === id);
    },

    passwordMatches(user, password) {
      return typeof password === 'string' && sameSecret(user.password, password);
    },

    projectsOf(user) {
      const ids = Array.isArray(user.projectIds) ? user.projectIds : [];
      return ids.map((id) => state.projects.find((p) => p.id === id)).filter(Boolean);
    },

    fullName(user) {
      return user.fullName || [user.firstName, user.lastName].filter(Boolean).join(' ');
    },

    /** Whether a phone (any usual Moroccan form) names an account or a staff member's person. */
    phoneInUse(phone) {
      const wanted = canonicalPhone(phone);
      if (!wanted) return false;
      if (state.findUserByIdentifier(phone)) return true;
      return Object.values(state.teams?.staffUsers ?? {}).some((list) =>
        list.some((u) => canonicalPhone(u.phone ?? u.telephone ?? '') === wanted),
      );
    },

    /**
     * Adds a person a staff member enrolled to that member's people (GET
     * "/mobile-staff/my-users"), whichever road enrolled them.
     */
    addStaffPerson(staffUser, person) {
      if (!state.teams || typeof state.teams !== 'object') state.teams = {};
      if (!state.teams.staffUsers) state.teams.staffUsers = {};
      (state.teams.staffUsers[staffUser.id] ??= []).push(person);
    },
  };
  state.reset();
  return state;
}

module.exports = { loadSeed, loadDomainSeeds, createState, canonicalPhone, sameSecret };
