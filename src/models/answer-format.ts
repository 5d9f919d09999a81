/**
 * An answer member of the wrong JSON type where a reader requires one. The services turn it into an
 * unreadable-answer failure, handled like a connection failure.
 */
export class AnswerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerFormatError';
  }
}
