import * as z from 'zod';

// Request bodies of the account endpoints. Passwords are never trimmed: blanks are part of them.

export const loginSchema = z.object({
  // Not trimmed or lower-cased: an address typed with a stray space is a different address.
  email: z.string().min(1, 'is required').max(320),
  password: z.string().min(1, 'is required').max(1024),
});

export const NEW_PASSWORD_MIN_LENGTH = 6;

export const passwordChangeSchema = z
  .object({
    currentPassword: z.string().min(1, 'is required').max(1024),
    newPassword: z
      .string()
      .max(1024)
      .refine(
        (p) => p.length >= NEW_PASSWORD_MIN_LENGTH && p.trim().length > 0,
        `must be at least ${NEW_PASSWORD_MIN_LENGTH} characters`,
      ),
  })
  .strict();

export type PasswordChangeBody = z.output<typeof passwordChangeSchema>;
