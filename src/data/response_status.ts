/** The outcome of every server operation. */
export enum ResponseStatus {
  Ok = 'Ok',
  NoConnection = 'NoConnection',
  BadRequest = 'BadRequest',
  Unauthorized = 'Unauthorized',
  NotFound = 'NotFound',
  AlreadyExists = 'AlreadyExists',
  Error = 'Error',
}
