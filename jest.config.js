// One runner for everything: React Native code under the Android preset (as on the device),
// pure and server code in plain Node.
const common = {
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/android/", "/dist", "/bench/"],
};

module.exports = {
  // Screen tests render whole screens against the local server; a cold transform cache on a busy
  // machine makes the first ones slow, and a timeout there is not a fault of the code.
  testTimeout: 30000,
  globalSetup: "<rootDir>/test/globalSetup.js",
  globalTeardown: "<rootDir>/test/globalTeardown.js",
  projects: [
    {
      ...common,
      displayName: "app",
      preset: "jest-expo/android",
      roots: ["<rootDir>/src"],
      testMatch: ["**/*.test.ts", "**/*.test.tsx"],
      setupFilesAfterEnv: ["<rootDir>/test/setup.ts"],
    },
    {
      ...common,
      displayName: "server",
      testEnvironment: "node",
      roots: ["<rootDir>/server", "<rootDir>/eslint-rules"],
      testMatch: ["**/*.test.ts", "**/*.test.js"],
      transform: { "\\.[jt]sx?$": "babel-jest" },
    },
  ],
};
