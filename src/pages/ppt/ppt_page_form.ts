import { pptDeepCopy, type PptPage } from '../../models/ppt_document';
import { asJsonList, asJsonMap, isJsonMap, textForm, type JsonMap } from '../../utils/json_readers';
import {
  PptFields,
  PptImageSide,
  PptList,
  PptSectionNumber,
  PptSide,
  PptText,
  PptTier,
  textList,
} from './ppt_page_values';

/** One column of an object list: the key it edits, the hint of its field, whether it wraps. */
export interface PptCell {
  readonly key: string;
  readonly label: string;
  readonly multiline: boolean;
}

/** An object list of a layout: where it sits in the content, its columns and how many rows it takes. */
export interface PptRowsLayout {
  readonly label: string;
  readonly key: string;
  readonly cells: readonly PptCell[];
  readonly min: number;
  readonly max: number;
}

const cell = (key: string, label: string, multiline = false): PptCell => ({
  key,
  label,
  multiline,
});

const ROW_LAYOUTS: Readonly<Record<string, PptRowsLayout>> = {
  toc: { label: '目录条目', key: 'items', cells: [cell('label', '条目')], min: 1, max: 8 },
  multi_point: {
    label: '要点列表',
    key: 'items',
    cells: [cell('title', '要点'), cell('description', '说明', true)],
    min: 2,
    max: 6,
  },
  process: {
    label: '步骤列表',
    key: 'steps',
    cells: [cell('title', '步骤'), cell('description', '说明', true)],
    min: 3,
    max: 6,
  },
  key_value: {
    label: '映射对（键→值）',
    key: 'pairs',
    cells: [cell('key', '键'), cell('value', '值', true)],
    min: 2,
    max: 6,
  },
  big_number: {
    label: '数字指标',
    key: 'stats',
    cells: [cell('value', '数字'), cell('label', '含义'), cell('sub', '补充')],
    min: 1,
    max: 3,
  },
  timeline: {
    label: '里程碑',
    key: 'milestones',
    cells: [cell('time', '时间'), cell('title', '标题'), cell('description', '说明', true)],
    min: 3,
    max: 6,
  },
};

export const PPT_MAX_TIERS = 4;

/** A row of an object list; a plain member becomes the text of the first column. */
function rowOf(member: unknown, cells: readonly PptCell[]): PptFields {
  const keys = cells.map((each) => each.key);
  const map = isJsonMap(member) ? member : { [keys[0] ?? 'title']: textForm(member) };
  return new PptFields(map, keys);
}

export function pptChartTypeName(type: string): string {
  switch (type) {
    case 'bar':
      return '柱状图';
    case 'pie':
      return '饼图';
    case 'line':
      return '折线图';
    default:
      return type;
  }
}

/** The chart's read-only summary rows: type, categories, series and the unit when there is one. */
function chartRows(content: JsonMap): readonly (readonly [string, string])[] {
  const joined = (value: unknown, pick: (member: unknown) => unknown) =>
    Array.isArray(value)
      ? value
          .map((member) => textForm(pick(member)))
          .filter((text) => text !== '')
          .join('、')
      : '';
  const rows: (readonly [string, string])[] = [
    ['图表类型', pptChartTypeName(textForm(content.chart_type))],
    ['类目', joined(content.categories, (member) => member)],
    ['数据系列', joined(content.series, (member) => (isJsonMap(member) ? member.name : member))],
  ];
  const unit = textForm(content.unit);
  if (unit !== '') rows.push(['单位', unit]);
  return rows;
}

/** The fields of the page's layout; each kind saves only what its fields edit. */
export type PptLayoutFields =
  | { readonly kind: 'note'; readonly text: string }
  | {
      readonly kind: 'rows';
      readonly layout: PptRowsLayout;
      readonly rows: PptList<PptFields>;
    }
  | { readonly kind: 'section'; readonly number: PptSectionNumber }
  | {
      readonly kind: 'point';
      readonly statement: PptText;
      readonly supports: PptList<PptText>;
      readonly side: PptImageSide | null;
    }
  | { readonly kind: 'comparison'; readonly left: PptSide; readonly right: PptSide }
  | { readonly kind: 'pricing'; readonly tiers: PptList<PptTier> }
  | { readonly kind: 'chart'; readonly rows: readonly (readonly [string, string])[] }
  | {
      readonly kind: 'summary';
      readonly takeaways: PptList<PptText>;
      readonly callToAction: PptText;
    };

function readLayout(type: string, content: JsonMap): PptLayoutFields {
  const rowLayout = Object.hasOwn(ROW_LAYOUTS, type) ? ROW_LAYOUTS[type] : undefined;
  if (rowLayout) {
    const { cells, max } = rowLayout;
    return {
      kind: 'rows',
      layout: rowLayout,
      rows: new PptList(
        asJsonList(content[rowLayout.key]).map((member) => rowOf(member, cells)),
        max,
        () => rowOf(Object.fromEntries(cells.map((each) => [each.key, ''])), cells),
      ),
    };
  }
  const point = (side: PptImageSide | null): PptLayoutFields => ({
    kind: 'point',
    statement: new PptText(content.statement),
    supports: textList(content.supports, 3),
    side,
  });
  const sideOf = (value: unknown) => new PptSide(isJsonMap(value) ? value : {});
  switch (type) {
    case 'cover':
      return { kind: 'note', text: '封面页只需要标题和副标题。' };
    case 'section':
      return { kind: 'section', number: new PptSectionNumber(content.section_number) };
    case 'single_point':
      return point(null);
    case 'image_text':
      return point(new PptImageSide(content.image_side));
    case 'comparison':
      return { kind: 'comparison', left: sideOf(content.left), right: sideOf(content.right) };
    case 'pricing':
      return {
        kind: 'pricing',
        tiers: new PptList(
          asJsonList(content.tiers).map(PptTier.read),
          PPT_MAX_TIERS,
          PptTier.blank,
        ),
      };
    case 'chart':
      return { kind: 'chart', rows: chartRows(content) };
    case 'summary':
      return {
        kind: 'summary',
        takeaways: textList(content.key_takeaways, 4),
        callToAction: new PptText(content.call_to_action),
      };
    default:
      return { kind: 'note', text: '这种页面暂不支持逐项编辑，可在「生成预览」中查看效果。' };
  }
}

function writeLayout(fields: PptLayoutFields, content: JsonMap): void {
  switch (fields.kind) {
    case 'note':
    case 'chart':
      return;
    case 'rows':
      content[fields.layout.key] = fields.rows.json();
      return;
    case 'section':
      fields.number.writeTo(content);
      return;
    case 'point':
      fields.statement.writeTo(content, 'statement');
      content.supports = fields.supports.json();
      fields.side?.writeTo(content);
      return;
    case 'comparison':
      content.left = fields.left.json();
      content.right = fields.right.json();
      return;
    case 'pricing':
      content.tiers = fields.tiers.json();
      return;
    case 'summary':
      content.key_takeaways = fields.takeaways.json();
      fields.callToAction.writeTo(content, 'call_to_action');
      return;
  }
}

/**
 * The page editor's form: read from the page's JSON once when the editor opens (the JSON itself
 * is left alone), changed through its fields' methods, and written back whole by `toJson`. Keys
 * the form has no field for travel back as the server sent them; the lists of the page's layout
 * are always saved as lists, a member that is no map becoming a row.
 */
export class PptPageForm {
  readonly title: PptText;
  readonly subtitle: PptText;
  readonly fields: PptLayoutFields;

  private constructor(
    readonly type: string,
    private readonly sent: JsonMap,
    private readonly content: JsonMap,
  ) {
    this.title = new PptText(sent.title);
    this.subtitle = new PptText(sent.subtitle);
    this.fields = readLayout(type, content);
  }

  static read(page: PptPage): PptPageForm {
    const sent = asJsonMap(pptDeepCopy(page.raw));
    return new PptPageForm(page.type, sent, isJsonMap(sent.content) ? sent.content : {});
  }

  /** Writes the page's JSON from the form. */
  saveTo(page: PptPage): void {
    page.raw = this.toJson();
  }

  /** The page's JSON as the form holds it, every map and list of it new. */
  toJson(): JsonMap {
    const json = { ...this.sent };
    this.title.writeTo(json, 'title');
    this.subtitle.writeTo(json, 'subtitle');
    const content = { ...this.content };
    writeLayout(this.fields, content);
    json.content = content;
    return asJsonMap(pptDeepCopy(json));
  }
}
