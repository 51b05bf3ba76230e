/** A tapped notification as the app reads it. */
export type PushTap = { identifier: string; data: Record<string, unknown> };

/** The device's push facilities; thin on purpose, every decision lives in the push client. */
export type PushPlatform = {
  /** "granted", "denied" or "undetermined". */
  permissionStatus(): Promise<string>;
  /** The device's push token as text; fails where the device has none. */
  devicePushToken(): Promise<string>;
  setChannel(channel: { id: string; name: string }): Promise<void>;
  sendIntent(action: string, extras: { key: string; value: string }[]): Promise<void>;
  openAppSettings(): Promise<void>;
  onTokenChange(listener: () => void): () => void;
  onTap(listener: (tap: PushTap) => void): () => void;
  /** The tap that launched the app, if any. */
  lastTap(): Promise<PushTap | null>;
  forgetLastTap(): Promise<void>;
  /** Show notifications that arrive while the app is in front: banner and list, silent, no badge. */
  presentInForeground(): void;
};
