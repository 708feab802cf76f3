import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDebugLogSinkForTesting } from '../utils/debug_log';
import { MemoryPrefs, type Prefs } from '../services/platform/prefs';
import { FONT_LEVEL_PREF, FontScaleController, appTextScale, readingTextScale } from './font_scale';

function controllerWith(prefs: Prefs): { controller: FontScaleController; notified: () => number } {
  const controller = new FontScaleController(() => prefs);
  let count = 0;
  controller.addListener(() => {
    count += 1;
  });
  return { controller, notified: () => count };
}

const failingPrefs = (): Prefs =>
  new Proxy(new MemoryPrefs(), {
    get: () => () => Promise.reject(new Error('store down')),
  });

beforeAll(() => setDebugLogSinkForTesting(() => undefined));
afterAll(() => setDebugLogSinkForTesting(undefined));

describe('text scale', () => {
  it.each([
    { system: 0.85, level: 1, app: 1.0 },
    { system: 1.2, level: 0, app: 1.04 },
    { system: 1.5, level: 1, app: 1.3 },
    { system: 1.5, level: 5, app: 1.9933 },
    { system: undefined, level: 1, app: 1.0 },
    { system: 1.8, level: 3, app: 1.6467 },
  ])('system $system at level $level gives $app', async ({ system, level, app }) => {
    const { controller } = controllerWith(new MemoryPrefs());
    await controller.setLevel(level);
    expect(appTextScale(system, controller.factor)).toBeCloseTo(app, 3);
  });

  it.each([
    [0.85, 1.0],
    [1.8, 1.8],
    [2.4, 2.0],
  ])('reading text at system scale %d uses %d', (raw, scale) => {
    expect(readingTextScale(raw)).toBe(scale);
  });
});

describe('FontScaleController', () => {
  it.each([
    { stored: undefined, level: 1 },
    { stored: 3, level: 3 },
    { stored: 9, level: 5 },
    { stored: -1, level: 0 },
  ])('loads a stored $stored as level $level', async ({ stored, level }) => {
    const prefs = new MemoryPrefs();
    if (stored !== undefined) await prefs.setInt(FONT_LEVEL_PREF, stored);
    const { controller } = controllerWith(prefs);
    await controller.load();
    expect(controller.level).toBe(level);
  });

  it('setLevel clamps, applies before the write, and stores even an unchanged level', async () => {
    const prefs = new MemoryPrefs();
    const { controller, notified } = controllerWith(prefs);
    const pending = controller.setLevel(7);
    expect(controller.level).toBe(5);
    await pending;
    await expect(prefs.getInt(FONT_LEVEL_PREF)).resolves.toBe(5);
    expect(notified()).toBe(1);

    await controller.setLevel(5);
    expect(notified()).toBe(1);
    await prefs.remove(FONT_LEVEL_PREF);
    await controller.setLevel(5);
    await expect(prefs.getInt(FONT_LEVEL_PREF)).resolves.toBe(5);
  });

  it('a failing store leaves the level on load and keeps a chosen level for the run', async () => {
    const { controller } = controllerWith(failingPrefs());
    await controller.load();
    expect(controller.level).toBe(1);
    await controller.setLevel(4);
    expect(controller.level).toBe(4);
    expect(controller.factor).toBeCloseTo(21 / 15, 6);
  });
});
