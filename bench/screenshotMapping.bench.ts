// mappedMarket over many varied readings, against a pass that only brings the same texts into
// comparable form, which any reading of them pays anyway.
import { comparable } from "../src/model/screenshot/clean";
import { mappedMarket } from "../src/model/screenshot/mappedMarket";
import { variedReadings } from "../src/model/screenshot/testing/variedReadings";
import type { BenchSection } from "./section";
import { medianMs } from "./section";

const READINGS = 10_000;
/**
 * Mapping may cost up to three times the bare text pass: if that takes 10 ms, the limit is 30 ms.
 */
const GOAL = 3;

const section: BenchSection = {
  name: `mappedMarket over ${READINGS.toLocaleString("en-US")} readings`,
  run: () => {
    // Built once outside both timings, so the two passes read the same objects and generating them
    // costs neither side.
    const list = variedReadings(READINGS);
    let sink = 0;
    // Three warm-up passes and eleven measured ones, fewer than the helper's defaults, since one
    // pass already covers 10,000 readings.
    const mapMs = medianMs(
      () => {
        for (const { reading, values } of list)
          sink += mappedMarket(reading, values).betType.length;
      },
      11,
      3,
    );
    const comparableMs = medianMs(
      () => {
        // Only the market text and the selection are normalised, so this is a floor for the work
        // and not a second way of mapping.
        for (const { values } of list) {
          sink += comparable(values.market_text).length + comparable(values.selection).length;
        }
      },
      11,
      3,
    );
    if (sink === 0) throw new Error("nothing measured");
    const ratio = mapMs / comparableMs;
    const verdict = ratio <= GOAL ? "ok" : `OVER the goal of ${GOAL}`;
    return [
      `comparable of the texts     ${comparableMs.toFixed(3).padStart(8)} ms`,
      `mappedMarket                ${mapMs.toFixed(3).padStart(8)} ms  ratio ${ratio.toFixed(2)}  ${verdict}`,
    ];
  },
};

export default section;
