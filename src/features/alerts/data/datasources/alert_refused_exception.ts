/** The backend refused the request itself (a limit, a bad value); the message is its own. */
export class AlertRefusedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AlertRefusedException';
  }
}
