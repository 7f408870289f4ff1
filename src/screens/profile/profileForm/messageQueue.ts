// Messages shown one at a time, each in its turn: the message bar shows a
// single message and replaces it with the next, so the next must wait until
// the one shown has run its time or been dismissed.

export interface QueuedMessage {
  text: string;
  kind: 'error' | 'success';
  /** Milliseconds; 4 seconds unless said. */
  duration?: number;
}

export const DEFAULT_DURATION = 4000;
// A short pause between two bars, so that the next one is seen to be another.
export const GAP_MS = 150;

/** Shows one message; `dismissed` is to be called when the customer dismisses it by hand. */
export type Present = (message: QueuedMessage & { duration: number }, dismissed: () => void) => void;

export class MessageQueue {
  private waiting: QueuedMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private turn = 0;

  private present: Present = () => undefined;

  /** Says how a message is shown: the screen's message bar, once it is at hand. */
  attach(present: Present): void {
    this.present = present;
  }

  /**
   * Shows the messages one after another. They take the place of whatever an
   * earlier action still had shown or waiting: the customer sees the outcome
   * of what was just done, not a backlog.
   */
  show(...messages: QueuedMessage[]): void {
    this.waiting = [...messages];
    this.next();
  }

  /** Forgets what is waiting; for a screen that closes. */
  stop(): void {
    this.waiting = [];
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private next(): void {
    this.clearTimer();
    const message = this.waiting.shift();
    if (!message) return;
    const turn = ++this.turn;
    // A bar dismissed by hand after its turn is over must not cut the next one short.
    const done = () => {
      if (turn === this.turn) this.next();
    };
    const duration = message.duration ?? DEFAULT_DURATION;
    this.present({ ...message, duration }, done);
    this.timer = setTimeout(done, duration + GAP_MS);
  }
}
