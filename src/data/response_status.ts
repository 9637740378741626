/** The outcome of every server operation. */
export enum ResponseStatus {
  Ok = 'Ok',
  NoConnection = 'NoConnection',
  BadRequest = 'BadRequest',
  Unauthorized = 'Unauthorized',
  NotFound = 'NotFound',
  AlreadyExists = 'AlreadyExists',
  Error = 'Error',
  /**
   * A request the app gave up on before its answer: the customer moved on (another period,
   * meter or customer). Nothing is shown for it, and nothing of it is kept.
   */
  Dropped = 'Dropped',
}
