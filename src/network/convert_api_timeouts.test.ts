import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApiWorld } from '../../test/api_test_env';
import { setDebugLogSinkForTesting } from '../utils/debug_log';
import { AiApi } from './ai_api';
import { ConvertApi } from './convert_api';
import { HttpTransport } from './http_transport';

/** A backend that never answers; only the client's time-outs end a request. */
function silentBackend(_url: string, init: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setDebugLogSinkForTesting(() => undefined);
  resetApiWorld('http://127.0.0.1:9');
  HttpTransport.setForTesting(silentBackend);
});
afterEach(() => {
  vi.useRealTimers();
  setDebugLogSinkForTesting(undefined);
  HttpTransport.setForTesting(undefined);
});

describe('conversion time-outs', () => {
  it('waits two minutes for extraction and exports, the default for the rest', async () => {
    const settled: string[] = [];
    const track = (name: string, request: Promise<{ code: number }>) =>
      request.then(({ code }) => settled.push(`${name} ${code}`));
    const requests = [
      track('extract', ConvertApi.extractUrl('https://kimi.com/s/1')),
      track('word', ConvertApi.convertToWord('正文')),
      track('decorate', AiApi.decorateText('polish', '正文')),
      track('templates', ConvertApi.getWordTemplates()),
    ];
    await vi.advanceTimersByTimeAsync(61_000);
    expect(settled.sort()).toEqual(['decorate 408', 'templates 408']);
    await vi.advanceTimersByTimeAsync(60_000);
    await Promise.all(requests);
    expect(settled.sort()).toEqual(['decorate 408', 'extract 408', 'templates 408', 'word 408']);
  });
});
