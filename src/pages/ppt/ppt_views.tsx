/*
 * Holds the building blocks shared by the wizard screens: the page frame, the step bar, the
 * scrolling bodies and a few small controls. They keep no state of their own and draw what their
 * props say; the frame also reads the keyboard state and the navigator. The bottom bar floats over
 * the body, so a scrolling body combines the shared scroll style with the reserve computed for
 * that bar. A new scrolling body needs both, or its last rows end up under the bar.
 */
import { Children, type CSSProperties, type ReactNode } from 'react';
import { useMaybeNavigator } from '../../navigation/route_context';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { useKeyboardVisible } from '../../utils/keyboard_visibility';
import { QvButton, QvButtonSize, QvButtonVariant } from '../../widgets/qv/qv_button';
import { QvEmptyState, QvLoading } from '../../widgets/qv/qv_states';
import { QvFadeBottomBar } from '../../widgets/qv/qv_glass';
import { QvPageScaffold } from '../../widgets/qv/qv_page_scaffold';
import { QvIconButton } from '../../widgets/qv/qv_icon_button';
import { QvTag } from '../../widgets/qv/qv_content';
import type { QvIconName } from '../../widgets/qv/qv_icon';
import { QvBottomSafe } from '../../widgets/qv/qv_bottom_safe';
import { pptBottomReserve, pptTypeName } from './ppt_common';

/** The accent of every mark of the automatic repair. */
export const PPT_REPAIR_ACCENT = '#C2410C';

/**
 * A position in this list is the `step` number used by the frame and the bar, from 0 to 3. The
 * names also serve as React keys, so they must differ, and the step bar's spoken label writes the
 * total of 4 out by hand.
 */
export const PPT_STEP_NAMES = ['内容体检', '明确意图', '确认大纲', '生成预览'] as const;

/** Bottom padding of a scrolling step body, clear of the bottom bar. */
export function pptBodyReserve(): number {
  // The gap is read on each call, so call this while rendering and do not store the result in a
  // module constant.
  return pptBottomReserve(QvBottomSafe.gap());
}

/**
 * With `border-box` the padding added by each body counts inside the 100% height, so the content
 * scrolls within the frame instead of making it taller. The parent needs a definite height for
 * this to work.
 */
export const pptScrollBody: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'auto',
  boxSizing: 'border-box',
};

export interface PptFrameProps {
  readonly body: ReactNode;
  readonly title?: string;
  readonly titleView?: ReactNode;
  /**
   * Switches to the header built in this component, which draws neither `title` nor `titleView`; a
   * caller that wants a title there puts it in this node.
   */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /**
   * Replaces the default of popping the route; it does not run in addition to it.
   */
  readonly onBack?: () => void;
  /**
   * Counted from 0. Leave it out on a screen without a step bar.
   */
  readonly step?: number;
  readonly bottom?: ReactNode;
}

/** The page of every wizard screen: header, step bar, body, and a bottom bar hidden under the keyboard. */
export function PptFrame({
  body,
  title,
  titleView,
  leading,
  trailing,
  onBack,
  step,
  bottom,
}: PptFrameProps) {
  const keyboardUp = useKeyboardVisible();
  const navigator = useMaybeNavigator();
  // With neither a handler nor a navigator, the back button does nothing.
  const back = onBack ?? (() => void navigator?.maybePop());
  // Left undefined without `leading`, so the scaffold gets no custom header and receives the title
  // props instead.
  const header = leading ? (
    <div style={{ height: 48, padding: '0 8px', display: 'flex', alignItems: 'center' }}>
      <QvIconButton
        icon="arrow_back_ios_new_rounded"
        iconSize={20}
        color={QvColors.ink}
        semanticLabel="返回"
        onTap={back}
      />
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          marginLeft: 4,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {leading}
      </div>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{trailing}</div>
    </div>
  ) : undefined;
  // `step` is compared with undefined because 0 is the first step and a plain truth test would
  // hide its bar.
  return (
    <QvPageScaffold
      title={title ?? ''}
      titleWidget={titleView}
      trailing={trailing}
      onBack={back}
      header={header}
      belowHeader={
        step !== undefined && (
          <div style={{ padding: '2px 20px 4px', flex: 'none' }}>
            <PptStepBar step={step} />
          </div>
        )
      }
      body={body}
      floatingBottom={
        bottom && !keyboardUp ? (
          <div data-testid="ppt-bottom-bar">
            <QvFadeBottomBar>{bottom}</QvFadeBottomBar>
          </div>
        ) : undefined
      }
    />
  );
}

/** The four-step progress bar. */
export function PptStepBar({ step }: { readonly step: number }) {
  // A step outside the list gets an empty name, so the label never reads "undefined".
  const current = PPT_STEP_NAMES[step] ?? '';
  // The bar is announced as one image and its segments are hidden from screen readers, so step 2
  // is read once as "第 3 步，共 4 步：确认大纲". Segments up to and including the current one are coloured,
  // but only the current name is bold.
  return (
    <div
      role="img"
      aria-label={`第 ${step + 1} 步，共 4 步：${current}`}
      style={{ display: 'flex', gap: 6 }}
    >
      {PPT_STEP_NAMES.map((name, index) => (
        <div
          key={name}
          aria-hidden
          style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}
        >
          <div
            data-testid="ppt-step-segment"
            data-active={index <= step}
            style={{
              height: 4,
              borderRadius: 2,
              background: index <= step ? QvColors.primary : QvColors.line,
            }}
          />
          <div
            style={{
              fontSize: qvFontSize(12),
              fontWeight: index === step ? 700 : 400,
              color: index <= step ? QvColors.ink : QvColors.inkMuted,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {name}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The text size follows the tag height: 20 or less gives 11, anything above gives 12.
 */
export function PptTypeTag({ type, height }: { readonly type: string; readonly height: number }) {
  return (
    <QvTag
      label={pptTypeName(type)}
      background={QvColors.sand}
      color={QvColors.inkSecondary}
      height={height}
      radius={6}
      fontSize={height > 20 ? 12 : 11}
    />
  );
}

export interface PptDashedButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly height: number;
  readonly radius: number;
}

/** A full-width button outlined by a dashed rounded rectangle (dash 5, gap 4). */
export function PptDashedButton({ label, onTap, height, radius }: PptDashedButtonProps) {
  // The outline is an SVG because a CSS dashed border cannot set dash and gap lengths. A 1.5px
  // stroke straddles its path, so the rectangle is inset by 0.75 on each side to keep the button's
  // hidden overflow from clipping it, and a radius of 12 becomes 11.25. `Math.max` keeps a radius
  // of 0 from going negative. The label is positioned so that it paints above the absolutely
  // placed SVG.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        height,
        border: 'none',
        background: 'transparent',
        padding: '0 12px',
        cursor: 'pointer',
        font: 'inherit',
        color: QvColors.inkSecondary,
        fontSize: qvFontSize(13),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      <svg
        aria-hidden
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
      >
        <rect
          x={0.75}
          y={0.75}
          rx={Math.max(0, radius - 0.75)}
          style={{ width: 'calc(100% - 1.5px)', height: 'calc(100% - 1.5px)' }}
          fill="none"
          stroke={QvColors.placeholder}
          strokeWidth={1.5}
          strokeDasharray="5 4"
        />
      </svg>
      <span style={{ position: 'relative' }}>{label}</span>
    </button>
  );
}

export interface PptBottomActionsProps {
  /**
   * When left out, the secondary button is still drawn but has nothing to call.
   */
  readonly onSecondary?: () => void;
  readonly secondaryLabel: string;
  readonly secondaryIcon?: QvIconName;
  readonly secondaryColor?: string;
  readonly secondaryRadius?: number;
  /**
   * A complete node, usually a full-width button, since its cell takes all the width left over.
   */
  readonly primary: ReactNode;
}

/**
 * The secondary button keeps its natural width and the primary cell fills the rest. `minWidth: 0`
 * lets that cell shrink below its content, so a long label cannot push the row past the screen
 * edge.
 */
export function PptBottomActions({
  onSecondary,
  secondaryLabel,
  secondaryIcon,
  secondaryColor,
  secondaryRadius,
  primary,
}: PptBottomActionsProps) {
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
      <div style={{ flex: 'none' }}>
        <QvButton
          label={secondaryLabel}
          onPressed={onSecondary}
          variant={QvButtonVariant.secondary}
          size={QvButtonSize.large}
          icon={secondaryIcon}
          foregroundColor={secondaryColor}
          radius={secondaryRadius}
          fontSize={15}
        />
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{primary}</div>
    </div>
  );
}

export interface PptBusyViewProps {
  readonly message: string;
  readonly hint: string;
  /**
   * Supplied by the caller, so that the placeholder can resemble the content being waited for.
   */
  readonly skeleton: ReactNode;
}

/**
 * The top padding of 24 and the spacer of 16 put the loading mark 40px below the top of the body.
 */
export function PptBusyView({ message, hint, skeleton }: PptBusyViewProps) {
  return (
    <div style={{ ...pptScrollBody, padding: `24px 20px ${pptBodyReserve()}px` }}>
      <div style={{ height: 16 }} />
      <QvLoading message={message} size={28} />
      <div
        style={{
          marginTop: 8,
          textAlign: 'center',
          color: QvColors.inkMuted,
          fontSize: qvFontSize(12),
        }}
      >
        {hint}
      </div>
      <div style={{ height: 24 }} />
      {skeleton}
    </div>
  );
}

export interface PptMessageViewProps {
  readonly icon: QvIconName;
  readonly title: string;
  readonly message: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /**
   * Passed on as the background behind the icon. When this or another optional prop is left out,
   * `QvEmptyState` decides what to show.
   */
  readonly tileColor?: string;
  readonly iconColor?: string;
}

export function PptMessageView({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  tileColor,
  iconColor,
}: PptMessageViewProps) {
  // Only the bottom is padded here, to centre or place the message clear of the floating bar.
  return (
    <div style={{ ...pptScrollBody, paddingBottom: pptBodyReserve() }}>
      <QvEmptyState
        icon={icon}
        title={title}
        description={message}
        actionLabel={actionLabel}
        onAction={onAction}
        iconBackground={tileColor}
        iconColor={iconColor}
      />
    </div>
  );
}

/** Two equal cells per row, stretched to the taller one; an odd last child keeps half the width. */
export function PptTwoColumn({
  children,
  gap,
}: {
  readonly children: ReactNode;
  /**
   * Used both between the columns and between the rows.
   */
  readonly gap: number;
}) {
  // `minmax(0, 1fr)` keeps the halves equal even with long unbroken content, which would widen a
  // plain `1fr` column. `toArray` drops null and boolean children, so a conditional child leaves
  // no cell: three children with one null make a single row.
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
        gap,
        alignItems: 'stretch',
      }}
    >
      {Children.toArray(children)}
    </div>
  );
}

/**
 * Title and note share one unwrapped line, so when space runs out the note is cut first. An empty
 * note draws nothing, not even its margin.
 */
export function PptBlockTitle({ title, note }: { readonly title: string; readonly note?: string }) {
  return (
    <div
      style={{
        padding: '16px 0 8px',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        color: QvColors.ink,
      }}
    >
      <span style={{ fontSize: qvFontSize(15), fontWeight: 700 }}>{title}</span>
      {note && (
        <span style={{ marginLeft: '0.5em', fontSize: qvFontSize(11), color: QvColors.inkMuted }}>
          {note}
        </span>
      )}
    </div>
  );
}
