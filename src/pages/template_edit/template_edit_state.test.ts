/*
 * Exercises the template editor's state against a fake gateway, a page context that can be
 * unmounted, and spied toasts, without rendering anything. Each test builds a fresh set of parts
 * through `setUp`, then drives loading, editing, leaving or saving and reads the public fields,
 * the collected toast texts and the value popped from the navigator. Where a request is expected,
 * its answer is prepared before `start` or `save`, because both reach the gateway synchronously
 * inside the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MutablePageContext, type PageNavigator } from '../../foundation/page_context';
import { EditableTemplateSettings } from '../../models/template_settings';
import type { ApiResponse } from '../../network/api_response';
import type { JsonMap } from '../../utils/json_readers';
import { ToastUtils } from '../../utils/toast_utils';
import { FakeTemplateGateway, failedAnswer, okAnswer } from '../../../test/fake_template_gateway';
import { TemplateEditResult, TemplateEditState } from './template_edit_state';

/**
 * The default `confirmDiscard` is created anew on each call, so call counts do not leak between
 * tests. A null id gives a page for a new template, which is not loading; a number gives one whose
 * `loading` is already true before `start`.
 */
function setUp(templateId: number | null, confirmDiscard = vi.fn(() => Promise.resolve(true))) {
  const gateway = new FakeTemplateGateway();
  const pop = vi.fn<(result?: unknown) => void>();
  // The intersection type keeps `pop` visible as a mock, so tests can check the popped result
  // without a cast.
  const navigator: PageNavigator & { pop: typeof pop } = { pop, canPop: () => true };
  const context = new MutablePageContext(navigator);
  const state = new TemplateEditState(templateId, gateway, context, { confirmDiscard });
  return { gateway, navigator, context, state, confirmDiscard };
}

let errors: string[];
let successes: string[];

// The arrays are replaced before every test, and the spies push into whichever array is current,
// so each test sees only its own toasts.
beforeEach(() => {
  errors = [];
  successes = [];
  vi.spyOn(ToastUtils, 'showError').mockImplementation((text) => void errors.push(text));
  vi.spyOn(ToastUtils, 'showSuccess').mockImplementation((text) => void successes.push(text));
});

afterEach(() => vi.restoreAllMocks());

describe('loading a template', () => {
  it('shows the form only after the detail arrived, and leaving at once asks nothing', async () => {
    const { gateway, state, confirmDiscard } = setUp(7);
    gateway.getWordTemplateDetail.mockResolvedValue(
      okAnswer({
        title: '公文',
        settings: { global: { marginTop: 2, marginBottom: 2, marginLeft: 2, marginRight: 2 } },
      }),
    );
    expect(state.loading).toBe(true);
    state.start();
    // The second call must be swallowed by the `started` flag; without it the call count below
    // would be 2.
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(gateway.getWordTemplateDetail).toHaveBeenCalledTimes(1);
    expect(gateway.getWordTemplateDetail).toHaveBeenCalledWith(7);
    expect(state.nameCtrl.text).toBe('公文');
    expect(state.customMargins).toBe(true);
    expect(state.showsMarginInputs).toBe(true);
    // Filling in the loaded title fires the same listener that typing does, so this holds only
    // because the load clears `dirty` after `setText`, not before.
    expect(state.dirty).toBe(false);
    expect(await state.confirmLeave()).toBe(true);
    expect(confirmDiscard).not.toHaveBeenCalled();
  });

  // Settings that are not a JSON map are passed on as null, so a malformed document still opens as
  // an editable form. `customMargins` stays false because the default margins match a preset.
  it.each([
    ['missing', undefined],
    ['a list', []],
    ['a text', '{}'],
  ])('reads settings that are %s as the defaults under the loaded title', async (_, settings) => {
    const { gateway, state } = setUp(3);
    gateway.getWordTemplateDetail.mockResolvedValue(okAnswer({ title: '周报', settings }));
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.settings.toJson()).toEqual(EditableTemplateSettings.defaults().toJson());
    expect(state.nameCtrl.text).toBe('周报');
    expect(state.customMargins).toBe(false);
  });

  // The first three rows resolve with an unsuccessful answer, whose code and message choose the
  // text: a Chinese message is shown trimmed, while the others give way to fixed texts. The last
  // row rejects and takes the catch branch, which has its own network text.
  it.each([
    [
      'a failed answer with a Chinese message',
      () => Promise.resolve(failedAnswer<JsonMap>(500, ' 模板不存在 ')),
      '模板不存在',
    ],
    [
      'a 404',
      () => Promise.resolve(failedAnswer<JsonMap>(404, 'Not Found')),
      '模板功能正在升级，请稍后再试',
    ],
    [
      'an English message',
      () => Promise.resolve(failedAnswer<JsonMap>(500, 'oops')),
      '模板加载失败，请稍后再试',
    ],
    [
      'a thrown request',
      () => Promise.reject(new Error('offline')),
      '模板加载失败，请检查网络后重试',
    ],
  ])('shows the error body after %s', async (_, answer, text) => {
    const { gateway, state } = setUp(3);
    gateway.getWordTemplateDetail.mockImplementation(answer);
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.loadError).toBe(text);
  });

  it('ignores an answer that arrives after the page closed', async () => {
    const { gateway, state, context } = setUp(3);
    // Keeping the resolver lets the test unmount the page while the request is still pending.
    let answer!: (value: ApiResponse<JsonMap>) => void;
    gateway.getWordTemplateDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    state.start();
    context.unmount();
    answer(okAnswer({ title: '迟到', settings: {} }));
    await Promise.resolve();
    expect(state.nameCtrl.text).toBe('');
    // The mounted check comes before any field is written, so a closed page keeps even its loading
    // flag as it was.
    expect(state.loading).toBe(true);
  });
});

describe('unsaved changes', () => {
  // `dirty` is a flag, not a comparison with the loaded values: typing "a" and deleting it
  // restores the empty name but still counts as an edit. The first `confirmLeave` passes without a
  // question, which is why the mock has been called once and not twice.
  it('asks after a character typed and deleted again, and leaves when the user discards', async () => {
    const confirmDiscard = vi.fn(() => Promise.resolve(false));
    const { state } = setUp(null, confirmDiscard);
    state.start();
    expect(await state.confirmLeave()).toBe(true);
    state.nameCtrl.setText('a');
    state.nameCtrl.setText('');
    expect(await state.confirmLeave()).toBe(false);
    expect(confirmDiscard).toHaveBeenCalledTimes(1);
  });

  // `type` writes the field and sets `dirty` but notifies nobody, so a row being typed in is not
  // rebuilt under the cursor; `set` goes through `update`, which notifies once per change.
  it('marks typed rows without a redraw and picker changes with one', () => {
    const { state } = setUp(null);
    const redraws = vi.fn();
    state.addListener(redraws);
    state.type(state.settings.h1, 'spacingBefore', 20);
    expect(state.settings.h1.spacingBefore).toBe(20);
    expect(state.dirty).toBe(true);
    expect(redraws).not.toHaveBeenCalled();
    state.set(state.settings.h1, 'fontSize', 12);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('shows the margin inputs for "自定义" and hides them for "标准"', () => {
    const { state } = setUp(null);
    // Row 3 has no margins of its own: it only raises the flag and leaves the four numbers alone.
    // Row 1 writes 1.27 to all four sides and lowers the flag, and as those numbers match a preset
    // the inputs disappear.
    state.applyMarginChoice(3);
    expect(state.customMargins).toBe(true);
    expect(state.showsMarginInputs).toBe(true);
    state.applyMarginChoice(1);
    expect(state.customMargins).toBe(false);
    expect(state.margins).toEqual({ top: 1.27, bottom: 1.27, left: 1.27, right: 1.27 });
    expect(state.showsMarginInputs).toBe(false);
  });
});

describe('saving', () => {
  it('refuses a blank name without a request', async () => {
    const { gateway, state } = setUp(null);
    // Three spaces trim to an empty name, and `save` returns before it sets `saving` or calls the
    // gateway.
    state.nameCtrl.setText('   ');
    await state.save(false);
    expect(errors).toEqual(['请输入模板名称']);
    expect(gateway.saveWordTemplate).not.toHaveBeenCalled();
  });

  it('sends the defaults under the trimmed name and closes with the new id', async () => {
    const { gateway, state, navigator } = setUp(null);
    // The id arrives as text here and must come out as the number 12 in the popped result.
    gateway.saveWordTemplate.mockResolvedValue(okAnswer({ template_id: '12' }));
    state.nameCtrl.setText(' 我的公文 ');
    await state.save(true);
    // A new template sends the title alone; a `templateId` in the options would fail this match.
    expect(gateway.saveWordTemplate).toHaveBeenCalledWith(
      EditableTemplateSettings.defaults().toJson(),
      { title: '我的公文' },
    );
    expect(successes).toEqual(['模板已创建']);
    expect(navigator.pop).toHaveBeenCalledWith(new TemplateEditResult(12, '我的公文', true));
    expect(state.dirty).toBe(false);
  });

  // The id is taken from `template_id`, then `id`, then the page's own id, moving on whenever the
  // value read is below 1. So 0 falls through to 7, 3.9 is truncated to 3, absent data falls back
  // to 5, and an unreadable "x" on a new page ends at 0.
  it.each([
    [{ template_id: 0, id: 7 }, 5, 7],
    [{ template_id: 3.9 }, 5, 3],
    [{}, 5, 5],
    [null, 5, 5],
    [{ id: 'x' }, null, 0],
  ])('reads the id of %j (page id %s) as %i', async (data, templateId, id) => {
    const { gateway, state, navigator } = setUp(templateId);
    // The cast lets a successful answer carry null data, which the gateway's declared type does
    // not allow.
    gateway.saveWordTemplate.mockResolvedValue(
      okAnswer<JsonMap | null>(data) as ApiResponse<JsonMap>,
    );
    state.nameCtrl.setText('模板');
    await state.save(false);
    expect(navigator.pop).toHaveBeenCalledWith(new TemplateEditResult(id, '模板', false));
    expect(successes).toEqual([templateId === null ? '模板已创建' : '模板已保存']);
  });

  it('keeps every edit and the leave question after a failed save', async () => {
    const { gateway, state, navigator } = setUp(null);
    // The two failures take different paths: the first save gets an unsuccessful answer, the
    // second a rejected request. The second can run at all only because `saving` is reset after
    // the first.
    gateway.saveWordTemplate.mockResolvedValueOnce(failedAnswer<JsonMap>(500, '名称重复'));
    gateway.saveWordTemplate.mockRejectedValueOnce(new Error('offline'));
    state.nameCtrl.setText('模板');
    state.set(state.settings.body, 'fontSize', 14);
    await state.save(false);
    await state.save(false);
    expect(errors).toEqual(['名称重复', '保存失败，请检查网络后重试']);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(state.saving).toBe(false);
    expect(state.dirty).toBe(true);
    expect(state.settings.body.fontSize).toBe(14);
    expect(state.nameCtrl.text).toBe('模板');
  });

  it('ignores a second save while one runs, and lets the user leave without asking meanwhile', async () => {
    const { gateway, state, confirmDiscard } = setUp(null);
    let answer!: (value: ApiResponse<JsonMap>) => void;
    gateway.saveWordTemplate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    state.nameCtrl.setText('模板');
    const first = state.save(false);
    // `save` runs synchronously up to its gateway call, so `saving` is already true here and the
    // second call returns without a request.
    void state.save(true);
    expect(gateway.saveWordTemplate).toHaveBeenCalledTimes(1);
    // The page is dirty at this point, yet a running save lets it close without the question.
    expect(await state.confirmLeave()).toBe(true);
    expect(confirmDiscard).not.toHaveBeenCalled();
    // Answering and awaiting the first save finishes it inside this test, leaving no pending work
    // behind.
    answer(okAnswer({ template_id: 4 }));
    await first;
  });
});
