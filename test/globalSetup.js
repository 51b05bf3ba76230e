// Starts one local server stack (database, PostgREST, Node server) for the whole Jest run and
// hands its address and keys to the test workers through the environment.
module.exports = async function globalSetup() {
  if (process.env.MALVOREN_TEST_SERVER === "off") return;
  require("tsx/cjs/api").register();
  const { startStack } = require("../server/src/stack.ts");
  // The suites sign in and up many times from one address: far above the production limits.
  const stack = await startStack({ settings: { authAttempts: 1_000_000 } });
  globalThis.__MALVOREN_TEST_STACK__ = stack;
  Object.assign(process.env, {
    MALVOREN_TEST_API_URL: stack.apiUrl,
    MALVOREN_TEST_ANON_KEY: stack.anonKey,
    MALVOREN_TEST_SERVICE_KEY: stack.serviceKey,
    MALVOREN_TEST_DB_URL: stack.dbUrl,
    MALVOREN_TEST_JWT_SECRET: stack.jwtSecret,
  });
  // Ctrl-C skips globalTeardown; the stack then stops itself on the signal.
};
