import { ResponseStatus } from './response_status';

/**
 * How a server operation ended. Only a success carries a document; a success whose answer
 * could not be read (empty, not JSON, or not the document's shape) carries none.
 */
export type Outcome<Document> =
  | { readonly status: ResponseStatus.Ok; readonly document: Document | undefined }
  | { readonly status: Exclude<ResponseStatus, ResponseStatus.Ok>; readonly document?: undefined };

export function succeeded<Document>(document: Document | undefined): Outcome<Document> {
  return { status: ResponseStatus.Ok, document };
}

export function failed<Document = never>(status: Exclude<ResponseStatus, ResponseStatus.Ok>): Outcome<Document> {
  return { status };
}
