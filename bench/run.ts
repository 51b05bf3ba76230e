// `npm run bench`: runs every bench/*.bench.ts in one process, in name order, and prints what each
// measured. A new section is a new file default-exporting a BenchSection.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { BenchSection } from "./section";

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith(".bench.ts"))
    .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
    .sort();
  for (const file of files) {
    const loaded = (await import(pathToFileURL(join(__dirname, file)).href)) as {
      default: BenchSection | { default: BenchSection };
    };
    // tsx may hand a CommonJS module's default export over one level deeper.
    const section = "run" in loaded.default ? loaded.default : loaded.default.default;
    console.log(`\n== ${section.name} (${file})`);
    for (const line of await section.run()) console.log(`   ${line}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
