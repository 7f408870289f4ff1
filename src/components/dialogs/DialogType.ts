/** The kind of result a dialog reports: callers pass `error` for every failure. */
export const DialogType = {
  success: 'success',
  error: 'error',
} as const;

export type DialogType = (typeof DialogType)[keyof typeof DialogType];
