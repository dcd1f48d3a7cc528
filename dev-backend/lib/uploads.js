'use strict';
// Files uploaded by the onboarding and profile forms, kept in memory by user id until reset
// (tests read them through server.ctx.uploads).

/** The uploads of the server of `ctx`, made on first use. */
function uploadsOf(ctx) {
  if (!ctx.uploads) {
    const uploads = new Map();
    ctx.onReset(() => uploads.clear());
    ctx.uploads = uploads;
  }
  const uploads = ctx.uploads;
  return {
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
