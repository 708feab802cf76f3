export type JsonObject = Record<string, unknown>;

export interface OfficialTemplate {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly description: string;
  readonly settings: JsonObject;
}

export interface StoredUserTemplate {
  readonly id: number;
  title: string;
  settings: JsonObject;
  isDefault: boolean;
  readonly createTime: string;
  updateTime: string;
}

function nestedSettings(h1Font: string, h1Size: number, bodyFont: string, bodySize: number) {
  return {
    global: { marginTop: 2.54, marginBottom: 2.54, marginLeft: 3.18, marginRight: 3.18 },
    styles: {
      h1: { fontFamily: h1Font, fontSize: h1Size, bold: true },
      h2: { fontFamily: h1Font, fontSize: 16, bold: true },
      body: {
        fontFamily: bodyFont,
        fontSize: bodySize,
        lineHeight: 1.5,
        lineHeightType: 'multiple',
      },
    },
    headerFooter: { footerPageNum: 'center', headerText: '' },
  };
}

const OFFICIAL_TEMPLATES: readonly OfficialTemplate[] = [
  {
    id: 1,
    code: 'standard',
    name: '通用文档',
    description: '适合大多数场景的简洁排版',
    settings: nestedSettings('黑体', 22, '宋体', 12),
  },
  {
    id: 2,
    code: 'official-document',
    name: '公文格式',
    description: '方正小标宋标题，仿宋正文',
    settings: nestedSettings('方正小标宋', 22, '仿宋_GB2312', 16),
  },
  {
    id: 3,
    code: 'paper',
    name: '学术论文',
    description: '宋体正文，适合论文与报告',
    settings: nestedSettings('黑体', 16, '宋体', 10.5),
  },
];

const SEED_TIME = '2024-09-01 08:00:00';

/** The official catalogue and every user's own templates. */
export class WordTemplates {
  readonly official = OFFICIAL_TEMPLATES;
  /** Which spelling the catalogue answer uses for its two lists. */
  keySpelling: 'camel' | 'snake' = 'camel';
  private readonly byUser = new Map<number, StoredUserTemplate[]>();
  private nextId = 100;

  constructor(private readonly clock: () => string) {}

  listFor(userId: number): StoredUserTemplate[] {
    let list = this.byUser.get(userId);
    if (!list) {
      list = [];
      this.byUser.set(userId, list);
    }
    return list;
  }

  find(userId: number, id: number): StoredUserTemplate | undefined {
    return this.listFor(userId).find((template) => template.id === id);
  }

  create(userId: number, title: string, settings: JsonObject): StoredUserTemplate {
    const time = this.clock();
    const template = {
      id: this.nextId,
      title,
      settings,
      isDefault: false,
      createTime: time,
      updateTime: time,
    };
    this.nextId += 1;
    this.listFor(userId).push(template);
    return template;
  }

  remove(userId: number, id: number): boolean {
    const list = this.listFor(userId);
    const index = list.findIndex((template) => template.id === id);
    if (index < 0) return false;
    list.splice(index, 1);
    return true;
  }

  setDefault(userId: number, id: number): boolean {
    const list = this.listFor(userId);
    if (!list.some((template) => template.id === id)) return false;
    for (const template of list) template.isDefault = template.id === id;
    return true;
  }

  seed(userId: number): void {
    const report = this.create(userId, '周报模板', nestedSettings('黑体', 18, '楷体', 12));
    Object.assign(report, { createTime: SEED_TIME, updateTime: SEED_TIME });
  }
}
