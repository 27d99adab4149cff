/** The one failure type of every server call; `message` is ready to show to the user. */
export class ApiException extends Error {
  readonly statusCode: number | null;
  /**
   * A refusal: the server's envelope said no, or the request was refused before it was sent (an id
   * no path may hold), as opposed to an answer that never came or could not be read.
   */
  readonly refusal: boolean;

  constructor(message: string, statusCode: number | null = null, { refusal = false }: { refusal?: boolean } = {}) {
    super(message);
    // Keeps instanceof working when classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.refusal = refusal;
  }

  override toString(): string {
    return `ApiException(${this.statusCode === null ? 'null' : this.statusCode}): ${this.message}`;
  }
}

/** What a malformed answer says to the user. */
export const INVALID_ANSWER_TEXT = 'Sunucudan geçersiz yanıt alındı.';

/** The text a screen shows for a failure: the server's or the network's message, else the malformed-answer text. */
export function failureText(e: unknown): string {
  return e instanceof ApiException ? e.message : INVALID_ANSWER_TEXT;
}
