/*
 * Builds the React rows for editing one slide page, chosen by the page's type, and writes each
 * edit directly into the page's JSON maps. A text field takes its starting text only when it
 * mounts, so typing changes the map without a redraw. Adding a row or switching a choice calls
 * `refresh`, which keeps the mounted fields; removing a row calls `restructure`, which must lead
 * to a new `formKey` so that they are remade. Building the rows also tidies the map: missing lists
 * and sides are created, and plain members of object lists become maps.
 */
import { useState, type ReactNode } from 'react';
import type { PptPage } from '../../models/ppt_document';
import { useOwnedState } from '../../navigation/owned_state';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { isJsonMap, textForm, type JsonMap } from '../../utils/json_readers';
import { ToastUtils } from '../../utils/toast_utils';
import { QvCheckbox, QvSegmented } from '../../widgets/qv/qv_choice';
import { QvIconButton } from '../../widgets/qv/qv_icon_button';
import { digitsOnly, QvTextField } from '../../widgets/qv/qv_text_field';
import { TextController } from '../../widgets/qv/text_controller';
import { PptDashedButton } from './ppt_views';

/** One column of an object list: the key it edits, the hint of its field, whether it wraps. */
export interface PptCell {
  /**
   * Also forms part of the field's React key, so the columns of one list need different keys. The
   * first column's key receives the text of members that are not maps.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Passed on as `area`, which gives the field a taller box and at least two lines.
   */
  readonly multiline: boolean;
}

interface BoundFieldProps {
  /**
   * Read once, at mount; a later value under the same React key does not reach the field.
   */
  readonly text: string;
  readonly onChanged: (text: string) => void;
  /**
   * Doubles as the accessible name when `label` is left out.
   */
  readonly hint?: string;
  /** Accessible name when the field has no hint. */
  readonly label?: string;
  readonly area?: boolean;
  /**
   * Filters the input to digits and takes precedence over `area` when the keyboard is chosen.
   */
  readonly number?: boolean;
}

/** A field bound to one value of the page: its controller starts from `text` and is never reset. */
function BoundField({
  text,
  onChanged,
  hint,
  label,
  area = false,
  number = false,
}: BoundFieldProps) {
  // The controller belongs to this mounted field, so the typed text and cursor survive redraws.
  // Showing another value takes a remount under a new key.
  const controller = useOwnedState(() => new TextController(text));
  const [focused, setFocused] = useState(false);
  return (
    <QvTextField
      controller={controller}
      hint={hint}
      label={label ?? hint}
      fontSize={14}
      focused={focused}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChanged={onChanged}
      minHeight={area ? 72 : 44}
      maxLines={area ? 1000 : 1}
      minLines={area ? 2 : undefined}
      keyboardType={number ? 'number' : area ? 'multiline' : 'text'}
      inputFormatters={number ? [digitsOnly] : []}
    />
  );
}

/** The list under `key`, made when the value is not a list. */
export function listIn(map: JsonMap, key: string): unknown[] {
  // The list returned is the one stored in the map, so a caller's `push` or `splice` changes the
  // page itself. Any value that is not a list, such as a plain string, is replaced by an empty
  // list and lost.
  const value = map[key];
  if (Array.isArray(value)) return value;
  const made: unknown[] = [];
  map[key] = made;
  return made;
}

/** The map under `key`, made when the value is not a map. */
export function mapIn(map: JsonMap, key: string): JsonMap {
  // As with `listIn`, the caller gets the stored map itself, and writes to it land in the page.
  const value = map[key];
  if (isJsonMap(value)) return value;
  const made: JsonMap = {};
  map[key] = made;
  return made;
}

/** Members that are not maps become maps holding their text under `firstKey`. */
function mapMembers(list: unknown[], firstKey: string): JsonMap[] {
  // Works in place so the list stays attached to the page. With `firstKey` "title", the member
  // "Intro" becomes { title: "Intro" }; members that are already maps are untouched, so running
  // this at every render changes nothing further.
  list.forEach((member, index) => {
    if (!isJsonMap(member)) list[index] = { [firstKey]: textForm(member) };
  });
  return list as JsonMap[];
}

/**
 * A minimum of 0 gives just the upper limit: (0, 3) reads "最多 3 条", while (2, 5) reads "2–5 条".
 * The row builders use the minimum for this note alone; it does not stop a removal.
 */
export function pptRangeNote(min: number, max: number): string {
  return min < 1 ? `最多 ${max} 条` : `${min}–${max} 条`;
}

/** Features are one per line; blank lines go, at most six stay. */
export function pptFeaturesFromText(text: string): string[] {
  // Blank lines are dropped before the cut, so they don't use up any of the six places: " a ", an
  // empty line and "b" give ["a", "b"]. A seventh feature is left out of the saved list.
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .slice(0, 6);
}

/** Ticks one tier as the recommended one; clearing it leaves none. */
export function pptSetHighlight(tiers: readonly unknown[], tier: JsonMap, value: boolean): void {
  // Clearing has to come before setting, because `tier` is normally a member of `tiers` and would
  // lose its new mark the other way round. With the first tier marked, ticking the second leaves
  // only the second marked.
  for (const member of tiers) if (isJsonMap(member)) member.highlight = false;
  tier.highlight = value;
}

/**
 * An unknown type is shown under its own name, so the summary still says something about it.
 */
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

function Label({ text, note, top = 14 }: { text: string; note?: string; top?: number }) {
  return (
    <div
      style={{
        marginTop: top,
        marginBottom: 6,
        fontSize: qvFontSize(12),
        fontWeight: 600,
        color: QvColors.inkSecondary,
      }}
    >
      {text}
      {note && (
        <span style={{ marginLeft: '0.5em', color: QvColors.inkMuted, fontWeight: 400 }}>
          {note}
        </span>
      )}
    </div>
  );
}

function Note({ text }: { text: string }) {
  return (
    <div
      style={{ marginTop: 14, fontSize: qvFontSize(12), color: QvColors.inkMuted, lineHeight: 1.5 }}
    >
      {text}
    </div>
  );
}

function RemoveButton({ onTap }: { onTap: () => void }) {
  return (
    <QvIconButton
      icon="close_rounded"
      iconSize={18}
      color={QvColors.inkMuted}
      semanticLabel="删除"
      onTap={onTap}
    />
  );
}

function ItemCard({
  title,
  onRemove,
  children,
}: {
  title: string;
  onRemove: () => void;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="ppt-item-card"
      style={{
        marginBottom: 8,
        padding: '4px 10px 10px',
        border: `1px solid ${QvColors.line}`,
        borderRadius: 14,
        background: QvColors.paper,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: '1 1 0', fontSize: qvFontSize(12), color: QvColors.inkMuted }}>
          {title}
        </span>
        <RemoveButton onTap={onRemove} />
      </div>
      {children}
    </div>
  );
}

/** Builds the editor's rows over the page map; every change is written straight into it. */
export class PptPageForm {
  /**
   * No field values are kept in this class: they live in the page's maps, and the text being typed
   * lives in each field's controller.
   */
  constructor(
    private readonly page: PptPage,
    private readonly formKey: number,
    /** Redraws the form, keeping every field. */
    private readonly refresh: () => void,
    /** Remakes every field from the page map. */
    private readonly restructure: () => void,
  ) {}

  /**
   * The `id` must be unique within the form, since it is joined with `formKey` to make the React
   * key. An unchanged key keeps the field and its cursor through a redraw; a new `formKey` mounts
   * it again with the current `text`.
   */
  input(
    id: string,
    text: string,
    onChanged: (text: string) => void,
    options: Omit<BoundFieldProps, 'text' | 'onChanged'> = {},
  ) {
    return (
      <BoundField key={`${this.formKey}|${id}`} text={text} onChanged={onChanged} {...options} />
    );
  }

  /**
   * Pass `id` when two maps on the same page use the same key, as the two sides of a comparison do
   * with "title"; otherwise their fields would share a React key.
   */
  textField(
    label: string,
    map: JsonMap,
    key: string,
    { area = false, id, hint }: { area?: boolean; id?: string; hint?: string } = {},
  ) {
    return (
      <>
        <Label text={label} />
        {this.input(
          id ?? key,
          textForm(map[key]),
          (text) => {
            // Stored exactly as typed, without trimming, and without a redraw, as the field
            // already shows the text.
            map[key] = text;
          },
          { area, hint, label },
        )}
      </>
    );
  }

  /**
   * Edits a list of plain strings. The row handlers hold on to `list` and their `index`, which
   * stays right because a removal remakes every row.
   */
  strList(label: string, map: JsonMap, key: string, min: number, max: number, id = key) {
    const list = listIn(map, key);
    return (
      <>
        <Label text={label} note={pptRangeNote(min, max)} />
        {list.map((member, index) => (
          <div
            key={`${this.formKey}|${id}.${index}`}
            style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 6 }}
          >
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              {this.input(
                `${id}.${index}`,
                textForm(member),
                (text) => {
                  // A string can't be changed in place, so the new text has to be put back at its
                  // index.
                  list[index] = text;
                },
                { label: `${label} ${index + 1}` },
              )}
            </div>
            <RemoveButton onTap={() => this.remove(list, index)} />
          </div>
        ))}
        {this.addButton('+ 添加一条', () => {
          // Checked on the tap against the live list: with `max` 3 and three rows present, a
          // further tap shows the message and adds nothing.
          if (list.length >= max) return ToastUtils.showInfo(`最多 ${max} 条`);
          list.push('');
          // Appending leaves the earlier indexes alone, so a redraw is enough and the other fields
          // keep their state.
          this.refresh();
        })}
      </>
    );
  }

  /**
   * Edits a list of maps, one card per member and one field per column.
   */
  objList(
    label: string,
    map: JsonMap,
    key: string,
    cells: readonly PptCell[],
    min: number,
    max: number,
  ) {
    // Converting first lets the code below treat each member as a map; "title" is the fallback
    // when no columns are given.
    const list = mapMembers(listIn(map, key), cells[0]?.key ?? 'title');
    return (
      <>
        <Label text={label} note={pptRangeNote(min, max)} />
        {list.map((member, index) => (
          <ItemCard
            key={`${this.formKey}|${key}.${index}`}
            title={`第 ${index + 1} 条`}
            onRemove={() => this.remove(list, index)}
          >
            {cells.map((cell) =>
              this.input(
                `${key}.${index}.${cell.key}`,
                textForm(member[cell.key]),
                (text) => {
                  // Only this column's key is written, so keys of the member that have no column
                  // stay as they were.
                  member[cell.key] = text;
                },
                { hint: cell.label, area: cell.multiline },
              ),
            )}
          </ItemCard>
        ))}
        {this.addButton('+ 添加一条', () => {
          if (list.length >= max) return ToastUtils.showInfo(`最多 ${max} 条`);
          // The new row starts with an empty string under each column key, for example { title:
          // "", description: "" }.
          list.push(Object.fromEntries(cells.map((cell) => [cell.key, ''])));
          this.refresh();
        })}
      </>
    );
  }

  sectionNumber(content: JsonMap) {
    // An absent or null number shows as an empty field.
    const value = content.section_number;
    return (
      <>
        <Label text="章节序号" />
        <div style={{ width: 120 }}>
          {this.input(
            'section_number',
            value === undefined || value === null ? '' : textForm(value),
            (text) => {
              // `parseInt` alone would take "12a" as 12, so the digit test has to pass as well.
              // "07" is stored as the number 7; empty text, or a number too large to be held
              // exactly, removes the key.
              const parsed = Number.parseInt(text.trim(), 10);
              if (/^\d+$/.test(text.trim()) && Number.isSafeInteger(parsed))
                content.section_number = parsed;
              else delete content.section_number;
            },
            { number: true, label: '章节序号' },
          )}
        </div>
      </>
    );
  }

  /**
   * Any value other than "left", including a missing one, is shown as right; nothing is written
   * until the user picks a side.
   */
  imageSide(content: JsonMap) {
    return (
      <>
        <Label text="配图位置" />
        <QvSegmented
          labels={['图在左', '图在右']}
          selectedIndex={content.image_side === 'left' ? 0 : 1}
          height={36}
          fontSize={13}
          onChanged={(index) => {
            content.image_side = index === 0 ? 'left' : 'right';
            // The selected segment is worked out from the map at render time, so the choice
            // becomes visible only after a redraw.
            this.refresh();
          }}
        />
      </>
    );
  }

  pricing(content: JsonMap) {
    // A tier given as plain text becomes a map with that text as its name.
    const tiers = mapMembers(listIn(content, 'tiers'), 'name');
    // Includes the tier's index in the id, because each tier has the same set of keys.
    const field = (index: number, tier: JsonMap, key: string, hint: string, area = false) =>
      this.input(
        `tiers.${index}.${key}`,
        textForm(tier[key]),
        (text) => {
          tier[key] = text;
        },
        { hint, area },
      );
    return (
      <>
        <Label text="定价档位" note="2–4 条" />
        {tiers.map((tier, index) => {
          // Features may be a list or plain text; a list is shown one entry per line.
          const features = tier.features;
          const featureText = Array.isArray(features)
            ? features.map(textForm).join('\n')
            : textForm(features);
          // Only the boolean `true` counts as ticked; a string such as "true" shows as unticked.
          const highlighted = tier.highlight === true;
          const toggle = () => {
            // Ticking one tier can untick another, so the redraw that follows has to cover all the
            // cards.
            pptSetHighlight(tiers, tier, !highlighted);
            this.refresh();
          };
          return (
            <ItemCard
              key={`${this.formKey}|tiers.${index}`}
              title={`档位 ${index + 1}`}
              onRemove={() => this.remove(tiers, index)}
            >
              {field(index, tier, 'name', '档位名（如：专业版）')}
              <div style={{ display: 'flex', gap: 6 }}>
                <div style={{ flex: '1 1 0', minWidth: 0 }}>
                  {field(index, tier, 'price', '价格（如：¥99）')}
                </div>
                <div style={{ flex: '1 1 0', minWidth: 0 }}>
                  {field(index, tier, 'period', '周期（可空）')}
                </div>
              </div>
              {this.input(
                `tiers.${index}.features`,
                featureText,
                (text) => {
                  // The map gets the cleaned list while the field keeps the raw text. A newline
                  // just typed after "a" therefore stays on screen although the stored value is
                  // ["a"].
                  tier.features = pptFeaturesFromText(text);
                },
                { hint: '权益，每行一条（最多 6 条）', area: true },
              )}
              {field(index, tier, 'cta', '按钮文案（如：立即开通，可空）')}
              <div
                role="presentation"
                onClick={toggle}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  cursor: 'pointer',
                  fontSize: qvFontSize(13),
                  color: QvColors.ink,
                }}
              >
                <span onClick={(event) => event.stopPropagation()}>
                  <QvCheckbox value={highlighted} onChanged={toggle} label="设为推荐档位" />
                </span>
                设为推荐档位
              </div>
            </ItemCard>
          );
        })}
        {this.addButton('+ 添加档位', () => {
          if (tiers.length >= 4) return ToastUtils.showInfo('最多 4 个档位');
          // A new tier starts unmarked, so adding one leaves the current recommendation in place.
          tiers.push({ name: '', price: '', period: '', features: [], highlight: false, cta: '' });
          this.refresh();
        })}
      </>
    );
  }

  /**
   * Shows a read-only summary and writes nothing to the chart's data.
   */
  chart(content: JsonMap) {
    // Turns a list into one line of text, skipping empty entries; anything that is not a list
    // gives an empty string, which is displayed as a dash. Series [{ name: "A" }, "B"] reads
    // "A、B".
    const joined = (value: unknown, pick: (member: unknown) => unknown) =>
      Array.isArray(value)
        ? value
            .map((member) => textForm(pick(member)))
            .filter((text) => text !== '')
            .join('、')
        : '';
    const rows: [string, string][] = [
      ['图表类型', pptChartTypeName(textForm(content.chart_type))],
      ['类目', joined(content.categories, (member) => member)],
      ['数据系列', joined(content.series, (member) => (isJsonMap(member) ? member.name : member))],
    ];
    const unit = textForm(content.unit);
    // Unlike the three rows above, which stay and show a dash when empty, the unit row appears
    // only when there is a unit.
    if (unit !== '') rows.push(['单位', unit]);
    return (
      <>
        <div
          data-testid="ppt-chart-summary"
          style={{
            marginTop: 14,
            border: `1px solid ${QvColors.line}`,
            borderRadius: 14,
            background: QvColors.paper,
            padding: '0 14px',
          }}
        >
          {rows.map(([label, value], index) => (
            <div
              key={label}
              style={{
                minHeight: 42,
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                borderTop: index > 0 ? `1px solid ${QvColors.divider}` : undefined,
                fontSize: qvFontSize(13),
              }}
            >
              <span style={{ color: QvColors.inkMuted }}>{label}</span>
              <span style={{ flex: '1 1 0', textAlign: 'right', color: QvColors.ink }}>
                {value === '' ? '—' : value}
              </span>
            </div>
          ))}
        </div>
        <Note text="数据图表请在「生成预览」中查看效果，逐项编辑功能即将上线。" />
      </>
    );
  }

  /** The rows of the page's type. */
  typeFields(): ReactNode {
    // Must run on each render, since the rows are built from what the map holds at that moment.
    // Just displaying a page can add to it: a summary without "key_takeaways" gains an empty list.
    const c = this.page.content;
    switch (this.page.type) {
      case 'cover':
        return <Note text="封面页只需要标题和副标题。" />;
      // Entries that arrive as plain strings are turned into maps with the text under "label".
      case 'toc':
        return this.objList(
          '目录条目',
          c,
          'items',
          [{ key: 'label', label: '条目', multiline: false }],
          1,
          8,
        );
      case 'section':
        return this.sectionNumber(c);
      case 'single_point':
        return this.singlePoint(c);
      // Shares the statement and supports with `singlePoint` and adds the picture's side.
      case 'image_text':
        return (
          <>
            {this.singlePoint(c)}
            {this.imageSide(c)}
          </>
        );
      case 'multi_point':
        return this.objList(
          '要点列表',
          c,
          'items',
          [
            { key: 'title', label: '要点', multiline: false },
            { key: 'description', label: '说明', multiline: true },
          ],
          2,
          6,
        );
      case 'process':
        return this.objList(
          '步骤列表',
          c,
          'steps',
          [
            { key: 'title', label: '步骤', multiline: false },
            { key: 'description', label: '说明', multiline: true },
          ],
          3,
          6,
        );
      case 'comparison':
        return this.comparison(c);
      // Here "key" and "value" are the literal names of each pair's two entries.
      case 'key_value':
        return this.objList(
          '映射对（键→值）',
          c,
          'pairs',
          [
            { key: 'key', label: '键', multiline: false },
            { key: 'value', label: '值', multiline: true },
          ],
          2,
          6,
        );
      case 'big_number':
        return this.objList(
          '数字指标',
          c,
          'stats',
          [
            { key: 'value', label: '数字', multiline: false },
            { key: 'label', label: '含义', multiline: false },
            { key: 'sub', label: '补充', multiline: false },
          ],
          1,
          3,
        );
      case 'pricing':
        return this.pricing(c);
      case 'timeline':
        return this.objList(
          '里程碑',
          c,
          'milestones',
          [
            { key: 'time', label: '时间', multiline: false },
            { key: 'title', label: '标题', multiline: false },
            { key: 'description', label: '说明', multiline: true },
          ],
          3,
          6,
        );
      case 'chart':
        return this.chart(c);
      case 'summary':
        return (
          <>
            {this.strList('关键收获', c, 'key_takeaways', 1, 4)}
            {this.textField('行动呼吁', c, 'call_to_action')}
          </>
        );
      // Types without a case get an explanatory note, and their content is left untouched.
      default:
        return <Note text="这种页面暂不支持逐项编辑，可在「生成预览」中查看效果。" />;
    }
  }

  /**
   * The minimum of 0 makes the supports optional, so their note gives only the upper limit.
   */
  private singlePoint(c: JsonMap) {
    return (
      <>
        {this.textField('核心论点', c, 'statement', { area: true })}
        {this.strList('支撑要点', c, 'supports', 0, 3)}
      </>
    );
  }

  private comparison(c: JsonMap) {
    // A side that is missing or not a map is created in the content first, giving its fields a
    // place to write.
    const left = mapIn(c, 'left');
    const right = mapIn(c, 'right');
    return (
      <>
        {this.textField('左侧标题', left, 'title', { id: 'left.title' })}
        {this.strList('左侧要点', left, 'items', 2, 5, 'left.items')}
        {this.textField('右侧标题', right, 'title', { id: 'right.title' })}
        {this.strList('右侧要点', right, 'items', 2, 5, 'right.items')}
      </>
    );
  }

  private remove(list: unknown[], index: number): void {
    // Later rows move down one index, but React keys are built from the index. After removing "a"
    // from ["a", "b"], "b" sits at index 0, where the mounted field still shows "a"; remaking the
    // fields brings the text back in line with the list.
    list.splice(index, 1);
    this.restructure();
  }

  private addButton(label: string, onTap: () => void) {
    return (
      <div style={{ marginTop: 4 }}>
        <PptDashedButton label={label} onTap={onTap} height={40} radius={12} />
      </div>
    );
  }
}
