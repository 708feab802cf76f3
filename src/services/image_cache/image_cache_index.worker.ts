import type { IndexBackend, IndexReply, IndexRequest } from './index_backend';
import { openInPlaceIndex } from './index_database';

const backend: IndexBackend = openInPlaceIndex();

function call(request: IndexRequest): Promise<unknown> {
  const method = backend[request.method] as (...args: readonly unknown[]) => Promise<unknown>;
  return method(...request.args);
}

self.onmessage = (event: MessageEvent<IndexRequest>) => {
  const { id } = event.data;
  call(event.data).then(
    (value) => self.postMessage({ id, ok: true, value } satisfies IndexReply),
    (error: unknown) =>
      self.postMessage({ id, ok: false, error: String(error) } satisfies IndexReply),
  );
};
