import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPrefs, MemoryPrefs, type Prefs } from './prefs';

const stores: [string, () => Prefs][] = [
  ['MemoryPrefs', () => new MemoryPrefs()],
  ['CapacitorPrefs', () => new CapacitorPrefs()],
];

describe.each(stores)('%s', (_name, make) => {
  let prefs: Prefs;

  beforeEach(async () => {
    prefs = make();
    for (const key of await prefs.keys()) await prefs.remove(key);
  });

  it('keeps strings, booleans and integers with their types', async () => {
    await prefs.setString('access_token', 'abc');
    await prefs.setBool('privacy_policy_agreed', true);
    await prefs.setInt('app_font_scale_level', 2);
    expect(await prefs.getString('access_token')).toBe('abc');
    expect(await prefs.getBool('privacy_policy_agreed')).toBe(true);
    expect(await prefs.getInt('app_font_scale_level')).toBe(2);
  });

  it('answers null for a missing key or a key of another type', async () => {
    await prefs.setString('s', 'true');
    await prefs.setBool('b', false);
    await prefs.setString('digits', '12');
    expect(await prefs.getString('missing')).toBeNull();
    expect(await prefs.getBool('s')).toBeNull();
    expect(await prefs.getString('b')).toBeNull();
    expect(await prefs.getInt('digits')).toBeNull();
  });

  it('keeps text that looks like JSON as text', async () => {
    await prefs.setString('cached_user_info', '{"id":1}');
    expect(await prefs.getString('cached_user_info')).toBe('{"id":1}');
  });

  it('removes keys and lists what is stored', async () => {
    await prefs.setString('math_formula_a', 'x');
    await prefs.setString('math_formula_b', 'y');
    await prefs.setInt('other', 1);
    await prefs.remove('math_formula_a');
    expect((await prefs.keys()).sort()).toEqual(['math_formula_b', 'other']);
  });

  it('refuses a non-integer for setInt', async () => {
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(RangeError);
  });
});
