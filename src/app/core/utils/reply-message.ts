/** Key of the text shown when a failure or a refusal comes without a text of its own. */
export const UNKNOWN_ERROR_TEXT_KEY = 'ERROR_STRING.HTTP_ERROR_MESSAGES.0';

/** The server's text for the customer in a reply or error body, or null when it sent none. */
export function replyMessage(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
