/** Where the feeds live: the same host as the REST API. */
export class SocketConfig {
  readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, "");
  }

  get priceFeedUrl(): string {
    return `${this.baseUrl}/price-feed`;
  }

  get greeksFeedUrl(): string {
    return `${this.baseUrl}/greeks-feed`;
  }
}
