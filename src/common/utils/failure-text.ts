import { HttpResponseModel } from '../models/network/http-response-model';

/** A failure for a log line: the refusal's code or the error's name, never its details. */
export function failureText(e: unknown): string {
  if (e instanceof HttpResponseModel) return `error_code ${String(e.errorCode)}`;
  return e instanceof Error ? e.name : 'error';
}
