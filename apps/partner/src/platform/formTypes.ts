import type { ComponentType, ReactNode } from 'react';

export interface FormProps {
  /** Enter in any field of the form; the caller decides whether it signs in. */
  onSubmit: () => void;
  children: ReactNode;
  /** The accessible name of the form. */
  label?: string;
}

/** A group of fields that the platform treats as one form (password managers, Enter to send). */
export type Form = ComponentType<FormProps>;

/**
 * What a field's "done" key does: submits on a phone; nothing in a browser, where Enter
 * already submits the form (doing both would submit twice).
 */
export type SubmitFromField = (onSubmit: () => void) => (() => void) | undefined;
