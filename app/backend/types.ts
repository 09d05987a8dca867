/** A reply of the backend with a 2xx status (or, inside a failure, any other status). */
export interface BackendReply<Data = BackendData> {
  status: number;
  data: Data;
}

/** What the app reads of every reply body; endpoints add their own fields. */
export interface BackendData {
  success?: boolean;
  errorCode?: string;
  [field: string]: unknown;
}

/** An error status, a transport failure, or a fixed text for a request that was not sent. */
export interface BackendFailure {
  error: string;
  /** The reply, when the server answered with an error status. */
  response?: BackendReply;
}
