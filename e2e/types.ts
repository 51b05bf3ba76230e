import type { BrowserContext, Page } from "playwright-core";

export type Target = {
  /** Address the browser opens: the web build served by the local server. */
  baseUrl: string;
  /** Extra values a journey may use (demo account, outbox address, keys). */
  info: Record<string, string>;
  stop: () => Promise<void>;
  /** Stops the server and starts it afresh on the same address and key, as after a restart. */
  restart?: () => Promise<void>;
};

export type JourneyContext = {
  page: Page;
  context: BrowserContext;
  target: Target;
  /** Saves a screenshot under e2e/artifacts with the journey's name as prefix. */
  shot: (name: string) => Promise<void>;
};

export type Journey = { name: string; run: (ctx: JourneyContext) => Promise<void> };
