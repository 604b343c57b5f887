/**
 * The outcome of a backend call: the HTTP status (or -1 when the outcome has no status of its own) and the text to
 * show. Built by the backend client; never read from or written to JSON.
 */
export class StatusCodeMsgBean {
  statusCode: number;
  message: string;
  constructor(statusCode: number, message: string) {
    this.statusCode = statusCode;
    this.message = message;
  }
}
