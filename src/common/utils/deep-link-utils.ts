// Deep links, the install referrer and the attribution lookup. They come with the deep-link
// work; until then start-up and the main shell call these and nothing happens.

export class DeepLinkUtils {
  /** Starts the incoming-link listener (and, in the release build, the install referrer). */
  async init(): Promise<void> {}

  /** Handles and clears a link stored earlier. */
  async handlerDeeplink(): Promise<void> {}

  /** The attribution lookup by IP at every main-shell start. */
  static async checkIpChannel(): Promise<void> {}
}
