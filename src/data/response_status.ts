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

/** Completion of a data-manager operation: the status and the decoded document, if any. */
export type ResponseHandler = (status: ResponseStatus, document?: unknown) => void;
