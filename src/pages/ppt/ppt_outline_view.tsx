/*
 * Shows the generated outline as a sortable list of pages and covers the whole outline step,
 * including its waiting and failure screens and its main button. The flow state owns the deck:
 * rows and drops only report positions through callbacks, and the list follows when the state
 * passes a new order back. Dragging starts at once on the handle and after a long press elsewhere
 * on a row, which takes three sensors that split the events between them. The step body and its
 * button test the same conditions in the same order, so they agree on what is shown.
 */
import {
  DndContext,
  MouseSensor,
  PointerSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type MouseSensorOptions,
  type TouchSensorOptions,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import type { CSSProperties, MouseEvent, PointerEvent, TouchEvent } from 'react';
import type { PptDocument, PptPage } from '../../models/ppt_document';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvButton, QvButtonSize, QvButtonVariant } from '../../widgets/qv/qv_button';
import { QvCard } from '../../widgets/qv/qv_content';
import { QvIcon } from '../../widgets/qv/qv_icon';
import { QvSkeleton } from '../../widgets/qv/qv_states';
import type { PptFlowState } from './ppt_flow_state';
import {
  PptBusyView,
  PptDashedButton,
  PptMessageView,
  PptTypeTag,
  PPT_REPAIR_ACCENT,
  pptBodyReserve,
  pptScrollBody,
} from './ppt_views';

/**
 * Shares one id list with the page uids, so no page may use this value as its uid.
 */
export const PPT_ADD_ROW_ID = '__add_page__';
/**
 * Shared by touch and mouse. The press has to last this many milliseconds before a drag starts,
 * which leaves a short press free to open the page.
 */
const LONG_PRESS_MS = 500;
/**
 * Moving further than this many pixels before the delay is over cancels the pending drag, so a
 * swipe can still scroll the list.
 */
const LONG_PRESS_TOLERANCE = 8;

/**
 * The insert-before index the wizard expects from a drop onto the item now at `overIndex`:
 * moving down lands after that item; a drop on the add row goes to the end.
 */
export function pptDropIndex(oldIndex: number, overIndex: number, pageCount: number): number {
  // The index counts positions with the dragged page still in the list. With 5 pages, moving 1
  // onto 3 gives 4, and moving 3 onto 1 gives 1. The add row sits at index 5, so dropping page 1
  // there gives 6, which the minimum below brings back to 5.
  const insertBefore = oldIndex < overIndex ? overIndex + 1 : overIndex;
  return Math.min(insertBefore, pageCount);
}

/**
 * closest also tests the element itself, so a press on the handle or on the icon inside it counts.
 * Element is used rather than HTMLElement because the target can be an SVG node. A null target
 * counts as outside the handle.
 */
function onHandle(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-drag-handle]') !== null;
}

/** The handle starts a drag at once. */
class HandleSensor extends PointerSensor {
  /**
   * dnd-kit reads the static activators to decide which events a sensor listens to and whether a
   * press may start it. Replacing them narrows where the sensor applies while the drag itself
   * stays inherited.
   */
  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      // The handle test comes first because the inherited handler also reports the activation
      // through onActivation, which must not happen for a press elsewhere. Pointer events cover
      // mouse and touch, so this sensor serves both on the handle.
      handler: (
        event: PointerEvent,
        options: { onActivation?: (args: { event: Event }) => void },
      ) =>
        onHandle(event.target) && (PointerSensor.activators[0]?.handler(event, options) ?? false),
    },
  ];
}

/** Anywhere else on a row a long press does, by touch. */
class LongPressTouchSensor extends TouchSensor {
  static override activators = [
    {
      eventName: 'onTouchStart' as const,
      // The negated test leaves the handle to the pointer sensor; without it one touch there would
      // be offered to two sensors.
      handler: (event: TouchEvent, options: TouchSensorOptions) =>
        !onHandle(event.target) && (TouchSensor.activators[0]?.handler(event, options) ?? false),
    },
  ];
}

/** …and by mouse. */
class LongPressMouseSensor extends MouseSensor {
  static override activators = [
    {
      eventName: 'onMouseDown' as const,
      // Same split as for touch: a mouse press on the handle is left to the pointer sensor.
      handler: (event: MouseEvent, options: MouseSensorOptions) =>
        !onHandle(event.target) && (MouseSensor.activators[0]?.handler(event, options) ?? false),
    },
  ];
}

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

interface PageRowProps {
  /**
   * Zero-based position in the deck; the badge shows it plus one.
   */
  readonly index: number;
  readonly page: PptPage;
  /**
   * Adds an accent border and a corner label. The label ignores pointer events, so taps on that
   * corner still reach the row.
   */
  readonly repaired: boolean;
  readonly onTap: () => void;
}

/**
 * The outer element is what dnd-kit measures and moves, and the inner one is the button that opens
 * the page. The handle lies inside that button, so it stops its own clicks from bubbling;
 * otherwise releasing it would open the page.
 */
function PageRow({ index, page, repaired, onTap }: PageRowProps) {
  // Of the transform, just the vertical part is applied below, so a row moves straight up or down
  // however the pointer strays sideways.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: page.uid,
  });
  // Trimmed for display alone. A title of nothing but spaces therefore shows the placeholder, and
  // such a subtitle drops its line.
  const title = page.title.trim();
  const subtitle = page.subtitle.trim();
  // Role and tabIndex are left out because the inner element already is the focusable button.
  // Spreading them here would nest one button in another and add a second tab stop for each row.
  const { role: _role, tabIndex: _tabIndex, ...dragAttributes } = attributes;
  return (
    <div
      ref={setNodeRef}
      data-testid="ppt-page-row"
      data-uid={page.uid}
      {...dragAttributes}
      {...listeners}
      style={{
        position: 'relative',
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
        zIndex: isDragging ? 2 : undefined,
        marginBottom: 8,
        borderRadius: 16,
        boxShadow: isDragging ? '0 12px 28px -8px rgba(60, 48, 30, 0.35)' : undefined,
        touchAction: 'manipulation',
        WebkitUserSelect: 'none',
        userSelect: 'none',
      }}
    >
      <div
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(event) => {
          // A div with a button role gets no click from the keyboard by itself, so Enter is
          // handled here.
          if (event.key === 'Enter') onTap();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 60,
          padding: '8px 10px 8px 4px',
          boxSizing: 'border-box',
          background: '#FFFBF3',
          borderRadius: 16,
          border: repaired ? `1.5px solid ${PPT_REPAIR_ACCENT}` : `1px solid ${QvColors.line}`,
          cursor: 'pointer',
        }}
      >
        <span
          data-drag-handle
          aria-label="拖动排序"
          role="img"
          onClick={(event) => event.stopPropagation()}
          style={{
            width: 32,
            height: 36,
            flex: 'none',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            touchAction: 'none',
            cursor: 'grab',
          }}
        >
          <QvIcon name="drag_indicator_rounded" size={20} color={QvColors.inkMuted} />
        </span>
        <span
          style={{
            width: 24,
            height: 24,
            flex: 'none',
            borderRadius: 8,
            background: QvColors.sand,
            color: QvColors.inkSecondary,
            fontSize: qvFontSize(12),
            fontWeight: 700,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {index + 1}
        </span>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div
            style={{ fontSize: qvFontSize(15), fontWeight: 700, color: QvColors.ink, ...oneLine }}
          >
            {title === '' ? '（未命名）' : title}
          </div>
          {subtitle !== '' && (
            <div style={{ fontSize: qvFontSize(12), color: QvColors.inkTertiary, ...oneLine }}>
              {subtitle}
            </div>
          )}
        </div>
        <PptTypeTag type={page.type} height={20} />
        <QvIcon name="chevron_right_rounded" size={20} color={QvColors.inkMuted} />
      </div>
      {repaired && (
        <span
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            pointerEvents: 'none',
            background: PPT_REPAIR_ACCENT,
            color: '#FFFFFF',
            fontSize: qvFontSize(10),
            fontWeight: 700,
            padding: '2px 8px',
            borderRadius: '0 16px 0 10px',
          }}
        >
          已自动调整
        </span>
      )}
    </div>
  );
}

function AddRow({ onAddPage }: { readonly onAddPage: () => void }) {
  // Being in the sortable list lets the row shift with the others and take a drop, which means the
  // end of the deck. It can't be picked up itself: dragging is disabled and no listeners are
  // attached.
  const { setNodeRef, transform, transition } = useSortable({ id: PPT_ADD_ROW_ID, disabled: true });
  return (
    <div
      ref={setNodeRef}
      style={{
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
      }}
    >
      <PptDashedButton label="＋ 在下方插入一页" onTap={onAddPage} height={44} radius={16} />
    </div>
  );
}

export interface PptOutlineViewProps {
  readonly deck: PptDocument;
  /**
   * Keyed by uid rather than by position, so the mark stays with its page after a reorder.
   */
  readonly repairedUids: ReadonlySet<string>;
  /**
   * newIndex is an insert-before position from 0 up to the page count, not the final index of the
   * page.
   */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  readonly onOpenPage: (index: number) => void;
  readonly onAddPage: () => void;
  readonly onRegenerateAll: () => void;
}

/** The outline as a list of pages: tap to edit, drag to reorder, append at the end. */
export function PptOutlineView({
  deck,
  repairedUids,
  onReorder,
  onOpenPage,
  onAddPage,
  onRegenerateAll,
}: PptOutlineViewProps) {
  // The handle sensor has no activation constraint and so starts at once; the other two wait for
  // the long press.
  const sensors = useSensors(
    useSensor(HandleSensor),
    useSensor(LongPressTouchSensor, {
      activationConstraint: { delay: LONG_PRESS_MS, tolerance: LONG_PRESS_TOLERANCE },
    }),
    useSensor(LongPressMouseSensor, {
      activationConstraint: { delay: LONG_PRESS_MS, tolerance: LONG_PRESS_TOLERANCE },
    }),
  );
  // Must follow the order in which the rows are rendered, since drops are translated to positions
  // through this array. The add row comes last, so its index equals the page count.
  const ids = [...deck.pages.map((page) => page.uid), PPT_ADD_ROW_ID];
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // over is null when the drag ends without a target. The add row is refused as the dragged item
    // because it stands for no page.
    if (!over || active.id === PPT_ADD_ROW_ID) return;
    // dnd-kit ids may be strings or numbers, while this list holds strings, so they are converted
    // before the lookup.
    const oldIndex = ids.indexOf(String(active.id));
    const overIndex = ids.indexOf(String(over.id));
    // An index of -1 means the id is no longer in the list, for example when the deck changed
    // during the drag. Dropping a row on itself isn't reported either.
    if (oldIndex < 0 || overIndex < 0 || oldIndex === overIndex) return;
    // Dropping the last page on the add row still gets here: of 5 pages it reports 4 and 5, which
    // leaves the order as it was. The receiver has to accept that.
    onReorder(oldIndex, pptDropIndex(oldIndex, overIndex, deck.pages.length));
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          flex: 'none',
          padding: '8px 16px 10px',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <span
          style={{
            flex: '1 1 0',
            minWidth: 0,
            fontSize: qvFontSize(12),
            color: QvColors.inkTertiary,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          共 {deck.pages.length} 页 · 点一页进入编辑，按住 ⋮⋮ 拖动排序
        </span>
        <QvButton
          label="重新生成整份大纲"
          onPressed={onRegenerateAll}
          variant={QvButtonVariant.outline}
          size={QvButtonSize.small}
        />
      </div>
      <div
        data-testid="ppt-outline-list"
        style={{
          ...pptScrollBody,
          flex: '1 1 0',
          minHeight: 0,
          height: undefined,
          padding: `0 16px ${pptBodyReserve()}px`,
        }}
      >
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            {deck.pages.map((page, index) => (
              <PageRow
                key={page.uid}
                index={index}
                page={page}
                repaired={repairedUids.has(page.uid)}
                onTap={() => onOpenPage(index)}
              />
            ))}
            <AddRow onAddPage={onAddPage} />
          </SortableContext>
        </DndContext>
      </div>
    </div>
  );
}

export function PptOutlineSkeleton() {
  // The widths alternate to look like titles of different length. An index is good enough as key
  // because the list is fixed and never reordered.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {[0.7, 0.5, 0.7, 0.5, 0.7].map((factor, index) => (
        <QvCard key={index} padding={14} radius={16} borderColor={QvColors.line}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <QvSkeleton width={24} height={24} radius={8} />
            <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', gap: 8 }}>
              <QvSkeleton height={12} radius={6} widthFactor={factor} />
              <QvSkeleton height={10} radius={6} widthFactor={0.4} />
            </div>
          </div>
        </QvCard>
      ))}
    </div>
  );
}

/** The body of step 2. */
export function PptOutlineStep({ state }: { readonly state: PptFlowState }) {
  // Tested before the outline itself, because during a regeneration the old outline can still be
  // present. It then picks the message but isn't shown.
  if (state.outlineBusy) {
    return (
      <PptBusyView
        message={state.outline ? '正在重新生成整份大纲…' : '正在为你生成大纲…'}
        hint="大约需要 20~40 秒"
        skeleton={<PptOutlineSkeleton />}
      />
    );
  }
  // Not busy and without an outline is treated as a failure, even if no error text was set; the
  // general message stands in for null or undefined.
  if (!state.outline) {
    return (
      <PptMessageView
        icon="error_outline_rounded"
        title="大纲生成失败"
        message={state.outlineError ?? '请稍后重试'}
      />
    );
  }
  // The callbacks pass positions on to the flow state unchanged. void marks the results of the
  // calls as deliberately not awaited.
  return (
    <PptOutlineView
      deck={state.outline}
      repairedUids={state.repairs.uids()}
      onReorder={(from, to) => state.reorder(from, to)}
      onOpenPage={(index) => void state.openPage(index)}
      onAddPage={() => void state.addPage()}
      onRegenerateAll={() => void state.confirmRegenerateAll()}
    />
  );
}

/** The main button of step 2. */
export function pptOutlineBottom(state: PptFlowState) {
  // While generating, the button gets no press handler, so it can't start a second run.
  if (state.outlineBusy) {
    return <QvButton label="生成中…" loading fullWidth size={QvButtonSize.large} />;
  }
  // Matches the failure screen of the step body: with no outline to preview, the button offers to
  // run the generation again.
  if (!state.outline) {
    return (
      <QvButton
        label="重试"
        onPressed={() => void state.runOutline()}
        fullWidth
        size={QvButtonSize.large}
      />
    );
  }
  // Reached when an outline exists and nothing is running, so the preview has a deck to start
  // from.
  return (
    <QvButton
      label="生成预览"
      onPressed={() => void state.goPreview()}
      fullWidth
      size={QvButtonSize.large}
    />
  );
}
