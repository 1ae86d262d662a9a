/** Colours of one message; the standard ones when absent. */
export type MessageColors = { background?: string; text?: string };

export type Message = { id: number; text: string; colors: MessageColors };

type Listener = (message: Message) => void;

/** The app-wide message bar: any screen shows a message here, and it outlives the screen. */
export type MessageBar = {
  readonly durationMs: number;
  /** Shows `text` on the bar, replacing the message shown before it. */
  show(text: string, colors?: MessageColors): void;
  subscribe(listener: Listener): () => void;
};

/** The one message bar of an app, built at start-up (and by each screen test). */
export function createMessageBar(durationMs = 4000): MessageBar {
  const listeners = new Set<Listener>();
  let nextId = 1;
  return {
    durationMs,
    show(text, colors = {}) {
      const message = { id: nextId++, text, colors };
      listeners.forEach((listener) => listener(message));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
