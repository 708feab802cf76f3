import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BroadcastStream } from '../foundation/broadcast_stream';
import type { PlatformShareReceiverService } from '../services/platform/platform_service_locator';
import { setDebugLogEnabledForTesting, setDebugLogSinkForTesting } from '../utils/debug_log';
import { initializeApp, ShareInBridge, type StartupSteps } from './app_startup';

let logLines: string[];

beforeEach(() => {
  logLines = [];
  setDebugLogEnabledForTesting(true);
  setDebugLogSinkForTesting((line) => logLines.push(line));
});

afterEach(() => {
  setDebugLogSinkForTesting(undefined);
  setDebugLogEnabledForTesting(undefined);
});

function recordingSteps(order: string[], failing?: keyof StartupSteps): StartupSteps {
  const step = (name: keyof StartupSteps) => () => {
    order.push(name);
    if (name === failing) throw new Error(`${name} broke`);
    return Promise.resolve();
  };
  return {
    setEnvironment: () => void step('setEnvironment')(),
    startEventLog: () => void step('startEventLog')(),
    loadFontLevel: step('loadFontLevel'),
    startCatalogLoads: () => void step('startCatalogLoads')(),
    initAnalytics: step('initAnalytics'),
    initWechat: step('initWechat'),
    setupShareReceiver: step('setupShareReceiver'),
  };
}

describe('initializeApp', () => {
  it('runs the steps in order', async () => {
    const order: string[] = [];
    await initializeApp(recordingSteps(order));
    expect(order).toEqual([
      'setEnvironment',
      'startEventLog',
      'loadFontLevel',
      'startCatalogLoads',
      'initAnalytics',
      'initWechat',
      'setupShareReceiver',
    ]);
  });

  it('a step that raises ends the sequence, is logged, and does not reach the caller', async () => {
    const order: string[] = [];
    await expect(initializeApp(recordingSteps(order, 'startEventLog'))).resolves.toBeUndefined();
    expect(order).toEqual(['setEnvironment', 'startEventLog']);
    expect(
      logLines.some((line) => line.includes('初始化应用失败: Error: startEventLog broke')),
    ).toBe(true);
  });
});

class FakeReceiver implements PlatformShareReceiverService {
  readonly shareUrlStream = new BroadcastStream<string>();
  constructor(private readonly pending: string | null) {}
  getPendingShareUrl(): Promise<string | null> {
    return Promise.resolve(this.pending);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ShareInBridge', () => {
  it('keeps a text shared before start until the first frame, and opens it once', async () => {
    const opened: string[] = [];
    const bridge = new ShareInBridge((text) => opened.push(text));
    await bridge.setup(() => new FakeReceiver('早先分享的文字'));
    expect(opened).toEqual([]);
    bridge.openPending();
    bridge.openPending();
    expect(opened).toEqual(['早先分享的文字']);
  });

  it('opens texts shared while running, through one subscription only after a second setup', async () => {
    const opened: string[] = [];
    const bridge = new ShareInBridge((text) => opened.push(text));
    const receiver = new FakeReceiver(null);
    await bridge.setup(() => receiver);
    await bridge.setup(() => receiver);
    receiver.shareUrlStream.add('https://example.com/share/1');
    await settle();
    bridge.openPending();
    expect(opened).toEqual(['https://example.com/share/1']);
  });

  it('a receiver that cannot be reached is only logged', async () => {
    const bridge = new ShareInBridge(() => undefined);
    await bridge.setup(() => {
      throw new Error('Service of type PlatformShareReceiverService has not been registered.');
    });
    expect(logLines.some((line) => line.startsWith('分享接收服务初始化失败: '))).toBe(true);
  });
});
