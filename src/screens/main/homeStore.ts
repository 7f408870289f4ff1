// The home page's process-wide values: made on first use and kept for the rest
// of the process, so a second visit keeps the labels and the one tapped last.

import { timelineLabels } from './homeRules';

interface HomeValues {
  now: Date;
  timelines: [string, string, string];
  /** Index of the label tapped last; the first label is drawn large until a label is tapped. */
  selectedLabel: number;
}

let _values: HomeValues | null = null;
const _listeners = new Set<() => void>();

export function homeValues(): HomeValues {
  if (!_values) {
    const now = new Date();
    _values = { now, timelines: timelineLabels(now), selectedLabel: 0 };
  }
  return _values;
}

export function updateHome(change: Partial<Pick<HomeValues, 'selectedLabel'>>) {
  _values = { ...homeValues(), ...change };
  for (const listener of _listeners) listener();
}

export function subscribeHome(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}
