// Stops the stack of test/globalSetup.js: PostgREST, then the database; removes its folder.
module.exports = async function globalTeardown() {
  const stack = globalThis.__MALVOREN_TEST_STACK__;
  globalThis.__MALVOREN_TEST_STACK__ = undefined;
  if (stack) await stack.stop();
};
