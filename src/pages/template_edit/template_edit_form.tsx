import type { ReactNode } from 'react';
import type { TemplateHeadingStyle } from '../../models/template_settings';
import type { NavigatorContext } from '../../navigation/navigation_util';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvTextField } from '../../widgets/qv/qv_text_field';
import { pickChoice } from './choice_sheet';
import {
  FieldRow,
  NumberRow,
  Section,
  SectionTitle,
  Swatch,
  TextRow,
  ToggleRow,
} from './template_edit_rows';
import type { TemplateEditState } from './template_edit_state';
import {
  CHINESE_FONTS,
  FORMULA_FONTS,
  HEADER_COLORS,
  HEADING_COLORS,
  PAGE_NUMBER_FONTS,
  WESTERN_FONTS,
  alignChoice,
  alignLabel,
  colorChoice,
  fontChoice,
  footerChoice,
  footerLabel,
  indentChoice,
  indentLabel,
  lineChoice,
  lineLabel,
  marginChoice,
  marginLabel,
  pageNumberSizeChoice,
  sizeChoice,
  sizeLabel,
  tableStyleChoice,
  tableStyleLabel,
  type Choice,
} from './template_options';

const FOLLOW_BODY = '跟随正文';

type KeysOfType<T, V> = { [K in keyof T]: T[K] extends V ? K : never }[keyof T];
type MarginKey = 'marginTop' | 'marginBottom' | 'marginLeft' | 'marginRight';
const NAME_MAX = 20;

interface FormProps {
  readonly state: TemplateEditState;
  readonly context: NavigatorContext;
}

/** Opens a choice; a chosen row sets the field, a dismissed sheet changes nothing. */
async function choose<T extends object, K extends keyof T>(
  { state, context }: FormProps,
  title: string,
  choice: Choice<T[K]>,
  target: T,
  key: K,
  leadings?: readonly ReactNode[],
): Promise<void> {
  const picked = await pickChoice(context, title, choice, leadings);
  if (picked) state.set(target, key, picked.value);
}

function NameCard({ state }: FormProps) {
  return (
    <Section>
      <div
        style={{ color: QvColors.ink, fontSize: qvFontSize(14), fontWeight: 600, marginBottom: 8 }}
      >
        模板名称
      </div>
      <QvTextField
        controller={state.nameCtrl}
        label="模板名称"
        hint="例如：我的公文"
        maxLength={NAME_MAX}
      />
    </Section>
  );
}

interface LevelProps extends FormProps {
  readonly title: string;
  readonly tag: string;
  readonly style: TemplateHeadingStyle;
  readonly isDocTitle?: boolean;
}

function LevelCard(props: LevelProps) {
  const { title, tag, style, isDocTitle = false, state } = props;
  return (
    <Section>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          paddingBottom: 8,
          borderBottom: `1px solid ${QvColors.divider}`,
        }}
      >
        <span
          role="heading"
          aria-level={2}
          style={{ fontSize: qvFontSize(15), fontWeight: 700, color: QvColors.ink }}
        >
          {title}
        </span>
        <span style={{ fontSize: qvFontSize(12), color: QvColors.inkTertiary }}>{tag}</span>
      </div>
      {isDocTitle && (
        <ToggleRow
          label="在文首插入文档标题"
          value={style.enabled}
          onChanged={(value) => state.set(style, 'enabled', value)}
        />
      )}
      <FieldRow
        label="中文字体"
        value={style.fontFamily}
        onTap={() =>
          void choose(
            props,
            `${title}中文字体`,
            fontChoice(style.fontFamily, CHINESE_FONTS),
            style,
            'fontFamily',
          )
        }
      />
      <FieldRow
        label="西文字体"
        value={style.westFontFamily}
        onTap={() =>
          void choose(
            props,
            `${title}西文字体`,
            fontChoice(style.westFontFamily, WESTERN_FONTS),
            style,
            'westFontFamily',
          )
        }
      />
      <FieldRow
        label="字号"
        value={sizeLabel(style.fontSize)}
        onTap={() =>
          void choose(props, `${title}字号`, sizeChoice(style.fontSize), style, 'fontSize')
        }
      />
      <FieldRow
        label="颜色"
        trailing={<Swatch hex={style.color} size={28} />}
        onTap={() => void pickColor(props, `${title}颜色`, style.color, style, 'color')}
      />
      <ToggleRow
        label="加粗"
        value={style.bold}
        onChanged={(value) => state.set(style, 'bold', value)}
      />
      <FieldRow
        label="对齐"
        value={alignLabel(style.alignment)}
        last
        onTap={() =>
          void choose(props, `${title}对齐`, alignChoice(style.alignment), style, 'alignment')
        }
      />
    </Section>
  );
}

function pickColor<T extends object>(
  props: FormProps,
  title: string,
  current: string,
  target: T,
  key: KeysOfType<T, string>,
  options = HEADING_COLORS,
): Promise<void> {
  const choice = colorChoice(current, options) as Choice<T[typeof key]>;
  return choose(
    props,
    title,
    choice,
    target,
    key,
    choice.labels.map((_, index) => (
      <Swatch key={index} hex={String(choice.values[index])} size={24} />
    )),
  );
}

function pickLine(
  props: FormProps,
  title: string,
  current: { lineHeightType: string; lineHeight: number },
): Promise<void> {
  return pickChoice(
    props.context,
    title,
    lineChoice(current.lineHeightType, current.lineHeight),
  ).then((picked) => {
    if (picked) props.state.setLine(current, picked.value);
  });
}

function SpacingCard(props: FormProps) {
  const { state } = props;
  const loaded = String(!state.loading);
  const levels: readonly [string, TemplateHeadingStyle][] = [
    ['主标题', state.settings.docTitle],
    ['一级', state.settings.h1],
    ['二级', state.settings.h2],
    ['三级', state.settings.h3],
  ];
  return (
    <Section>
      <SectionTitle text="标题段落间距" />
      {levels.map(([label, style]) => (
        <div key={label}>
          <div style={{ marginTop: 8, fontSize: qvFontSize(12), color: QvColors.inkTertiary }}>
            {label}
          </div>
          <FieldRow
            label="行距"
            value={lineLabel(style.lineHeightType, style.lineHeight)}
            onTap={() => void pickLine(props, `${label}行距`, style)}
          />
          <NumberRow
            key={`sp-before-${label}-${loaded}`}
            label="段前"
            unit="磅"
            value={style.spacingBefore}
            onChanged={(value) => state.type(style, 'spacingBefore', value)}
          />
          <NumberRow
            key={`sp-after-${label}-${loaded}`}
            label="段后"
            unit="磅"
            value={style.spacingAfter}
            last
            onChanged={(value) => state.type(style, 'spacingAfter', value)}
          />
        </div>
      ))}
    </Section>
  );
}

function BodyCard(props: FormProps) {
  const { state } = props;
  const settings = state.settings;
  const body = settings.body;
  const loaded = String(!state.loading);
  return (
    <Section>
      <SectionTitle text="正文样式" />
      <FieldRow
        label="中文字体"
        value={body.fontFamily}
        onTap={() =>
          void choose(
            props,
            '正文中文字体',
            fontChoice(body.fontFamily, CHINESE_FONTS),
            body,
            'fontFamily',
          )
        }
      />
      <FieldRow
        label="西文字体"
        value={body.westFontFamily}
        onTap={() =>
          void choose(
            props,
            '正文西文字体',
            fontChoice(body.westFontFamily, WESTERN_FONTS),
            body,
            'westFontFamily',
          )
        }
      />
      <FieldRow
        label="公式字体"
        value={settings.mathFontFamily}
        onTap={() =>
          void choose(
            props,
            '公式字体',
            fontChoice(settings.mathFontFamily, FORMULA_FONTS),
            settings,
            'mathFontFamily',
          )
        }
      />
      <FieldRow
        label="字号"
        value={sizeLabel(body.fontSize)}
        onTap={() => void choose(props, '正文字号', sizeChoice(body.fontSize), body, 'fontSize')}
      />
      <FieldRow
        label="行距"
        value={lineLabel(body.lineHeightType, body.lineHeight)}
        onTap={() => void pickLine(props, '正文行距', body)}
      />
      <FieldRow
        label="首行缩进"
        value={indentLabel(body.firstLineIndentChars)}
        onTap={() =>
          void choose(
            props,
            '首行缩进',
            indentChoice(body.firstLineIndentChars),
            body,
            'firstLineIndentChars',
          )
        }
      />
      <NumberRow
        key={`body-before-${loaded}`}
        label="段前"
        unit="行"
        decimal
        value={body.spacingBeforeLines}
        onChanged={(value) => state.type(body, 'spacingBeforeLines', value)}
      />
      <NumberRow
        key={`body-after-${loaded}`}
        label="段后"
        unit="行"
        decimal
        value={body.spacingAfterLines}
        onChanged={(value) => state.type(body, 'spacingAfterLines', value)}
      />
      <ToggleRow
        label="加粗"
        value={body.bold}
        onChanged={(value) => state.set(body, 'bold', value)}
      />
      <ToggleRow
        label="纯文本编号"
        value={body.plainTextNumbering}
        onChanged={(value) => state.set(body, 'plainTextNumbering', value)}
      />
      <ToggleRow
        label="有序列表用顿号（1、2、3、）"
        value={body.orderedListDunhao}
        last
        onChanged={(value) => state.set(body, 'orderedListDunhao', value)}
      />
    </Section>
  );
}

function TableCard(props: FormProps) {
  const { state } = props;
  const table = state.settings.table;
  const loaded = String(!state.loading);
  return (
    <Section>
      <SectionTitle text="表格样式" />
      <FieldRow
        label="样式"
        value={tableStyleLabel(table.style)}
        onTap={() => void choose(props, '表格样式', tableStyleChoice(table.style), table, 'style')}
      />
      <FieldRow
        label="表头底色"
        trailing={<Swatch hex={table.headerBackground} size={28} />}
        onTap={() =>
          void pickColor(
            props,
            '表头底色',
            table.headerBackground,
            table,
            'headerBackground',
            HEADER_COLORS,
          )
        }
      />
      <NumberRow
        key={`cell-${loaded}`}
        label="单元格边距"
        unit="磅"
        value={table.cellPadding}
        onChanged={(value) => state.type(table, 'cellPadding', value)}
      />
      <FieldRow
        label="文字对齐"
        value={alignLabel(table.textAlign)}
        onTap={() =>
          void choose(
            props,
            '表格文字对齐',
            alignChoice(table.textAlign, false),
            table,
            'textAlign',
          )
        }
      />
      <NumberRow
        key={`tbl-after-${loaded}`}
        label="表格后间距"
        unit="行"
        decimal
        value={table.spacingAfterTableLines}
        onChanged={(value) => state.type(table, 'spacingAfterTableLines', value)}
      />
      <ToggleRow
        label="AI 自动起表名"
        value={table.autoTableTitle}
        onChanged={(value) => state.set(table, 'autoTableTitle', value)}
      />
      <FieldRow
        label="表名对齐"
        value={alignLabel(table.tableTitleAlign)}
        onTap={() =>
          void choose(
            props,
            '表名对齐',
            alignChoice(table.tableTitleAlign, false),
            table,
            'tableTitleAlign',
          )
        }
      />
      <FieldRow
        label="中文字体"
        value={table.fontFamily === '' ? FOLLOW_BODY : table.fontFamily}
        onTap={() =>
          void choose(
            props,
            '表格中文字体',
            fontChoice(table.fontFamily, CHINESE_FONTS, FOLLOW_BODY),
            table,
            'fontFamily',
          )
        }
      />
      <FieldRow
        label="西文字体"
        value={table.westFontFamily === '' ? FOLLOW_BODY : table.westFontFamily}
        onTap={() =>
          void choose(
            props,
            '表格西文字体',
            fontChoice(table.westFontFamily, WESTERN_FONTS, FOLLOW_BODY),
            table,
            'westFontFamily',
          )
        }
      />
      <FieldRow
        label="字号"
        value={table.fontSize <= 0 ? FOLLOW_BODY : sizeLabel(table.fontSize)}
        last
        onTap={() =>
          void choose(props, '表格字号', sizeChoice(table.fontSize, FOLLOW_BODY), table, 'fontSize')
        }
      />
    </Section>
  );
}

function PageCard(props: FormProps) {
  const { state, context } = props;
  const settings = state.settings;
  const loaded = String(!state.loading);
  const showInputs = state.showsMarginInputs;
  const margin = (tag: string, label: string, key: MarginKey, last = false) => (
    <NumberRow
      key={`${tag}${loaded}`}
      label={label}
      unit="cm"
      decimal
      value={settings[key]}
      last={last}
      onChanged={(next) => state.type(settings, key, next)}
    />
  );
  return (
    <Section>
      <SectionTitle text="页面" />
      <FieldRow
        label="页边距"
        value={marginLabel(state.customMargins, state.margins)}
        last={!showInputs}
        onTap={() => {
          void pickChoice(context, '页边距', marginChoice(state.customMargins, state.margins)).then(
            (picked) => {
              if (picked) state.applyMarginChoice(picked.value);
            },
          );
        }}
      />
      {showInputs && (
        <>
          {margin('mt-', '上', 'marginTop')}
          {margin('mb-', '下', 'marginBottom')}
          {margin('ml-', '左', 'marginLeft')}
          {margin('mr-', '右', 'marginRight', true)}
        </>
      )}
    </Section>
  );
}

function HeaderFooterCard(props: FormProps) {
  const { state } = props;
  const settings = state.settings;
  return (
    <Section>
      <SectionTitle text="页眉页脚" />
      <FieldRow
        label="页脚页码"
        value={footerLabel(settings.footerPageNum)}
        onTap={() =>
          void choose(
            props,
            '页脚页码',
            footerChoice(settings.footerPageNum),
            settings,
            'footerPageNum',
          )
        }
      />
      <FieldRow
        label="页码字体"
        value={settings.pageNumFontFamily}
        onTap={() =>
          void choose(
            props,
            '页码字体',
            fontChoice(settings.pageNumFontFamily, PAGE_NUMBER_FONTS),
            settings,
            'pageNumFontFamily',
          )
        }
      />
      <FieldRow
        label="页码字号"
        value={sizeLabel(settings.pageNumFontSize)}
        onTap={() =>
          void choose(
            props,
            '页码字号',
            pageNumberSizeChoice(settings.pageNumFontSize),
            settings,
            'pageNumFontSize',
          )
        }
      />
      <TextRow
        key={`header-${String(!state.loading)}`}
        label="页眉文字"
        value={settings.headerText}
        hint="留空则无页眉"
        onChanged={(text) => state.type(settings, 'headerText', text)}
      />
    </Section>
  );
}

/** The editor's form: the name and nine cards of settings. */
export function TemplateEditForm(props: FormProps) {
  const { docTitle, h1, h2, h3 } = props.state.settings;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <NameCard {...props} />
      <LevelCard {...props} title="主标题" tag="文档标题" style={docTitle} isDocTitle />
      <LevelCard {...props} title="一级标题" tag="一级" style={h1} />
      <LevelCard {...props} title="二级标题" tag="二级" style={h2} />
      <LevelCard {...props} title="三级标题" tag="三级" style={h3} />
      <SpacingCard {...props} />
      <BodyCard {...props} />
      <TableCard {...props} />
      <PageCard {...props} />
      <HeaderFooterCard {...props} />
    </div>
  );
}
