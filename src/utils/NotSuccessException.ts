/** The error of a refused request; its text is the server's message alone. */
export class NotSuccessException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotSuccessException';
  }

  override toString(): string {
    return this.message;
  }
}
