/** Colours of one message; the standard ones when absent. */
export type MessageColors = { background?: string; text?: string };

export type Message = { id: number; text: string; colors: MessageColors };

type Listener = (message: Message) => void;

const listeners = new Set<Listener>();
let nextId = 1;

/** The app-wide message bar: any screen shows a message here, and it outlives the screen. */
export const MessageBar = {
  durationMs: 4000,

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Shows `text` on the message bar, replacing the message shown before it. */
export function showMessage(text: string, colors: MessageColors = {}): void {
  const message = { id: nextId++, text, colors };
  listeners.forEach((listener) => listener(message));
}
