/** The parameter map every caller of the jump table hands over. */
export class RedirectParam {
  readonly params: Readonly<Record<string, unknown>>;

  constructor(params: Readonly<Record<string, unknown>> = {}) {
    this.params = Object.freeze({ ...params });
  }
}
