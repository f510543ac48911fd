// A stand-in for the network service in unit tests of the API classes: it records every post and
// answers from a script per path, like the real service: the data, or a refusal envelope.
import { HttpResponseModel } from '../models/network/http-response-model';
import { parseJson, type JsonValue } from '../models/wire';
import { NetworkService, noteSharedHandling, type RequestOptions } from '../services/network/network-service';
import { ordersInCheck } from '../services/network/order-outcomes';
import { OrderNotKnownError } from '../services/network/pending-orders';
import { register } from '../state';

export interface SentPost {
  readonly path: string;
  /** The parameter map as JSON text: keys in order, texts quoted, integers bare. */
  readonly body: string;
  readonly blockError: boolean;
}

type Answer = { data: string } | { refuse: HttpResponseModel } | { fail: Error };

export class FakeNetwork {
  readonly sent: SentPost[] = [];
  /** Whether each post of `sent` was sent as an order, in the same order. */
  readonly sentAsOrder: boolean[] = [];
  /** Paths whose refusal started the shared handling (no blockError), in order. */
  readonly handled: string[] = [];
  private readonly answers = new Map<string, Answer[]>();
  private readonly lastAnswer = new Map<string, Answer>();
  /** Holds answers back until `release` (to order arrivals); none held by default. */
  private readonly held = new Map<string, Array<() => void>>();
  private readonly holding = new Set<string>();

  /** Registers this fake as the network service. */
  install(): this {
    register(this as unknown as NetworkService, NetworkService);
    ordersInCheck.value = [];
    return this;
  }

  /** Answers the next post to `path` with this data (JSON text); once all are used the last repeats. */
  answer(path: string, data: string): this {
    return this.queue(path, { data });
  }

  refuse(path: string, errorCode: number, msg = 'refused'): this {
    return this.queue(path, { refuse: new HttpResponseModel({ status: 0, errorCode, msg, data: null }) });
  }

  fail(path: string, error: Error): this {
    return this.queue(path, { fail: error });
  }

  hold(path: string): this {
    this.holding.add(path);
    return this;
  }

  /** Lets the held answers of `path` arrive. */
  release(path: string): void {
    this.holding.delete(path);
    for (const go of this.held.get(path) ?? []) go();
    this.held.delete(path);
  }

  paths(): string[] {
    return this.sent.map((s) => s.path);
  }

  private queue(path: string, answer: Answer): this {
    this.answers.set(path, [...(this.answers.get(path) ?? []), answer]);
    return this;
  }

  /** A GET is recorded and answered as a post is. */
  get = (path: string, params: Record<string, unknown> = {}, options: RequestOptions = {}) =>
    this.post(path, params, options);

  post = (path: string, params: Record<string, unknown> = {}, options: RequestOptions = {}) => {
    const blockError = options.blockError ?? false;
    this.sent.push({ path, body: JSON.stringify(params), blockError });
    this.sentAsOrder.push(options.order ?? false);
    const answer = this.answers.get(path)?.shift() ?? this.lastAnswer.get(path);
    if (answer) this.lastAnswer.set(path, answer);
    const settle = (): JsonValue | undefined => {
      // Like the real service's client: an order whose answer was lost is in check until answered.
      if (options.order) {
        const others = ordersInCheck.value.filter(
          (o) => o.path !== path || JSON.stringify(o.params) !== JSON.stringify(params),
        );
        const lost = answer && 'fail' in answer && answer.fail instanceof OrderNotKnownError;
        ordersInCheck.value = lost ? [...others, { path, params }] : others;
      }
      if (!answer) return null;
      if ('fail' in answer) throw answer.fail;
      if ('refuse' in answer) {
        if (!blockError) {
          this.handled.push(path);
          noteSharedHandling(answer.refuse);
        }
        throw answer.refuse;
      }
      return parseJson(answer.data);
    };
    if (!this.holding.has(path)) return Promise.resolve().then(settle);
    return new Promise<JsonValue | undefined>((resolve, reject) => {
      const go = () => {
        try {
          resolve(settle());
        } catch (e) {
          reject(e);
        }
      };
      this.held.set(path, [...(this.held.get(path) ?? []), go]);
    });
  };
}
