// Browser commands for the tests: every request the test's page and its workers make, recorded
// by the browser's driver, so that a test can see where they went.
const logs = new Map();

export const requestLogCommands = {
  /** Starts a fresh record of the requests of this test's page. */
  startRequestLog(context) {
    const log = [];
    const previous = logs.get(context.sessionId);
    if (previous) {
      context.page.off('request', previous.listener);
    }
    const listener = (request) => log.push(request.url());
    context.page.on('request', listener);
    logs.set(context.sessionId, { log, listener });
  },
  /** The addresses requested since the record was started. */
  requestLog(context) {
    return [...(logs.get(context.sessionId)?.log ?? [])];
  },
};
