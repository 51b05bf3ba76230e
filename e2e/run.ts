/*
 * Collects the journeys, starts one server and one browser, and runs the journeys one after
 * another against them. A failing journey is logged and counted without stopping the rest, and the
 * exit code reports whether any failed. Server data outlives a journey while browser state
 * doesn't, so journeys that change an account should make their own.
 */
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { launchBrowser } from "./browser";
import { startTarget } from "./target";
import type { Journey } from "./types";

// Runs every journey in e2e/journeys (E2E_ONLY=substring narrows by file or journey name),
// each in a fresh browser context, and writes the counts for the test summary.
const ARTIFACTS = resolve("e2e/artifacts");

async function loadJourneys(): Promise<{ file: string; journey: Journey }[]> {
  const dir = resolve("e2e/journeys");
  const only = process.env.E2E_ONLY;
  const all: { file: string; journey: Journey }[] = [];
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith(".journey.ts"))
    .sort()) {
    const mod = (await import(join(dir, file))) as { default: Journey[] | { default: Journey[] } };
    // Depending on how the loader wraps the module, the array is the default export itself or sits
    // one default deeper.
    const list = Array.isArray(mod.default) ? mod.default : mod.default.default;
    for (const journey of list) {
      if (!only || file.includes(only) || journey.name.includes(only)) all.push({ file, journey });
    }
  }
  return all;
}

/**
 * Makes a file name part: each run of characters other than letters and digits becomes one hyphen,
 * so "Kelly, half" gives "Kelly-half". Cyrillic letters are kept.
 */
function slug(text: string): string {
  return text
    .replace(/[^\p{L}\p{N}]+/gu, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 80);
}

async function main(): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Loading comes first, so a journey file that can't be imported ends the run before a server or
  // browser is started.
  const journeys = await loadJourneys();
  const target = await startTarget();
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  try {
    for (const { file, journey } of journeys) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: "ru-RU",
        acceptDownloads: true,
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      const prefix = `${slug(file.replace(".journey.ts", ""))}--${slug(journey.name)}`;
      const shot = async (name: string) => {
        await page.screenshot({ path: join(ARTIFACTS, `${prefix}--${slug(name)}.png`) });
      };
      const started = Date.now();
      try {
        await journey.run({ page, context, target, shot });
        // An uncaught error in the page fails the journey even when all its steps went through.
        if (errors.length) throw new Error(`page errors: ${errors.join("; ")}`);
        passed += 1;
        console.log(`  ✓ ${file}: ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(
          `  ✗ ${file}: ${journey.name}\n    ${String(error).split("\n").join("\n    ")}`,
        );
        // The page may already be unusable, so a failed screenshot is ignored and the loop goes
        // on.
        await page
          .screenshot({ path: join(ARTIFACTS, `FAILED--${prefix}.png`) })
          .catch(() => undefined);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await target.stop();
  }
  writeFileSync(join(ARTIFACTS, "results.json"), JSON.stringify({ passed, failed }));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  // Setting the code instead of exiting lets pending output finish.
  process.exitCode = failed ? 1 : 0;
}

void main();
