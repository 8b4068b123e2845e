// The shared client of the app: one `HttpClient` with its chain wired, the global interceptor
// first and the request log after it.
import { HttpClient } from './http_client';
import { installPrettyHttpLogger } from './pretty_http_logger';

/** Holds the one shared client, created on first use. */
export class HttpClientManager {
  private static shared: HttpClientManager | null = null;

  private constructor(readonly client: HttpClient) {}

  static get instance(): HttpClientManager {
    if (!HttpClientManager.shared) {
      const client = new HttpClient();
      // The chain: the global interceptor, then the request log.
      installPrettyHttpLogger(client);
      HttpClientManager.shared = new HttpClientManager(client);
    }
    return HttpClientManager.shared;
  }
}
