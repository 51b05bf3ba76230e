import { useEffect, useState } from "react";
import type { SimulationParams, SimulationResult } from "../calc/bankrollTools";
import { runBankrollSimulationAsync } from "../calc/bankrollTools";
import { finiteResult, TOO_LARGE_TEXT } from "./forecastInputs";

/** Quick typing starts one simulation, this long after the last change. */
const FORECAST_PAUSE_MS = 350;

export type ForecastRun = {
  running: boolean;
  /** The last result, shown only while its key is the current one. */
  result: SimulationResult | null;
  error: unknown;
};

export type Simulate = (params: SimulationParams, signal: AbortSignal) => Promise<SimulationResult>;

/**
 * Runs the simulation for the current inputs: every change cancels the waiting start and aborts
 * the run before it, and an aborted run touches nothing afterwards (also after unmount).
 */
export function useForecastRun(
  params: SimulationParams | null,
  runKey: string,
  simulate: Simulate = runBankrollSimulationAsync,
): ForecastRun {
  const [running, setRunning] = useState(false);
  const [last, setLast] = useState<{ key: string; result: SimulationResult } | null>(null);
  const [error, setError] = useState<unknown>(null);

  useEffect(() => {
    if (!params) {
      // An error already shown stays until the next valid change.
      setLast(null);
      setRunning(false);
      return;
    }
    setRunning(true);
    setError(null);
    const controller = new AbortController();
    const timer = setTimeout(() => {
      simulate(params, controller.signal).then(
        (result) => {
          if (controller.signal.aborted) return;
          if (finiteResult(result)) setLast({ key: runKey, result });
          else setError(new Error(TOO_LARGE_TEXT));
          setRunning(false);
        },
        (failure: unknown) => {
          if (controller.signal.aborted) return;
          setError(failure);
          setRunning(false);
        },
      );
    }, FORECAST_PAUSE_MS);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [params, runKey, simulate]);

  return { running, result: last && last.key === runKey ? last.result : null, error };
}
