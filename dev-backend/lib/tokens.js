'use strict';
// Bearer sessions issued at sign-in. A token is random and opaque; it is never logged.
const crypto = require('node:crypto');

const SESSION_EXPIRED = 'Session expired, please login again';

class TokenStore {
  constructor() {
    this.sessions = new Map();
  }

  /** Issues a new token for a user; extra (e.g. { projectId }) is kept with the session. */
  issue(user, extra = {}) {
    const token = crypto.randomBytes(32).toString('base64url');
    this.sessions.set(token, { userId: user.id, issuedAt: new Date().toISOString(), ...extra });
    return token;
  }

  get(token) {
    return typeof token === 'string' ? this.sessions.get(token) : undefined;
  }

  revoke(token) {
    return this.sessions.delete(token) ? 1 : 0;
  }

  revokeUser(userId) {
    let count = 0;
    for (const [token, session] of this.sessions) {
      if (session.userId === userId) {
        this.sessions.delete(token);
        count += 1;
      }
    }
    return count;
  }

  clear() {
    const count = this.sessions.size;
    this.sessions.clear();
    return count;
  }
}

/** The token of an "Authorization: Bearer …" header, or undefined. */
function bearerToken(headers) {
  const value = headers.authorization;
  if (typeof value !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return m ? m[1] : undefined;
}

module.exports = { TokenStore, bearerToken, SESSION_EXPIRED };
