/*
 * Checks how a touch position becomes a font level and how the page holds that level back until it
 * is confirmed. The page state runs over a real font scale controller with in-memory preferences,
 * so the tests can compare the level being chosen with the one the app uses and the one stored.
 */
import { describe, expect, it } from 'vitest';
import { FontScaleController } from '../../theme/font_scale';
import { MemoryPrefs } from '../../services/platform/prefs';
import { FontSizePageState, levelAt } from './font_size_page_state';

// Two insets of 22 leave a span of 300, split into five gaps of 60. At 52 the position is 30 / 300
// * 5 = 0.5, which rounds up to level 1; at 51 it is about 0.48 and stays at 0.
describe('levelAt on a slider 344 wide (dots every 60 from 22)', () => {
  it.each([
    ['left of the first dot', 0, 0],
    ['on the first dot', 22, 0],
    ['just before half way to the second', 51, 0],
    ['half way rounds up', 52, 1],
    ['on the fourth dot', 202, 3],
    ['on the last dot', 322, 5],
    ['right of the last dot', 400, 5],
  ])('%s', (_name, x, level) => {
    expect(levelAt(x, 344)).toBe(level);
  });
});

async function harness(stored: number) {
  const prefs = new MemoryPrefs({ app_font_scale_level: stored });
  const controller = new FontScaleController(() => prefs);
  // The page state copies the controller's level when it is built, so the stored level has to be
  // loaded first.
  await controller.load();
  let closed = 0;
  const state = new FontSizePageState(controller, () => (closed += 1), { mounted: true });
  return { state, controller, prefs, closed: () => closed };
}

describe('FontSizePageState', () => {
  it('starts at the stored level and follows the finger without touching the app', async () => {
    const { state, controller } = await harness(3);
    expect(state.level).toBe(3);
    const seen: number[] = [];
    state.addListener(() => seen.push(state.level));
    // These touches give levels 3, 3, 4, 4, 5, 5. Listeners hear only of a change, hence the two
    // entries 4 and 5.
    for (const x of [202, 230, 262, 290, 322, 322]) state.pickAt(x, 344);
    expect(seen).toEqual([4, 5]);
    expect(controller.level).toBe(3);
  });

  it('"完成" stores the level once and closes once, even when pressed twice', async () => {
    const { state, controller, prefs, closed } = await harness(1);
    state.pickAt(322, 344);
    // The second call starts while the first is still saving and returns at once.
    await Promise.all([state.done(), state.done()]);
    expect(controller.level).toBe(5);
    expect(await prefs.getInt('app_font_scale_level')).toBe(5);
    expect(closed()).toBe(1);
  });
});
