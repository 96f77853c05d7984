/**
 * An application-level failure: the server answered with an envelope whose `code` is not 0, or a
 * service found the reply unusable (the custom-programme calls use -1 and -11).
 */
export class BusinessError<D = unknown> extends Error {
  readonly code: number;
  readonly seq?: string;
  readonly data?: D;

  constructor(message: string, code: number, seq?: string, data?: D) {
    super(message);
    this.name = 'BusinessError';
    this.code = code;
    this.seq = seq;
    this.data = data;
    // Keeps `instanceof` working where the class is compiled down to ES5.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
