/** Raised before sending when a request needs the login token and none is stored. */
export class NoTokenError extends Error {
  constructor() {
    super('No login token stored');
    this.name = 'NoTokenError';
  }
}

export interface RestOptions {
  /** Send "x-token": `true` reads the stored login token; a text is sent as it is. */
  token?: boolean | string;
  /** Sent as "x-token-firebase". */
  firebaseToken?: string;
  /** Send "x-version" with the client version label. */
  version?: boolean;
}

export interface RestResponse {
  status: number;
  body: string;
}

export interface RestClientConfig {
  baseUrl: () => string;
  getToken: () => Promise<string>;
  versionLabel: string;
  fetch?: typeof fetch;
}

/**
 * The one HTTP client: base + path, JSON bodies, the app's headers. Returns
 * status and body text; reading them is the caller's job. Logs nothing.
 */
export class RestClient {
  constructor(private readonly config: RestClientConfig) {}

  get(path: string, options: RestOptions = {}): Promise<RestResponse> {
    return this.send('GET', path, undefined, options);
  }

  /** `body` undefined sends no body. */
  post(path: string, body?: unknown, options: RestOptions = {}): Promise<RestResponse> {
    return this.send('POST', path, body, options);
  }

  async headers(options: RestOptions): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (options.token === true) headers['x-token'] = await this.config.getToken();
    else if (typeof options.token === 'string') headers['x-token'] = options.token;
    if (options.firebaseToken !== undefined) headers['x-token-firebase'] = options.firebaseToken;
    if (options.version) headers['x-version'] = this.config.versionLabel;
    return headers;
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    body: unknown,
    options: RestOptions,
  ): Promise<RestResponse> {
    const headers = await this.headers(options);
    const doFetch = this.config.fetch ?? fetch;
    const response = await doFetch(this.config.baseUrl() + path, {
      method,
      headers,
      body: method === 'POST' && body !== undefined ? JSON.stringify(body) : undefined,
    });
    return { status: response.status, body: await response.text() };
  }
}
