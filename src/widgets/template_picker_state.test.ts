/*
 * Tests TemplatePickerState without rendering anything, using a fake gateway for the catalogue and
 * mock functions for the editor, the confirmation and closing. The first group covers what is
 * highlighted and shown after loading, the second what ends up in the PickHolder after a pick, a
 * deletion or an edit. Many cases queue one gateway answer per expected load, so the order of the
 * queued answers has to follow the order of the loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MutablePageContext } from '../foundation/page_context';
import {
  SelectedTemplate,
  TemplatesResponse,
  type UserWordTemplate,
} from '../models/word_template';
import { TemplateEditResult } from '../pages/template_edit_page';
import { LogService } from '../services/log_service';
import { FakeTemplateGateway, failedAnswer, okAnswer } from '../../test/fake_template_gateway';
import { PickHolder, TemplatePickerState } from './template_picker_state';

const OFFICIAL = [
  { id: 1, code: 'gongwen', name: '公文', description: '' },
  { id: 2, code: 'lunwen', name: '论文', description: '学位论文' },
];

/**
 * Goes through fromJson with the server's field names, so the tests work on parsed models instead
 * of hand-built ones. The two official templates are present in each catalogue.
 */
function catalogue(user: { id: number; title: string; is_default?: number }[]): TemplatesResponse {
  return TemplatesResponse.fromJson({ official_templates: OFFICIAL, user_templates: user });
}

/**
 * Builds everything anew for each test. The mocks in deps return undefined until a test gives them
 * an answer, so a test that deletes or opens the editor must set one first.
 */
function setUp(current: SelectedTemplate | null) {
  const gateway = new FakeTemplateGateway();
  const holder = new PickHolder();
  const context = new MutablePageContext({ pop: vi.fn(), canPop: () => true });
  const deps = {
    openEditor: vi.fn<(id: number | null) => Promise<TemplateEditResult | null>>(),
    confirmDelete: vi.fn<(template: UserWordTemplate) => Promise<boolean>>(),
    setDefault: vi.fn<(template: UserWordTemplate) => Promise<boolean>>(),
    close: vi.fn<() => void>(),
  };
  const state = new TemplatePickerState(gateway, current, holder, context, deps);
  return { gateway, holder, context, deps, state };
}

// Undoes the spy on LogService.log, which is shared by the whole file, unlike the mocks made in
// setUp.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the catalogue at the time of the call, so after a deletion and reload it gives the new
 * first template. It throws when there is none, which makes a broken setup fail with a clear
 * message.
 */
function firstUserTemplate(state: TemplatePickerState): UserWordTemplate {
  const template = state.catalogue?.userTemplates[0];
  if (!template) throw new Error('no user template loaded');
  return template;
}

describe('opening the picker', () => {
  it.each([
    [SelectedTemplate.user(5, 'A'), 1],
    [SelectedTemplate.official(1, 'gongwen', '公文'), 0],
    [null, 0],
  ])('starts on the tab of the current choice', (current, tab) => {
    // Checked before any load: the tab follows from the type of the current choice alone.
    expect(setUp(current).state.tab).toBe(tab);
  });

  it('highlights the current choice rebuilt from the catalogue', async () => {
    // The id matches an entry but code and name are outdated, so the expectation holds only if the
    // selection is rebuilt from the catalogue.
    const { gateway, state } = setUp(SelectedTemplate.official(2, 'old', '旧名'));
    gateway.getWordTemplates.mockResolvedValue(okAnswer(catalogue([])));
    // start() does not return the promise of its load, hence the polling on the next line.
    state.start();
    await vi.waitFor(() => expect(state.catalogue).not.toBeNull());
    expect(state.selection).toEqual(SelectedTemplate.official(2, 'lunwen', '论文'));
  });

  it('highlights the resolved default when the current choice is gone, and answers none on close', async () => {
    // User template 9 is missing from the catalogue below, so the highlight moves to template 6,
    // the default. Highlighting alone must not count as an answer, which is why the holder stays
    // empty.
    const { gateway, state, holder } = setUp(SelectedTemplate.user(9, '已删'));
    gateway.getWordTemplates.mockResolvedValue(
      okAnswer(
        catalogue([
          { id: 5, title: 'A' },
          { id: 6, title: 'B', is_default: 1 },
        ]),
      ),
    );
    await state.load();
    expect(state.selection).toEqual(SelectedTemplate.user(6, 'B'));
    expect(holder.picked).toBeNull();
  });

  it('shows the message of a failed first load and keeps a shown catalogue on a failed reload', async () => {
    const { gateway, state } = setUp(null);
    // An answer reporting failure and a rejected request are separate cases with different
    // messages; the rejection follows further down.
    gateway.getWordTemplates.mockResolvedValueOnce(failedAnswer(500, 'error'));
    await state.load();
    expect(state.errorText).toBe('模板加载失败，请稍后再试');
    gateway.getWordTemplates.mockResolvedValueOnce(okAnswer(catalogue([])));
    await state.load();
    gateway.getWordTemplates.mockRejectedValueOnce(new Error('offline'));
    await state.load();
    // These are the two official templates from the second load, still there although the third
    // one failed.
    expect(state.catalogue?.officialTemplates).toHaveLength(2);
    expect(state.errorText).toBe('模板加载失败，请检查网络后重试');
  });
});

describe('picking and changing templates', () => {
  it('logs the pick, holds it and closes', () => {
    const log = vi.spyOn(LogService, 'log').mockImplementation(() => undefined);
    const { state, holder, deps } = setUp(null);
    // No catalogue is loaded here: pick() works from the choice it is given. The id 1 is expected
    // in the log as the string "1".
    state.pick(SelectedTemplate.official(1, 'gongwen', '公文'));
    expect(log).toHaveBeenCalledWith('select_template', {
      props: { type: 'official', template_id: '1', template_name: '公文' },
    });
    expect(holder.picked).toEqual(SelectedTemplate.official(1, 'gongwen', '公文'));
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('hands out the new default after the highlighted template is deleted', async () => {
    const { gateway, state, holder, deps } = setUp(SelectedTemplate.user(5, 'A'));
    gateway.getWordTemplates.mockResolvedValueOnce(
      okAnswer(
        catalogue([
          { id: 5, title: 'A', is_default: 1 },
          { id: 6, title: 'B' },
        ]),
      ),
    );
    await state.load();
    deps.confirmDelete.mockResolvedValue(true);
    // The second queued answer serves the reload that deleteTemplate starts after the
    // confirmation. Template 5 is gone from it and 6 has become the default.
    gateway.getWordTemplates.mockResolvedValueOnce(
      okAnswer(catalogue([{ id: 6, title: 'B', is_default: 1 }])),
    );
    // Template 5 was both highlighted and first in the list, so the highlight falls to 6, and 6 is
    // also handed out as the answer.
    await state.deleteTemplate(firstUserTemplate(state));
    expect(holder.picked).toEqual(SelectedTemplate.user(6, 'B'));
  });

  it('never answers a deleted template, even when the reload fails', async () => {
    const { gateway, state, holder, deps } = setUp(SelectedTemplate.user(5, 'A'));
    gateway.getWordTemplates.mockResolvedValueOnce(
      okAnswer(
        catalogue([
          { id: 5, title: 'A' },
          { id: 6, title: 'B', is_default: 1 },
        ]),
      ),
    );
    await state.load();
    deps.confirmDelete.mockResolvedValue(true);
    gateway.getWordTemplates.mockResolvedValueOnce(
      okAnswer(catalogue([{ id: 6, title: 'B', is_default: 1 }])),
    );
    // The first deletion removes 5 and leaves 6 as the answer, which sets up the second step.
    await state.deleteTemplate(firstUserTemplate(state));
    expect(holder.picked).toEqual(SelectedTemplate.user(6, 'B'));
    gateway.getWordTemplates.mockResolvedValueOnce(failedAnswer(500, 'error'));
    // Now 6 itself is deleted and the reload fails. The answer has to be cleared before the
    // reload, or the sheet would still hand out 6.
    await state.deleteTemplate(firstUserTemplate(state));
    expect(holder.picked).toBeNull();
  });

  it('answers none after deleting a template that was not highlighted', async () => {
    // The highlight is on official template 1 while user template 5 is deleted, so the caller's
    // choice is unaffected and no new answer is due.
    const { gateway, state, holder, deps } = setUp(SelectedTemplate.official(1, 'gongwen', '公文'));
    gateway.getWordTemplates.mockResolvedValue(okAnswer(catalogue([{ id: 5, title: 'A' }])));
    await state.load();
    deps.confirmDelete.mockResolvedValue(true);
    await state.deleteTemplate(firstUserTemplate(state));
    expect(holder.picked).toBeNull();
    // One call for the initial load and one for the reload after the deletion.
    expect(gateway.getWordTemplates).toHaveBeenCalledTimes(2);
  });

  it('sends nothing more when the delete is not confirmed', async () => {
    const { gateway, state, deps } = setUp(null);
    gateway.getWordTemplates.mockResolvedValue(okAnswer(catalogue([{ id: 5, title: 'A' }])));
    await state.load();
    deps.confirmDelete.mockResolvedValue(false);
    await state.deleteTemplate(firstUserTemplate(state));
    // The single call is the initial load; a declined confirmation must not trigger another.
    expect(gateway.getWordTemplates).toHaveBeenCalledTimes(1);
  });

  // The rows are: saved for immediate use, saved without it, and immediate use with id 0. Only the
  // first gives an answer and closes the sheet; an id of 0 is not accepted as a template.
  it.each([
    [new TemplateEditResult(8, '新模板', true), SelectedTemplate.user(8, '新模板'), 1],
    [new TemplateEditResult(8, '新模板', false), null, 0],
    [new TemplateEditResult(0, '新模板', true), null, 0],
  ])('after the editor closes with %j the sheet answers %j', async (result, picked, closes) => {
    const { gateway, state, holder, deps } = setUp(null);
    gateway.getWordTemplates.mockResolvedValue(okAnswer(catalogue([{ id: 8, title: '新模板' }])));
    deps.openEditor.mockResolvedValue(result);
    await state.openEditor(null);
    // The reload happens in all three rows, so the list is refreshed even when the result is not
    // applied.
    expect(gateway.getWordTemplates).toHaveBeenCalledTimes(1);
    expect(holder.picked).toEqual(picked);
    expect(deps.close).toHaveBeenCalledTimes(closes);
    if (picked) expect(state.tab).toBe(1);
  });

  it('does nothing after an editor left without saving', async () => {
    const { gateway, state, deps } = setUp(null);
    // A null result stands for leaving the editor without saving, so there is nothing to reload.
    deps.openEditor.mockResolvedValue(null);
    await state.openEditor(3);
    expect(deps.openEditor).toHaveBeenCalledWith(3);
    expect(gateway.getWordTemplates).not.toHaveBeenCalled();
  });
});
