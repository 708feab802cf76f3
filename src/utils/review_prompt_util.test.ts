import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, navigatorKey } from '../navigation/navigator';
import { Route } from '../navigation/route';
import { LogService } from '../services/log_service';
import { CUSTOM_SHARE_CHANNEL } from '../services/platform/channel_names';
import { ChannelMessenger, HostChannel } from '../services/platform/method_channel';
import { AppPrefs, MemoryPrefs } from '../services/platform/prefs';
import { AppUrlLauncher, isWebAddress } from '../services/platform/url_launcher';
import { ReviewChoice } from '../widgets/review_prompt_dialog';
import { ChannelUtil } from './channel_util';
import { ReviewPromptUtil } from './review_prompt_util';
import { ToastUtils } from './toast_utils';

const DAY_MS = 86_400_000;
const START = Date.UTC(2026, 0, 10, 2, 0, 0);

let prefs: MemoryPrefs;
let navigator: NavigatorState;
let detach: () => void;
let events: { event: string; props: unknown }[];
let marketCalls: string[];
let launched: string[];

function installMarkets(openable: readonly string[]): void {
  new HostChannel(CUSTOM_SHARE_CHANNEL).setMethodCallHandler((call) => {
    const args = call.arguments as { packageName: string; appId: string };
    marketCalls.push(`${args.packageName}/${args.appId}`);
    return openable.includes(args.packageName);
  });
}

function installLauncher(openable: (url: string) => boolean): void {
  AppUrlLauncher.setInstanceForTesting({
    canLaunch: async (url) => openable(url),
    launchExternal: async (url) => {
      launched.push(url);
      return isWebAddress(url) && openable(url);
    },
  });
}

async function promptShown(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  await vi.waitFor(() => expect(navigator.isPopupOnTop).toBe(true));
}

async function answer(choice: ReviewChoice | undefined): Promise<void> {
  navigator.pop(choice);
  await vi.waitFor(() =>
    expect(events.at(-1)?.event).toMatch(/^review_prompt_(go|feedback|later)$/),
  );
}

async function exports(n: number): Promise<void> {
  for (let i = 0; i < n; i += 1) await ReviewPromptUtil.onExportSuccess();
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  prefs = new MemoryPrefs();
  AppPrefs.setInstanceForTesting(prefs);
  ChannelMessenger.resetForTesting();
  ReviewPromptUtil.resetForTesting();
  navigator = new NavigatorState();
  void navigator.push(new Route(() => null));
  navigator.mount();
  detach = navigatorKey.attach(navigator);
  events = [];
  marketCalls = [];
  launched = [];
  vi.spyOn(LogService, 'log').mockImplementation((event, options) => {
    events.push({ event, props: options?.props });
  });
  vi.spyOn(ToastUtils, 'showError').mockImplementation(() => undefined);
  installMarkets([]);
  installLauncher(() => false);
});

afterEach(() => {
  detach();
  ChannelUtil.setChannelForTesting(undefined);
  AppPrefs.setInstanceForTesting(undefined);
  AppUrlLauncher.setInstanceForTesting(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReviewPromptUtil.onExportSuccess', () => {
  it('only counts exports in the build for channel 9', async () => {
    ChannelUtil.setChannelForTesting(9);
    await exports(3);
    expect(await prefs.keys()).toEqual(['export_success_count']);
    expect(await prefs.getInt('export_success_count')).toBe(3);
    expect(ReviewPromptUtil.isReviewSupported).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks one second after the first export of a market build and records the prompt', async () => {
    ChannelUtil.setChannelForTesting(7);
    await exports(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(navigator.isPopupOnTop).toBe(false);
    await promptShown();
    expect(await prefs.getInt('review_prompt_times')).toBe(1);
    expect(await prefs.getInt('review_prompt_last_count')).toBe(1);
    expect(await prefs.getInt('review_prompt_last_ts')).toBe(START + 1000);
    expect(await prefs.getBool('review_prompt_done')).toBeNull();
    expect(events).toEqual([
      { event: 'review_prompt_show', props: { platform: 'android', nth: '1' } },
    ]);
  });

  it('schedules one prompt for two exports within the same second', async () => {
    ChannelUtil.setChannelForTesting(7);
    await exports(2);
    expect(vi.getTimerCount()).toBe(1);
    await promptShown();
    expect(navigator.routes).toHaveLength(2);
    expect(await prefs.getInt('review_prompt_last_count')).toBe(1);
  });

  it('skips a prompt silently while no navigator is on screen, so a later export asks again', async () => {
    ChannelUtil.setChannelForTesting(7);
    detach();
    await exports(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await prefs.getInt('review_prompt_times')).toBeNull();
    detach = navigatorKey.attach(navigator);
    await exports(1);
    await promptShown();
    expect(await prefs.getInt('review_prompt_times')).toBe(1);
  });

  // After "以后再说" at export 1 (day 0): which later export on which day asks again.
  it.each([
    { label: '4 more exports after 31 days', more: 4, days: 31, asks: false },
    { label: '5 more exports after 29 days', more: 5, days: 29, asks: false },
    { label: '5 more exports after exactly 30 days', more: 5, days: 30, asks: true },
    { label: '9 more exports after 90 days', more: 9, days: 90, asks: true },
  ])('second prompt: $label → asks $asks', async ({ more, days, asks }) => {
    ChannelUtil.setChannelForTesting(7);
    await exports(1);
    await promptShown();
    await answer(undefined);
    expect(events.at(-1)).toEqual({ event: 'review_prompt_later', props: { platform: 'android' } });
    vi.setSystemTime(START + 1000 + days * DAY_MS);
    await exports(more);
    expect(vi.getTimerCount()).toBe(asks ? 1 : 0);
    if (!asks) return;
    await promptShown();
    expect(await prefs.getInt('review_prompt_times')).toBe(2);
    expect(await prefs.getBool('review_prompt_done')).toBe(true);
    expect(events.at(-1)).toEqual({
      event: 'review_prompt_show',
      props: { platform: 'android', nth: '2' },
    });
  });

  it.each<{ label: string; stored: Record<string, number | boolean> }>([
    { label: 'the prompt is done', stored: { review_prompt_done: true } },
    { label: 'two prompts were shown', stored: { review_prompt_times: 2 } },
    {
      label: 'the last prompt lies in the future',
      stored: {
        review_prompt_times: 1,
        review_prompt_last_count: 1,
        review_prompt_last_ts: START + DAY_MS,
      },
    },
  ])('never asks when $label', async ({ stored }) => {
    ChannelUtil.setChannelForTesting(7);
    prefs = new MemoryPrefs({ export_success_count: 10, ...stored });
    AppPrefs.setInstanceForTesting(prefs);
    await exports(1);
    expect(await prefs.getInt('export_success_count')).toBe(11);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps going when the preference store fails', async () => {
    ChannelUtil.setChannelForTesting(7);
    vi.spyOn(prefs, 'setInt').mockRejectedValue(new Error('disk full'));
    await expect(ReviewPromptUtil.onExportSuccess()).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ReviewPromptUtil answers', () => {
  it('"去评分" finishes the prompt and opens the channel market app', async () => {
    ChannelUtil.setChannelForTesting(7);
    installMarkets(['com.huawei.appmarket']);
    await exports(1);
    await promptShown();
    await answer(ReviewChoice.go);
    await vi.waitFor(() =>
      expect(marketCalls).toEqual(['com.huawei.appmarket/com.quillpress.qvdoc']),
    );
    expect(await prefs.getBool('review_prompt_done')).toBe(true);
    expect(launched).toEqual([]);
    await exports(6);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"提个意见" finishes the prompt and opens the feedback sheet from the prompt', async () => {
    ChannelUtil.setChannelForTesting(7);
    await exports(1);
    await promptShown();
    navigator.pop(ReviewChoice.feedback);
    await vi.waitFor(() =>
      expect(events.map((e) => e.event)).toEqual([
        'review_prompt_show',
        'review_prompt_feedback',
        'submit_feedback',
      ]),
    );
    expect(events[2]?.props).toEqual({ source: 'review_prompt' });
    expect(navigator.isPopupOnTop).toBe(true);
    expect(await prefs.getBool('review_prompt_done')).toBe(true);
  });
});

describe('ReviewPromptUtil.openStore', () => {
  it.each([
    {
      label: 'channel 12, the first market app missing',
      channel: 12,
      markets: ['com.huawei.appmarket'],
      web: false,
      calls: ['com.hihonor.appmarket', 'com.huawei.appmarket'],
      toast: false,
    },
    {
      label: 'channel 5, no market app: the download page opens',
      channel: 5,
      markets: [],
      web: true,
      calls: ['com.heytap.market', 'com.oppo.market'],
      toast: false,
    },
    {
      label: 'channel 6, nothing opens',
      channel: 6,
      markets: [],
      web: false,
      calls: ['com.bbk.appstore'],
      toast: true,
    },
  ])('$label', async ({ channel, markets, web, calls, toast }) => {
    ChannelUtil.setChannelForTesting(channel);
    installMarkets(markets);
    installLauncher(() => web);
    await ReviewPromptUtil.openStore();
    expect(marketCalls).toEqual(calls.map((name) => `${name}/com.quillpress.qvdoc`));
    expect(launched).toEqual(
      markets.length > 0
        ? []
        : ['market://details?id=com.quillpress.qvdoc', 'http://127.0.0.1:8787/app-download'],
    );
    expect(vi.mocked(ToastUtils.showError).mock.calls).toEqual(
      toast ? [['没有找到可用的应用商店']] : [],
    );
  });
});
