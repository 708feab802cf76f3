import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSinkForTesting } from '../utils/debug_log';
import { AppPrefs, MemoryPrefs } from './platform/prefs';
import { MathFormulaCache } from './math_formula_cache';

const OTHER_KEYS = {
  access_token: 'tok',
  font_level: 2,
  survey_shown: true,
  math_formula: 'no underscore after',
};

describe('MathFormulaCache.clearAllCache', () => {
  afterEach(() => {
    AppPrefs.setInstanceForTesting(undefined);
    setDebugLogSinkForTesting(undefined);
  });

  it.each([
    ['no formula keys', {}],
    ['entries and time stamps', { math_formula_abc: '<b/>', math_formula_timestamp_abc: 17 }],
  ])('removes only formula keys: %s', async (_, formulaKeys) => {
    const prefs = new MemoryPrefs({ ...OTHER_KEYS, ...formulaKeys });
    AppPrefs.setInstanceForTesting(prefs);
    await MathFormulaCache.clearAllCache();
    expect((await prefs.keys()).sort()).toEqual(Object.keys(OTHER_KEYS).sort());
  });

  it('logs a failure and completes normally', async () => {
    const prefs = new MemoryPrefs({ math_formula_a: 'x', math_formula_b: 'y' });
    prefs.remove = () => Promise.reject(new Error('磁盘错误'));
    AppPrefs.setInstanceForTesting(prefs);
    const lines: string[] = [];
    setDebugLogSinkForTesting((line) => lines.push(line));
    await expect(MathFormulaCache.clearAllCache()).resolves.toBeUndefined();
    expect(lines).toEqual(['清空缓存失败: Error: 磁盘错误']);
  });
});
