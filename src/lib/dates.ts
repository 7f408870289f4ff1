import { format, isValid, parseISO } from 'date-fns';

// Dates as the backend writes them and as the app sends them.

/**
 * Reads a date or date-time text of the backend ("2026-12-19 22:45:00",
 * "1990-04-12T00:00:00.000", with or without a zone); local time when it names
 * no zone. Throws on anything else, an impossible date included.
 */
export function parseBackendDateTime(text: string): Date {
  const trimmed = text.trim();
  const date = /^\d{4}-\d{2}-\d{2}/.test(trimmed) ? parseISO(trimmed.replace(' ', 'T')) : new Date(NaN);
  if (!isValid(date)) throw new Error(`Invalid date format: ${text}`);
  return date;
}

/** ISO-8601 extended form of a local date-time, with milliseconds and no zone: "1990-04-12T00:00:00.000". */
export function isoLocal(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
