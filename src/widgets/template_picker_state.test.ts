import { describe, expect, it } from 'vitest';
import {
  SelectedTemplate,
  TemplatesResponse,
  type UserWordTemplate,
} from '../models/word_template';
import { ApiResponse } from '../network/api_response';
import { TemplateEditResult } from '../services/template_service';
import type { JsonMap } from '../utils/json_readers';
import { PickHolder, TemplatePickerState, type TemplatePickerDeps } from './template_picker_state';

function catalogue(userTemplates: JsonMap[]): ApiResponse<TemplatesResponse> {
  return new ApiResponse(
    200,
    'ok',
    TemplatesResponse.fromJson({
      officialTemplates: [{ id: 1, code: 'gov', name: '公文' }],
      userTemplates,
    }),
    true,
  );
}

const A = { id: 5, title: '周报', is_default: 0 };
const B = { id: 6, title: '月报', is_default: 1 };

class Picker {
  answers: ApiResponse<TemplatesResponse>[] = [];
  deleteConfirmed = true;
  editResult: TemplateEditResult | null = null;
  closes = 0;
  readonly events: JsonMap[] = [];
  readonly holder = new PickHolder();
  readonly deps: TemplatePickerDeps = {
    loadCatalogue: () => {
      const next = this.answers.shift();
      return next ? Promise.resolve(next) : Promise.reject(new Error('offline'));
    },
    confirmDelete: () => Promise.resolve(this.deleteConfirmed),
    setDefault: () => Promise.resolve(true),
    openEditor: () => Promise.resolve(this.editResult),
    logEvent: (name, props) => this.events.push({ name, ...props }),
    close: () => {
      this.closes += 1;
    },
  };

  open(current: SelectedTemplate | null): TemplatePickerState {
    return new TemplatePickerState(current, this.holder, this.deps);
  }
}

function userTemplate(state: TemplatePickerState, id: number): UserWordTemplate {
  const found = state.catalogue?.userTemplates.find((template) => template.id === id);
  if (!found) throw new Error(`no template ${id}`);
  return found;
}

describe('TemplatePickerState', () => {
  it.each([
    ['a user template', SelectedTemplate.user(5, '周报'), 1],
    ['an official one', SelectedTemplate.official(1, 'gov', '公文'), 0],
    ['none', null, 0],
  ])('opened on %s starts on tab %i', (_, current, tab) => {
    expect(new Picker().open(current).tab).toBe(tab);
  });

  it('a current choice missing from the catalogue highlights the default and answers none', async () => {
    const picker = new Picker();
    picker.answers = [catalogue([A, B])];
    const state = picker.open(SelectedTemplate.user(77, '旧的'));
    await state.load();
    expect(state.selection?.id).toBe(6);
    expect(picker.holder.picked).toBeNull();
  });

  it('picking logs, stores the pick and closes', async () => {
    const picker = new Picker();
    picker.answers = [catalogue([A])];
    const state = picker.open(null);
    await state.load();
    state.pick(SelectedTemplate.official(1, 'gov', '公文'));
    expect(picker.holder.picked?.code).toBe('gov');
    expect(picker.events).toEqual([
      { name: 'select_template', type: 'official', template_id: '1', template_name: '公文' },
    ]);
    expect(picker.closes).toBe(1);
  });

  it('deleting the highlighted template hands back the new default', async () => {
    const picker = new Picker();
    picker.answers = [catalogue([A, B]), catalogue([A])];
    const state = picker.open(SelectedTemplate.user(6, '月报'));
    await state.load();
    await state.delete(userTemplate(state, 6));
    expect(picker.holder.picked?.name).toBe('公文');
  });

  it('deleting a template that is not highlighted answers none', async () => {
    const picker = new Picker();
    picker.answers = [catalogue([A, B]), catalogue([B])];
    const state = picker.open(SelectedTemplate.user(6, '月报'));
    await state.load();
    await state.delete(userTemplate(state, 5));
    expect(picker.holder.picked).toBeNull();
  });

  it('a held template that is deleted is forgotten, even when the reload fails', async () => {
    const picker = new Picker();
    picker.answers = [catalogue([A, B]), catalogue([A])];
    const state = picker.open(SelectedTemplate.user(6, '月报'));
    await state.load();
    await state.delete(userTemplate(state, 6));
    picker.holder.picked = SelectedTemplate.user(5, '周报');
    state.pick(SelectedTemplate.user(5, '周报'));
    await state.delete(userTemplate(state, 5));
    expect(picker.holder.picked).toBeNull();
  });

  it('a failed first load shows the message; a retry shows the cards', async () => {
    const picker = new Picker();
    picker.answers = [ApiResponse.failure(404, 'Not Found')];
    const state = picker.open(null);
    await state.load();
    expect(state.errorText).toBe('模板功能正在升级，请稍后再试');
    await state.load();
    expect(state.errorText).toBe('模板加载失败，请检查网络后重试');
    picker.answers = [catalogue([])];
    await state.load();
    expect([state.errorText, state.catalogue?.officialTemplates.length]).toEqual([null, 1]);
  });

  it('"保存并使用" chooses the saved template on "我的模板" and closes', async () => {
    const picker = new Picker();
    picker.answers = [catalogue([]), catalogue([A])];
    picker.editResult = new TemplateEditResult(5, '周报', true);
    const state = picker.open(null);
    await state.load();
    await state.openEditor(null);
    expect([state.tab, picker.holder.picked?.id, picker.closes]).toEqual([1, 5, 1]);
    expect(picker.events).toEqual([]);
  });
});
