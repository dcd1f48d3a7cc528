'use strict';
// Files uploaded by the onboarding, profile and chat forms, kept in memory by user id until reset
// (tests read them through server.ctx.uploads). Files served back by address (the team chat's
// attachments) are kept beside them with the check of who may read them.

/** The uploads of the server of `ctx`, made on first use. */
function uploadsOf(ctx) {
  if (!ctx.uploads) {
    const uploads = new Map();
    ctx.onReset(() => uploads.clear());
    ctx.uploads = uploads;
  }
  const uploads = ctx.uploads;
  if (!ctx.servedUploads) {
    const servedUploads = new Map();
    ctx.onReset(() => servedUploads.clear());
    ctx.servedUploads = servedUploads;
  }
  const served = ctx.servedUploads;
  return {
    /**
     * Serves `file` ({bytes, contentType}) under `address` (a path below "/api"); `mayRead(user)`
     * decides who gets it back.
     */
    serve(address, file, mayRead) {
      served.set(address, { bytes: file.bytes, contentType: file.contentType, mayRead });
    },
    /** The file served under `address` when `user` may read it; null otherwise. */
    servedTo(address, user) {
      const file = served.get(address);
      return file && user && file.mayRead(user) ? file : null;
    },
    /** Keeps the request's files for the user; the summary to answer with. */
    keep(userId, files) {
      const list = uploads.get(userId) || [];
      for (const f of files) {
        list.push({
          field: f.name,
          filename: f.filename,
          contentType: f.contentType,
          size: f.size,
          bytes: f.bytes,
        });
      }
      uploads.set(userId, list);
      return files.map((f) => ({ field: f.name, filename: f.filename, size: f.size }));
    },
    drop(userId) {
      uploads.delete(userId);
    },
  };
}

module.exports = { uploadsOf };
