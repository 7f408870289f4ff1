import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GAP_MS, MessageQueue } from './messageQueue';

describe('messages one after another', () => {
  let shown: string[];
  let dismissers: (() => void)[];
  let queue: MessageQueue;
  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    dismissers = [];
    queue = new MessageQueue();
    queue.attach(({ text, duration }, dismissed) => {
      shown.push(`${text} (${duration})`);
      dismissers.push(dismissed);
    });
  });
  afterEach(() => {
    queue.stop();
    vi.useRealTimers();
  });

  it('shows each message once the one before has run its time', () => {
    queue.show({ text: 'Please enter City', kind: 'error' }, { text: 'Please enter PAN', kind: 'error' });
    expect(shown).toEqual(['Please enter City (4000)']);
    vi.advanceTimersByTime(4000 + GAP_MS - 1);
    expect(shown).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(['Please enter City (4000)', 'Please enter PAN (4000)']);
    vi.advanceTimersByTime(60_000);
    expect(shown).toHaveLength(2);
  });

  it('moves on at once when a message is dismissed by hand', () => {
    queue.show({ text: 'one', kind: 'error' }, { text: 'two', kind: 'error', duration: 3000 });
    dismissers[0]!();
    expect(shown).toEqual(['one (4000)', 'two (3000)']);
    // The first bar's timer no longer counts.
    vi.advanceTimersByTime(4000 + GAP_MS);
    expect(shown).toHaveLength(2);
  });

  it('does not let a late dismissal of an old bar cut the current one short', () => {
    queue.show(
      { text: 'one', kind: 'error' },
      { text: 'two', kind: 'error' },
      { text: 'three', kind: 'error' },
    );
    vi.advanceTimersByTime(4000 + GAP_MS);
    dismissers[0]!();
    expect(shown).toEqual(['one (4000)', 'two (4000)']);
  });

  it('puts the outcome of a new action in place of what was still waiting', () => {
    queue.show({ text: 'Please enter City', kind: 'error' }, { text: 'Please enter PAN', kind: 'error' });
    queue.show({ text: 'Profile updated successfully!', kind: 'success', duration: 3000 });
    expect(shown).toEqual(['Please enter City (4000)', 'Profile updated successfully! (3000)']);
    vi.advanceTimersByTime(60_000);
    expect(shown).toHaveLength(2);
  });
});
