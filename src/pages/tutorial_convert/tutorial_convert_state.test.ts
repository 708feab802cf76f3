import { describe, expect, it } from 'vitest';
import { GuidePlatform } from '../../services/platform_catalog';
import { MAX_ZOOM, pageAfterDrag, pinchZoom } from './guide_image_lightbox';
import {
  initialGuideIndex,
  TutorialConvertState,
  type GuideCatalog,
} from './tutorial_convert_state';

const step = { img: 'https://x/1.png', text: '一' };
const PLATFORMS = [
  new GuidePlatform('deepseek', 'DeepSeek', '', [step]),
  new GuidePlatform('doubao', '豆包', '', [step]),
  new GuidePlatform('kimi-chat', 'Kimi', '', [step]),
  new GuidePlatform('tongyi', '通义千问', '', [step]),
];

describe('initialGuideIndex', () => {
  it.each<[string | null, number]>([
    [null, 0],
    ['', 0],
    ['doubao', 1],
    ['  DouBao ', 1],
    ['kimi', 2],
    ['kimi-chat-app', 2],
    ['千问', 3],
    ['nothing', 0],
  ])('key %j selects %d', (key, expected) => {
    expect(initialGuideIndex(PLATFORMS, key)).toBe(expected);
  });
});

class FakeCatalog implements GuideCatalog {
  guides: readonly GuidePlatform[] = [];
  loads = 0;

  constructor(private readonly answers: (readonly GuidePlatform[])[]) {}

  loadGuides(): Promise<void> {
    this.loads += 1;
    this.guides = this.answers.shift() ?? this.guides;
    return Promise.resolve();
  }
}

describe('TutorialConvertState', () => {
  it('shows the fallback after an empty load and the tabs after a reload', async () => {
    const catalog = new FakeCatalog([[], PLATFORMS]);
    const state = new TutorialConvertState(catalog, 'kimi');
    expect(state.loading).toBe(true);
    await state.load();
    expect([state.loading, state.platforms.length, state.selectedPlatform]).toEqual([
      false,
      0,
      undefined,
    ]);
    await state.load();
    expect(state.selectedPlatform?.key).toBe('kimi-chat');
    state.select(1);
    expect(state.selected).toBe(1);
    state.select(9);
    expect(state.selected).toBe(1);
    expect(catalog.loads).toBe(2);
  });
});

describe('lightbox gestures', () => {
  it.each<[number, number, number, number]>([
    [1, 100, 200, 2],
    [2, 100, 400, MAX_ZOOM],
    [1.5, 200, 50, 1],
    [3, 0, 100, 3],
  ])('a pinch from %d over %d to %d px zooms to %d', (start, from, to, expected) => {
    expect(pinchZoom(start, from, to)).toBe(expected);
  });

  it.each<[number, number, number]>([
    [0, -100, 1],
    [0, -50, 0],
    [1, 90, 0],
    [2, -200, 2],
    [0, 200, 0],
  ])('from page %d a drag of %d px ends on page %d', (current, dx, expected) => {
    expect(pageAfterDrag(current, dx, 390, 3)).toBe(expected);
  });
});
