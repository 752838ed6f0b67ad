import * as z from 'zod';

export interface Success<T> {
  success: true;
  message?: string;
  data: T;
}

export function ok<T>(data: T, message?: string): Success<T> {
  return message === undefined ? { success: true, data } : { success: true, message, data };
}

export function fail(message: string): { success: false; message: string } {
  return { success: false, message };
}

/** The schema of a success answer carrying `data`: nothing beside the envelope's members. */
export function answerOf<T extends z.ZodType>(data: T) {
  return z.strictObject({ success: z.literal(true), message: z.string().optional(), data });
}

/** The schema of a success answer that carries only its message. */
export const doneAnswer = z.strictObject({ success: z.literal(true), message: z.string() });
