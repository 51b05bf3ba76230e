// The forecast's simulation (500 runs of 1,000 bets) against a bare loop that draws the same
// 500,000 numbers from the same random source and sorts the same 1,001 lists of 500 values.
import { runBankrollSimulation } from "../src/tools/calc/bankrollTools";
import type { BenchSection } from "./section";
import { seededRandom } from "../src/model/seededRandom";
import { medianMs } from "./section";

const RUNS = 500;
const BETS = 1000;
const GOAL = 1.5;

/** The least the simulation must do: every draw, and one sort per step. */
function bareLoop(random: () => number): number {
  const width = BETS + 1;
  const values = new Float64Array(RUNS * width);
  for (let run = 0; run < RUNS; run += 1) {
    for (let bet = 1; bet <= BETS; bet += 1) values[run * width + bet] = random();
  }
  const column = new Float64Array(RUNS);
  let sink = 0;
  for (let step = 0; step <= BETS; step += 1) {
    for (let run = 0; run < RUNS; run += 1) column[run] = values[run * width + step] ?? 0;
    column.sort();
    sink += column[RUNS >> 1] ?? 0;
  }
  return sink;
}

const section: BenchSection = {
  name: `bankroll simulation, ${RUNS} runs of ${BETS.toLocaleString("en-US")} bets`,
  run: () => {
    let sink = 0;
    const simulationMs = medianMs(
      () => {
        sink += runBankrollSimulation(1000, 0.52, 1.9, 3, BETS, RUNS, seededRandom(11)).ruinRate;
      },
      15,
      3,
    );
    const bareMs = medianMs(
      () => {
        sink += bareLoop(seededRandom(11));
      },
      15,
      3,
    );
    if (Number.isNaN(sink)) throw new Error("nothing measured");
    const ratio = simulationMs / bareMs;
    const verdict = ratio <= GOAL ? "ok" : `OVER the goal of ${GOAL}`;
    return [
      `bare draws and sorts        ${bareMs.toFixed(2).padStart(8)} ms`,
      `runBankrollSimulation       ${simulationMs.toFixed(2).padStart(8)} ms  ratio ${ratio.toFixed(3)}  ${verdict}`,
    ];
  },
};

export default section;
