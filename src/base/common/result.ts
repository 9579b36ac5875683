// The envelope every result crossing modules travels in, and every mall answer too.
// code 0 is success, -1 a local error, anything else is the mall's own code.

export interface ResultEnvelope<T = unknown> {
  code: number;
  data: T | '';
  message: string;
}

function normaliseCode(code: unknown): number {
  return Number.isInteger(code) ? (code as number) : 0;
}

function defaultMessage(code: number): string {
  return code === 0 ? 'success' : 'error';
}

export const Result = {
  /** Data first; a code that is not an integer counts as 0; an empty message says success or error. */
  createNew<T = unknown>(data: T | '' = '', message = '', code: unknown = 0): ResultEnvelope<T> {
    const c = normaliseCode(code);
    return { code: c, data: data ?? '', message: message === '' || message == null ? defaultMessage(c) : String(message) };
  },
  get<T = unknown>(data: T | '' = '', message = '', code: unknown = 0): ResultEnvelope<T> {
    return Result.createNew(data, message, code);
  },
  getJson(data: unknown = '', message = '', code: unknown = 0): string {
    return JSON.stringify(Result.createNew(data, message, code));
  },
  /** Message first, then data. */
  success<T = unknown>(message = '', data: T | '' = ''): ResultEnvelope<T> {
    return Result.createNew(data, message, 0);
  },
  successJson(message = '', data: unknown = ''): string {
    return JSON.stringify(Result.success(message, data));
  },
  error<T = unknown>(message = '', data: T | '' = ''): ResultEnvelope<T> {
    return Result.createNew(data, message, -1);
  },
  errorJson(message = '', data: unknown = ''): string {
    return JSON.stringify(Result.error(message, data));
  },
};
