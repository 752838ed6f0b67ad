/** Every answer of the backend, success or failure, is wrapped in this envelope. */
export interface Envelope<T = unknown> {
  success: boolean;
  message?: string;
  data?: T;
  [extra: string]: unknown;
}

/** Amounts arrive as JSON numbers or as decimal texts such as "402.30". */
export type Amount = number | string;
