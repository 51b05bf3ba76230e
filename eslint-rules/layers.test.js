/**
 * Runs the layer rule through ESLint's own Linter on one-line sources and checks which imports it
 * refuses. The rule judges by the importing file's path and the relative specifier, so the cases
 * need no such files on disk. Each refused case also carries a pattern for the message, so it
 * fails when the import is refused for another reason.
 */
const path = require("node:path");
const { Linter } = require("eslint");
const tsParser = require("@typescript-eslint/parser");
const layers = require("./layers");

/**
 * The rule takes paths relative to this root, so the linted file names must lie below it.
 */
const ROOT = path.join(path.sep, "repo");

function lint(file, source) {
  const linter = new Linter({ configType: "flat", cwd: ROOT });
  return linter.verify(
    source,
    [
      {
        files: ["**/*.{ts,tsx}"],
        languageOptions: { parser: tsParser },
        plugins: { layers },
        rules: { "layers/layers": ["error", { root: ROOT }] },
      },
    ],
    { filename: path.join(ROOT, file) },
  );
}

describe("the layer map", () => {
  it.each([
    [
      "the kit importing the back end",
      "src/ui/ErrorBox.tsx",
      "../backend/friendlyError",
      /kit.*layer above/,
    ],
    ["the model importing the kit", "src/model/metrics.ts", "../ui/Text", /model.*layer above/],
    [
      "navigation importing a feature",
      "src/navigation/routes.ts",
      "../journal/JournalScreen",
      /navigation.*feature/,
    ],
    [
      "a feature importing the shell",
      "src/journal/JournalScreen.tsx",
      "../shell/MainStack",
      /shell/,
    ],
    [
      "a feature reaching into another's subfolder",
      "src/analytics/overview/RecentBets.tsx",
      "../../journal/list/BetCard",
      /top-level files/,
    ],
    [
      "the server importing a screen's folder",
      "server/src/api/screenshotRoutes.ts",
      "../../../src/screenshot/import/pickPicture",
      /pure shared model/,
    ],
    ["a re-export running up", "src/ui/index.ts", "../account/useAccount", /layer above/],
  ])("refuses %s", (_name, file, specifier, why) => {
    // A re-export reaches the rule as another node type than an import; only the case with "index"
    // in its path takes this form.
    const source = /index/.test(file)
      ? `export { useAccount } from "${specifier}";`
      : `import { x } from "${specifier}";`;
    const messages = lint(file, source);
    // A source that fails to parse also yields one message, so the text is matched as well.
    expect(messages).toHaveLength(1);
    expect(messages[0].message).toMatch(why);
  });

  // "../form/formDraft" seen from src/journal/list resolves inside src/journal, so the same folder
  // lets it pass; "react" has no leading dot and is skipped before any path is resolved.
  it.each([
    [
      "a feature importing another's top-level file",
      "src/analytics/OverviewScreen.tsx",
      "../journal/JournalScreen",
    ],
    [
      "a feature importing the shared bet views",
      "src/screenshot/import/ScreenshotReview.tsx",
      "../../betKit/BetFields",
    ],
    [
      "the shell importing a feature's insides",
      "src/shell/MainStack.tsx",
      "../journal/betForm/useBetForm",
    ],
    ["the kit importing the model", "src/ui/Amount.tsx", "../model/format"],
    [
      "a file importing its own folder",
      "src/journal/list/JournalListHeader.tsx",
      "../form/formDraft",
    ],
    [
      "the server importing the shared model",
      "server/src/api/partnerRoutes.ts",
      "../../../src/model/community/partnerStats",
    ],
    ["a package", "src/model/metrics.ts", "react"],
  ])("allows %s", (_name, file, specifier) => {
    expect(lint(file, `import { x } from "${specifier}";`)).toEqual([]);
  });
});
