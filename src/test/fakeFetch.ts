import { vi } from 'vitest';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body as sent. */
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export type Answer = Response | Error | ((request: SentRequest) => Response | Error);

export const jsonAnswer = (body: unknown, status = 200, contentType = 'application/json; charset=utf-8') =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': contentType } });

/**
 * Replaces fetch with one that records every request and answers from the
 * given list in turn (the last answer repeats); an Error answer is thrown as a
 * network failure would be.
 */
export function fakeFetch(...answers: Answer[]): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const text = typeof init.body === 'string' ? init.body : '';
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    const request = {
      url: String(url),
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      text,
      json,
    };
    sent.push(request);
    const next = answers[Math.min(sent.length - 1, answers.length - 1)];
    const answer = typeof next === 'function' ? next(request) : next;
    if (answer === undefined) throw new Error('no answer given');
    if (answer instanceof Error) throw answer;
    return answer.clone();
  });
  return sent;
}
