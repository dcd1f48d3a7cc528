'use strict';
// A small method + path router. Paths of the "api" scope are relative to the "/api" prefix;
// paths of the "control" scope are absolute ("/__control/…"). Path segments ":name" capture
// parameters. A trailing "/" is ignored.

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

function trimSlash(path) {
  return path.length > 1 && path.endsWith('/') ? path.replace(/\/+$/, '') || '/' : path;
}

function compile(pattern) {
  const names = [];
  const source = trimSlash(pattern)
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), names };
}

class Router {
  constructor() {
    this.routes = { api: [], control: [] };
  }

  /**
   * Adds a route. options.auth: 'required' (default for the api scope), 'optional' or 'none';
   * options.scope: 'api' (default) or 'control'. The handler receives (rq, ctx) and returns an
   * answer ({ status, body, headers }, see lib/http.js), or undefined when it has written the
   * response itself (a stream).
   */
  add(method, pattern, handler, options = {}) {
    const upper = method.toUpperCase();
    if (!METHODS.includes(upper)) throw new Error(`Unsupported method ${method}`);
    if (!pattern.startsWith('/')) throw new Error(`Route path must start with "/": ${pattern}`);
    if (typeof handler !== 'function') throw new Error(`No handler for ${method} ${pattern}`);
    const scope = options.scope || 'api';
    if (!this.routes[scope]) throw new Error(`Unknown route scope ${scope}`);
    const auth = scope === 'control' ? 'none' : options.auth || 'required';
    const route = { method: upper, pattern, handler, auth, ...compile(pattern) };
    this.routes[scope].push(route);
    return route;
  }

  match(scope, method, path) {
    const target = trimSlash(path);
    let pathMatched = false;
    for (const route of this.routes[scope] || []) {
      const m = route.regex.exec(target);
      if (!m) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params = {};
      try {
        route.names.forEach((name, i) => {
          params[name] = decodeURIComponent(m[i + 1]);
        });
      } catch {
        continue;
      }
      return { route, params };
    }
    return { route: null, pathMatched };
  }
}

for (const method of METHODS) {
  Router.prototype[method.toLowerCase()] = function addMethod(pattern, handler, options) {
    return this.add(method, pattern, handler, options);
  };
}

module.exports = { Router };
