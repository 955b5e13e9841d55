// A failure as one line for the log: an error's message, or whatever else was thrown, as text.
export const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
