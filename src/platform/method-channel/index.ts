// In-process method channels: the app side calls a "native side" by channel name with the
// same method names and arguments a native plug-in would take, and the native side sends
// calls back to the app side on the same channel.

export type ChannelArgs = unknown;
export type MethodHandler = (method: string, args: ChannelArgs) => unknown | Promise<unknown>;

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

const nativeSides = new Map<string, MethodHandler>();
const appSides = new Map<string, MethodHandler>();

export class MethodChannel {
  constructor(readonly name: string) {}

  /** App side: call the native side. Rejects with MissingPluginError when nothing serves the channel. */
  async invokeMethod<T = unknown>(method: string, args?: ChannelArgs): Promise<T> {
    const handler = nativeSides.get(this.name);
    if (!handler) throw new MissingPluginError(this.name, method);
    return (await handler(method, args)) as T;
  }

  /** App side: receive calls from the native side; null removes the handler. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    if (handler) appSides.set(this.name, handler);
    else appSides.delete(this.name);
  }
}

/** The web "native side" of a channel. */
export const NativeChannels = {
  register(name: string, handler: MethodHandler): () => void {
    nativeSides.set(name, handler);
    return () => {
      if (nativeSides.get(name) === handler) nativeSides.delete(name);
    };
  },

  /** Native side: call the app side's handler; resolves undefined when the app side listens to nothing. */
  async send(name: string, method: string, args?: ChannelArgs): Promise<unknown> {
    const handler = appSides.get(name);
    if (!handler) return undefined;
    return handler(method, args);
  },

  has(name: string): boolean {
    return nativeSides.has(name);
  },
};
