/** The request methods of the backend client. Members compare by identity; the text form is "HttpMethod.GET". */
export class HttpMethod {
  static readonly GET = new HttpMethod("GET", "get");
  static readonly POST = new HttpMethod("POST", "post");
  static readonly DELETE = new HttpMethod("DELETE", "delete");
  static readonly PATCH = new HttpMethod("PATCH", "patch");
  static readonly PUT = new HttpMethod("PUT", "put");
  static readonly values: readonly HttpMethod[] = [HttpMethod.GET, HttpMethod.POST, HttpMethod.DELETE, HttpMethod.PATCH, HttpMethod.PUT];

  private constructor(
    readonly name: "GET" | "POST" | "DELETE" | "PATCH" | "PUT",
    /** The method as the request line spells it, lower case. */
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `HttpMethod.${this.name}`;
  }
}
