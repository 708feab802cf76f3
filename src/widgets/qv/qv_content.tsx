import {
  Children,
  Fragment,
  isValidElement,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ScaleDownToFit } from './scale_down_to_fit';
import { QvColors, QvFonts, qvFontSize } from '../../theme/qv_theme';
import { QvPressable } from './qv_pressable';
import { QvIcon, type QvIconName } from './qv_icon';

const ellipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
}

export interface QvCardProps {
  readonly children: ReactNode;
  readonly padding?: CSSProperties['padding'];
  readonly color?: string;
  readonly borderColor?: string;
  readonly radius?: number;
  readonly shadows?: string;
  readonly onTap?: () => void;
  readonly clip?: boolean;
}

export function QvCard({
  children,
  padding = 16,
  color = QvColors.paper,
  borderColor,
  radius = 20,
  shadows,
  onTap,
  clip = false,
}: QvCardProps) {
  const frame: CSSProperties = {
    background: color,
    // Always a value: an undefined border drawn over a button's reset look brings back the
    // browser's own raised button border.
    border: borderColor ? `1px solid ${borderColor}` : 'none',
    borderRadius: radius,
    boxShadow: shadows,
    padding,
    overflow: clip ? 'hidden' : undefined,
    boxSizing: 'border-box',
  };
  return onTap ? (
    <QvPressable onPress={onTap} style={frame}>
      {children}
    </QvPressable>
  ) : (
    <div style={frame}>{children}</div>
  );
}

/** Rows in a card with hairlines between them; empty children (`cond && row`) are left out. */
export function QvListGroup({ children, radius = 20 }: { children: ReactNode; radius?: number }) {
  return (
    <QvCard padding={0} borderColor={QvColors.line} radius={radius} clip>
      {Children.toArray(children).map((child, index) => (
        // toArray keys a row by its own key or its place among all children, empty ones
        // included, so a row that comes and goes does not remount the rows after it.
        <Fragment key={isValidElement(child) && child.key !== null ? child.key : index}>
          {index > 0 && (
            <div role="separator" style={{ height: 1, background: QvColors.divider }} />
          )}
          {child}
        </Fragment>
      ))}
    </QvCard>
  );
}

export interface QvIconTileProps {
  readonly icon: QvIconName;
  readonly background?: string;
  readonly color?: string;
  readonly size?: number;
  readonly iconSize?: number;
  readonly radius?: number;
}

export function QvIconTile({
  icon,
  background = QvColors.sand,
  color = QvColors.ink,
  size = 40,
  iconSize = 20,
  radius = 12,
}: QvIconTileProps) {
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <QvIcon name={icon} size={iconSize} color={color} />
    </span>
  );
}

export interface QvListRowProps {
  readonly title: string;
  readonly icon?: QvIconName;
  readonly iconBackground?: string;
  readonly iconColor?: string;
  readonly leading?: ReactNode;
  readonly subtitle?: string;
  readonly hint?: string;
  readonly trailing?: ReactNode;
  /**
   * A control of the row's own (a menu button), drawn after the tap area as its sibling:
   * the row's tap area never holds another control.
   */
  readonly action?: ReactNode;
  readonly onTap?: () => void;
  readonly minHeight?: number;
  readonly showChevron?: boolean;
  readonly titleSize?: number;
  readonly iconTileSize?: number;
}

export function QvListRow({
  title,
  icon,
  iconBackground = QvColors.primarySoft,
  iconColor = QvColors.primaryDeep,
  leading,
  subtitle,
  hint,
  trailing,
  action,
  onTap,
  minHeight = 56,
  showChevron = false,
  titleSize = 15,
  iconTileSize = 36,
}: QvListRowProps) {
  const start =
    leading ??
    (icon && (
      <QvIconTile
        icon={icon}
        background={iconBackground}
        color={iconColor}
        size={iconTileSize}
        iconSize={iconTileSize * 0.55}
        radius={iconTileSize * 0.3}
      />
    ));
  const rowStyle: CSSProperties = {
    minHeight,
    padding: '8px 14px',
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
  };
  const content = (
    <>
      {start && <span style={{ marginRight: 12, display: 'flex' }}>{start}</span>}
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div style={{ color: QvColors.ink, fontSize: qvFontSize(titleSize), ...ellipsis }}>
          {title}
        </div>
        {subtitle && (
          <div
            style={{
              marginTop: 2,
              color: QvColors.inkTertiary,
              fontSize: qvFontSize(13),
              lineHeight: 1.5,
              ...clampLines(2),
            }}
          >
            {subtitle}
          </div>
        )}
      </div>
      {hint && (
        <span
          style={{
            marginLeft: 8,
            maxWidth: 160,
            color: QvColors.inkTertiary,
            fontSize: qvFontSize(13),
            ...ellipsis,
          }}
        >
          {hint}
        </span>
      )}
      {trailing && <span style={{ marginLeft: 8, display: 'flex' }}>{trailing}</span>}
      {showChevron && (
        <span style={{ marginLeft: 4, display: 'flex' }}>
          <QvIcon name="chevron_right_rounded" size={20} color={QvColors.inkMuted} />
        </span>
      )}
    </>
  );
  // Beside an action the tap area gives up its right padding for the usual gap; the action
  // keeps the row's right padding.
  const areaStyle: CSSProperties = action
    ? { ...rowStyle, flex: '1 1 0', minWidth: 0, paddingRight: 8 }
    : rowStyle;
  const area = onTap ? (
    <QvPressable onPress={onTap} style={areaStyle}>
      {content}
    </QvPressable>
  ) : (
    <div style={areaStyle}>{content}</div>
  );
  if (!action) return area;
  return (
    <div style={{ display: 'flex' }}>
      {area}
      <span style={{ display: 'flex', alignItems: 'center', paddingRight: 14 }}>{action}</span>
    </div>
  );
}

export interface QvSectionTitleProps {
  readonly title: string;
  readonly action?: ReactNode;
  readonly style?: CSSProperties;
  readonly padding?: CSSProperties['padding'];
}

export function QvSectionTitle({
  title,
  action,
  style,
  padding = '0 4px 8px',
}: QvSectionTitleProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding }}>
      <span style={{ flex: '1 1 0', ...style }}>{title}</span>
      {action}
    </div>
  );
}

export interface QvTagProps {
  readonly label: string;
  readonly background: string;
  readonly color: string;
  readonly icon?: QvIconName;
  readonly height?: number;
  readonly fontSize?: number;
  readonly radius?: number;
  readonly borderColor?: string;
}

export function qvTagPadding(height: number): number {
  return height > 22 ? 10 : 6;
}

export function QvTag({
  label,
  background,
  color,
  icon,
  height = 20,
  fontSize = 11,
  radius = 999,
  borderColor,
}: QvTagProps) {
  return (
    <span
      style={{
        height,
        padding: `0 ${qvTagPadding(height)}px`,
        background,
        border: borderColor ? `1px solid ${borderColor}` : undefined,
        borderRadius: radius,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        boxSizing: 'border-box',
        color,
        fontSize: qvFontSize(fontSize),
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {icon && <QvIcon name={icon} size={fontSize + 3} color={color} />}
      {label}
    </span>
  );
}

export interface QvNoticeProps {
  readonly title: string;
  readonly body?: string;
  readonly icon: QvIconName;
  readonly background: string;
  readonly borderColor: string;
  readonly color: string;
  readonly action?: ReactNode;
}

export function QvNotice({
  title,
  body,
  icon,
  background,
  borderColor,
  color,
  action,
}: QvNoticeProps) {
  return (
    <div
      style={{
        padding: '10px 8px 10px 12px',
        background,
        border: `1px solid ${borderColor}`,
        borderRadius: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <QvIcon name={icon} size={20} color={color} />
      <div style={{ flex: '1 1 0', minWidth: 0, color }}>
        <div style={{ fontSize: qvFontSize(13), fontWeight: 700 }}>{title}</div>
        {body && <div style={{ fontSize: qvFontSize(11), lineHeight: 1.4 }}>{body}</div>}
      </div>
      {action && <span style={{ marginLeft: -2 }}>{action}</span>}
    </div>
  );
}

export interface QvStatItem {
  readonly value: string;
  readonly unit: string;
  readonly label: string;
}

export interface QvStatsRowProps {
  readonly items: readonly QvStatItem[];
  readonly background?: string;
  readonly valueColor?: string;
  readonly labelColor?: string;
}

export function QvStatsRow({
  items,
  background = QvColors.page,
  valueColor = QvColors.ink,
  labelColor = QvColors.inkTertiary,
}: QvStatsRowProps) {
  return (
    <div style={{ padding: '14px 0', background, borderRadius: 14, display: 'flex' }}>
      {items.map((item) => (
        <div
          key={item.label}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <ScaleDownToFit>
            <span style={{ color: valueColor }}>
              <span style={{ fontSize: qvFontSize(22), fontWeight: 700, lineHeight: 1.2 }}>
                {item.value}
              </span>
              <span style={{ fontSize: qvFontSize(12), fontWeight: 500 }}> {item.unit}</span>
            </span>
          </ScaleDownToFit>
          <div style={{ marginTop: 2, fontSize: qvFontSize(12), color: labelColor }}>
            {item.label}
          </div>
        </div>
      ))}
    </div>
  );
}

export interface QvAvatarProps {
  readonly avatarUrl?: string;
  readonly nickname: string;
  readonly size?: number;
  readonly background?: string;
  readonly letterColor?: string;
  readonly borderColor?: string;
}

/** The letter an avatar shows without an image. */
export function avatarLetter(nickname: string): string {
  const trimmed = nickname.trim();
  if (trimmed === '') return '我';
  const segments = new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(trimmed);
  const first = segments[Symbol.iterator]().next();
  return first.done ? '我' : first.value.segment;
}

export function showsAvatarImage(avatarUrl: string | undefined): avatarUrl is string {
  return avatarUrl !== undefined && avatarUrl !== '' && !avatarUrl.includes('default-avatar');
}

export function QvAvatar({
  avatarUrl,
  nickname,
  size = 56,
  background = QvColors.primarySoft,
  letterColor = QvColors.primaryDeep,
  borderColor,
}: QvAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  const image = showsAvatarImage(avatarUrl) && failedUrl !== avatarUrl ? avatarUrl : undefined;
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background,
        border: borderColor ? `1.5px solid ${borderColor}` : undefined,
        overflow: 'hidden',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      {image ? (
        <img
          src={image}
          alt=""
          onError={() => setFailedUrl(image)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <span style={QvFonts.serifTitle(size * 0.4, { color: letterColor })}>
          {avatarLetter(nickname)}
        </span>
      )}
    </span>
  );
}

export function QvStepDot({
  label,
  size = 26,
  active,
}: {
  label: string;
  size?: number;
  active: boolean;
}) {
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: qvFontSize(size * 0.52),
        fontWeight: 700,
        background: active ? QvColors.primary : QvColors.paper,
        color: active ? '#FFFFFF' : QvColors.primary,
        border: active ? undefined : `1.5px solid ${QvColors.primary}`,
      }}
    >
      {label}
    </span>
  );
}

export interface QvOptionCardProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly minHeight?: number;
  readonly preview?: ReactNode;
  readonly centered?: boolean;
}

export function QvOptionCard({
  title,
  subtitle,
  selected,
  onTap,
  minHeight = 56,
  preview,
  centered = false,
}: QvOptionCardProps) {
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  return (
    <QvPressable
      aria-pressed={selected}
      onPress={onTap}
      style={{
        minHeight,
        borderRadius: 14,
        boxSizing: 'border-box',
        transition: 'background-color 150ms, border-color 150ms',
        background: selected ? QvColors.primaryTint : QvColors.paper,
        border: selected ? `2px solid ${QvColors.primary}` : `1px solid ${QvColors.line}`,
        padding: preview ? '4px 4px 6px' : '6px 10px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: centered ? 'center' : 'flex-start',
        gap: preview ? 4 : 0,
      }}
    >
      {preview}
      <div
        style={{
          color: QvColors.ink,
          maxWidth: '100%',
          ...ellipsis,
          fontSize: qvFontSize(preview || !hasSubtitle ? 13 : 14),
          fontWeight: preview ? undefined : hasSubtitle ? 700 : 500,
        }}
      >
        {title}
      </div>
      {!preview && hasSubtitle && (
        <div style={{ color: QvColors.inkTertiary, fontSize: qvFontSize(11), ...clampLines(2) }}>
          {subtitle}
        </div>
      )}
    </QvPressable>
  );
}
