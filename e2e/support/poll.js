// Polls `check` every 200 ms until it gives a truthy value, which it returns; past `timeoutMs`
// it fails naming `what`.
async function pollUntil(what, check, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`never saw ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

module.exports = { pollUntil };
