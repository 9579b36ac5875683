// The one way a thrown value becomes text, for a diagnostic or a warning toast.

/**
 * An Error's message; a rejection that crossed the window's line arrives as a plain
 * `{ name, message }` record and is read the same way; anything else as its text.
 */
export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'object' && err !== null && typeof (err as { message?: unknown }).message === 'string') {
    return (err as { message: string }).message;
  }
  return String(err);
}
