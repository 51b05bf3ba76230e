import type { AlertButton } from "./alertTypes";
import { DEFAULT_ALERT_BUTTONS } from "./alertTypes";

export type QueuedAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
};

type Listener = (current: QueuedAlert | null) => void;

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish() {
  const current = queue[0] ?? null;
  listeners.forEach((listener) => listener(current));
}

/** Alerts raised while one is open wait their turn, as system dialogs would stack. */
export function pushAlert(alert: { title: string; message?: string; buttons?: AlertButton[] }) {
  const buttons = alert.buttons && alert.buttons.length > 0 ? alert.buttons : DEFAULT_ALERT_BUTTONS;
  queue = [...queue, { id: nextId++, title: alert.title, message: alert.message ?? "", buttons }];
  publish();
}

/** Closes the alert with this id first, then runs the pressed button, which may raise the next alert. */
export function answerAlert(id: number, button?: AlertButton) {
  const before = queue.length;
  queue = queue.filter((item) => item.id !== id);
  if (queue.length !== before) publish();
  button?.onPress?.();
}

export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests start from an empty queue. */
export function clearAlerts() {
  queue = [];
  publish();
}
