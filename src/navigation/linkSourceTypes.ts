/** Where incoming links come from on this platform. */
export type LinkSource = {
  /** The link that started the app, or null. */
  initialUrl(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
};
