import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewController, WebViewFrame } from './app_web_view';

const PAGE = 'https://site.test/card';

beforeEach(() => {
  // The frame asks for the page's headers before it shows it.
  vi.stubGlobal('fetch', async () => new Response(null, { status: 200 }));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

type Sender = 'the frame' | 'another window';

describe('WebViewFrame channels', () => {
  it.each<[string, Sender, string, unknown, string[]]>([
    [
      'the shown frame from the page origin',
      'the frame',
      'https://site.test',
      { channel: 'Card', message: 'done' },
      ['done'],
    ],
    [
      'the shown frame from another origin',
      'the frame',
      'https://other.test',
      { channel: 'Card', message: 'done' },
      [],
    ],
    [
      'another window from the page origin',
      'another window',
      'https://site.test',
      { channel: 'Card', message: 'done' },
      [],
    ],
    [
      'the shown frame on an unknown channel',
      'the frame',
      'https://site.test',
      { channel: 'Other', message: 'done' },
      [],
    ],
    [
      'the shown frame with a message that is not text',
      'the frame',
      'https://site.test',
      { channel: 'Card', message: 7 },
      [],
    ],
  ])('a message of %s', async (_name, sender, origin, data, delivered) => {
    const received: string[] = [];
    const controller = new WebViewController(
      {},
      { javaScriptChannels: [{ name: 'Card', onMessageReceived: (text) => received.push(text) }] },
    );
    controller.loadRequest(PAGE);
    render(<WebViewFrame controller={controller} title="卡片" />);
    const frame = await screen.findByTitle('卡片');
    if (!(frame instanceof HTMLIFrameElement)) throw new Error('no frame');
    const source = sender === 'the frame' ? frame.contentWindow : window;
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
    expect(received).toEqual(delivered);
  });
});
