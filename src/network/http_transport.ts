/** The one door to the network: `fetch`, replaceable in tests. */
export type FetchTransport = (url: string, init: RequestInit) => Promise<Response>;

let override: FetchTransport | undefined;

export const HttpTransport = {
  get current(): FetchTransport {
    return override ?? ((url, init) => globalThis.fetch(url, init));
  },
  /** Test hook: send every request through `transport`, or back through `fetch`. */
  setForTesting(transport: FetchTransport | undefined): void {
    override = transport;
  },
};
