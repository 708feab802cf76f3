/*
 * Turns a page form into React rows of text fields, cards and pickers, and writes each edit
 * straight back into that form's value objects. The fields call picks a layout by its kind, and
 * the smaller builders nest: a list is made of inputs, a comparison side of a title and a list.
 * Typed text lives in a controller inside each field as well as in the form, so the two are
 * brought back in line by giving the field a new React key. For this reason a handler changes the
 * form first and then reports one of three outcomes: typed, redraw or restructure.
 */
import { useState, type ReactNode } from 'react';
import { useOwnedState } from '../../navigation/owned_state';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { ToastUtils } from '../../utils/toast_utils';
import { QvCheckbox, QvSegmented } from '../../widgets/qv/qv_choice';
import { QvIconButton } from '../../widgets/qv/qv_icon_button';
import { digitsOnly, QvTextField } from '../../widgets/qv/qv_text_field';
import { TextController } from '../../widgets/qv/text_controller';
import {
  PPT_MAX_TIERS,
  type PptLayoutFields,
  type PptPageForm,
  type PptRowsLayout,
} from './ppt_page_form';
import {
  pptSetHighlight,
  type PptFields,
  type PptImageSide,
  type PptList,
  type PptSectionNumber,
  type PptSide,
  type PptText,
  type PptTier,
} from './ppt_page_values';
import { PptDashedButton } from './ppt_views';

/**
 * `text` matters only when the field mounts. A caller that must show a different value has to
 * change the field's React key.
 */
interface BoundFieldProps {
  readonly text: string;
  readonly onChanged: (text: string) => void;
  readonly hint?: string;
  /** Accessible name when the field has no hint. */
  readonly label?: string;
  readonly area?: boolean;
  /**
   * Wins over `area` when the keyboard is picked, and filters input down to digits.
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
  // Typing does not redraw the parent, so this controller holds what the user sees. It survives
  // redraws for as long as the field's key stays the same.
  const controller = useOwnedState(() => new TextController(text));
  // Focus is kept per field, so moving between fields does not involve the form or its change
  // callbacks.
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

/**
 * Describes the allowed count: 0 and 5 give "最多 5 条", while 2 and 5 give "2–5 条". It only builds
 * text; the upper limit is applied by the list's own add method.
 */
export function pptRangeNote(min: number, max: number): string {
  return min < 1 ? `最多 ${max} 条` : `${min}–${max} 条`;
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

/** How the editor follows a change of the form. */
export interface PptFormChanges {
  /** A text was typed: save, nothing to redraw. */
  readonly typed: () => void;
  /** Save and redraw, keeping every field. */
  readonly redraw: () => void;
  /** Save and remake every field from the form (rows moved). */
  readonly restructure: () => void;
}

/** Draws the editor's rows over the form; every change goes through the form's methods. */
export class PptPageFormView {
  /**
   * `formKey` prefixes the React keys of the fields and rows, so a new number unmounts them and
   * builds fresh ones from the form. With the same number, a redraw leaves typed text and focus in
   * place.
   */
  constructor(
    private readonly form: PptPageForm,
    private readonly formKey: number,
    private readonly changes: PptFormChanges,
  ) {}

  /**
   * `id` must be unique among siblings and stable between redraws, since together with `formKey`
   * it decides which controller a field keeps. List members put their index in it, as in
   * `supports.0`.
   */
  input(id: string, value: PptText, options: Omit<BoundFieldProps, 'text' | 'onChanged'> = {}) {
    return (
      <BoundField
        key={`${this.formKey}|${id}`}
        text={value.text}
        onChanged={(text) => {
          // Stored before the callback, because the callback saves the form. Clearing a field
          // stores an empty string, which counts as an edit and is written, whereas an untouched
          // field keeps the value it was sent.
          value.set(text);
          this.changes.typed();
        }}
        {...options}
      />
    );
  }

  textField(label: string, value: PptText, id: string, hint?: string, area = false) {
    return (
      <>
        <Label text={label} />
        {this.input(id, value, { area, hint, label })}
      </>
    );
  }

  /**
   * `min` only feeds the note beside the label. Rows are keyed by position, not identity, which is
   * why removing one has to remake the fields.
   */
  strList(label: string, list: PptList<PptText>, min: number, id: string) {
    return (
      <>
        <Label text={label} note={pptRangeNote(min, list.max)} />
        {list.items.map((member, index) => (
          <div
            key={`${this.formKey}|${id}.${index}`}
            style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 6 }}
          >
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              {this.input(`${id}.${index}`, member, { label: `${label} ${index + 1}` })}
            </div>
            <RemoveButton onTap={() => this.remove(list, index)} />
          </div>
        ))}
        {this.addButton('+ 添加一条', list, `最多 ${list.max} 条`)}
      </>
    );
  }

  /**
   * Each cell's key is looked up in the row's `PptFields`, which throws for a key it was not built
   * with, so the layout's cells and the row's keys must agree.
   */
  rows({ label, key, cells, min }: PptRowsLayout, list: PptList<PptFields>) {
    return (
      <>
        <Label text={label} note={pptRangeNote(min, list.max)} />
        {list.items.map((row, index) => (
          <ItemCard
            key={`${this.formKey}|${key}.${index}`}
            title={`第 ${index + 1} 条`}
            onRemove={() => this.remove(list, index)}
          >
            {cells.map((cell) =>
              this.input(`${key}.${index}.${cell.key}`, row.field(cell.key), {
                hint: cell.label,
                area: cell.multiline,
              }),
            )}
          </ItemCard>
        ))}
        {this.addButton('+ 添加一条', list, `最多 ${list.max} 条`)}
      </>
    );
  }

  pricing(tiers: PptList<PptTier>) {
    return (
      <>
        <Label text="定价档位" note="2–4 条" />
        {tiers.items.map((tier, index) => {
          const field = (key: 'name' | 'price' | 'period' | 'cta', hint: string) =>
            this.input(`tiers.${index}.${key}`, tier.field(key), { hint });
          // Reads the current mark at click time, so ticking a marked tier clears it. Two calls
          // for one click would cancel out.
          const toggle = () => {
            // Clears the mark on every tier before setting this one, so at most one stays
            // highlighted. Other cards can change too, hence the redraw.
            pptSetHighlight(tiers.items, tier, !tier.highlighted);
            this.changes.redraw();
          };
          return (
            <ItemCard
              key={`${this.formKey}|tiers.${index}`}
              title={`档位 ${index + 1}`}
              onRemove={() => this.remove(tiers, index)}
            >
              {field('name', '档位名（如：专业版）')}
              <div style={{ display: 'flex', gap: 6 }}>
                <div style={{ flex: '1 1 0', minWidth: 0 }}>
                  {field('price', '价格（如：¥99）')}
                </div>
                <div style={{ flex: '1 1 0', minWidth: 0 }}>{field('period', '周期（可空）')}</div>
              </div>
              <BoundField
                key={`${this.formKey}|tiers.${index}.features`}
                text={tier.featureText}
                onChanged={(text) => {
                  // The tier keeps a trimmed list without blank lines, cut to six, while the field
                  // keeps the raw typing. Typing "A", a blank line and " B" stores A and B; the
                  // blank line stays visible until the field is remade.
                  tier.setFeatures(text);
                  this.changes.typed();
                }}
                hint="权益，每行一条（最多 6 条）"
                area
              />
              {field('cta', '按钮文案（如：立即开通，可空）')}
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
                  <QvCheckbox value={tier.highlighted} onChanged={toggle} label="设为推荐档位" />
                </span>
                设为推荐档位
              </div>
            </ItemCard>
          );
        })}
        {this.addButton('+ 添加档位', tiers, `最多 ${PPT_MAX_TIERS} 个档位`)}
      </>
    );
  }

  /**
   * Read-only: the pairs are shown as label and value, an empty value appears as a dash, and
   * nothing here reports a change.
   */
  chart(rows: readonly (readonly [string, string])[]) {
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

  /** The title and subtitle, then the rows of the page's layout. */
  fields(): ReactNode {
    return (
      <>
        {this.textField('本页标题', this.form.title, 'title', '本页标题')}
        {this.textField('副标题（可空）', this.form.subtitle, 'subtitle', '副标题（可空）')}
        {this.layoutFields(this.form.fields)}
      </>
    );
  }

  /**
   * Each case relies on `kind` to narrow the union to the members it reads. There is no default,
   * so a kind without a case draws nothing below the subtitle.
   */
  private layoutFields(fields: PptLayoutFields): ReactNode {
    switch (fields.kind) {
      case 'note':
        return <Note text={fields.text} />;
      case 'rows':
        return this.rows(fields.layout, fields.rows);
      case 'section':
        return this.sectionNumber(fields.number);
      case 'point':
        // A minimum of 0 makes the note show only the upper limit. The picture picker appears only
        // when the form supplies a `side`.
        return (
          <>
            {this.textField('核心论点', fields.statement, 'statement', undefined, true)}
            {this.strList('支撑要点', fields.supports, 0, 'supports')}
            {fields.side && this.imageSide(fields.side)}
          </>
        );
      case 'comparison':
        return (
          <>
            {this.side('左侧', fields.left, 'left')}
            {this.side('右侧', fields.right, 'right')}
          </>
        );
      case 'pricing':
        return this.pricing(fields.tiers);
      case 'chart':
        return this.chart(fields.rows);
      case 'summary':
        return (
          <>
            {this.strList('关键收获', fields.takeaways, 1, 'key_takeaways')}
            {this.textField('行动呼吁', fields.callToAction, 'call_to_action')}
          </>
        );
    }
  }

  private sectionNumber(number: PptSectionNumber) {
    return (
      <>
        <Label text="章节序号" />
        <div style={{ width: 120 }}>
          <BoundField
            key={`${this.formKey}|section_number`}
            text={number.text}
            onChanged={(text) => {
              // "12" is stored as the number 12. Empty or oversized input is stored as null, which
              // deletes `section_number` from the content on writing.
              number.set(text);
              this.changes.typed();
            }}
            number
            label="章节序号"
          />
        </div>
      </>
    );
  }

  private imageSide(side: PptImageSide) {
    return (
      <>
        <Label text="配图位置" />
        <QvSegmented
          labels={['图在左', '图在右']}
          selectedIndex={side.left ? 0 : 1}
          height={36}
          fontSize={13}
          onChanged={(index) => {
            // Index 0 is left, matching the label order above. Until a choice is made, any sent
            // value other than 'left' selects the right segment. The segment shown is read from
            // the form, so a redraw is needed.
            side.choose(index === 0 ? 'left' : 'right');
            this.changes.redraw();
          }}
        />
      </>
    );
  }

  /**
   * `id` keeps the two sides' keys apart, giving `left.title` and `right.items.0`. The side's list
   * holds at most 5, so the note reads "2–5 条".
   */
  private side(name: string, side: PptSide, id: string) {
    return (
      <>
        {this.textField(`${name}标题`, side.title, `${id}.title`)}
        {this.strList(`${name}要点`, side.items, 2, `${id}.items`)}
      </>
    );
  }

  private remove(list: PptList<{ json(): unknown }>, index: number): void {
    list.remove(index);
    // Later rows move down one index, so a plain redraw would pair them with the wrong
    // controllers. After deleting A from A, B, the data at index 0 is B, but the field keyed 0
    // would still show A.
    this.changes.restructure();
  }

  private addButton(label: string, list: PptList<{ json(): unknown }>, full: string) {
    return (
      <div style={{ marginTop: 4 }}>
        <PptDashedButton
          label={label}
          onTap={() => {
            // A full list refuses the row and stays unchanged, so `full` is shown as a toast and
            // nothing is saved.
            if (!list.add()) return ToastUtils.showInfo(full);
            // The new row goes at the end under an index not in use, so existing fields keep their
            // keys and text, and a redraw is enough.
            this.changes.redraw();
          }}
          height={40}
          radius={12}
        />
      </div>
    );
  }
}
