/*
 * Draws the search field as a controlled input: it shows the text it is given and reports each
 * edit, keeping nothing itself. The caller must pass the new text back, or typing has no visible
 * effect. Waiting before a search is left to the caller.
 */
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvIcon } from '../../widgets/qv/qv_icon';
import { QvIconButton } from '../../widgets/qv/qv_icon_button';

/** The box draws its own clear button, so the browser's cancel cross of a search field goes. */
const NO_NATIVE_CANCEL = `.qv-search-input::-webkit-search-cancel-button { -webkit-appearance: none; appearance: none; display: none; }`;

/** The tab's search box: a search icon, one line, and a clear button while it holds text. */
export function DocumentSearchBox({
  text,
  hint,
  onChanged,
}: {
  readonly text: string;
  /**
   * Serves as both the placeholder and the accessible name, so the field keeps its label once text
   * hides the placeholder.
   */
  readonly hint: string;
  /**
   * Gets the whole text after each edit, and '' from the clear button.
   */
  readonly onChanged: (text: string) => void;
}) {
  return (
    <div
      style={{
        height: 44,
        borderRadius: 22,
        background: QvColors.paper,
        border: `1px solid ${QvColors.line}`,
        display: 'flex',
        alignItems: 'center',
        padding: '0 6px 0 14px',
        gap: 8,
        boxSizing: 'border-box',
      }}
    >
      <style>{NO_NATIVE_CANCEL}</style>
      <QvIcon name="search_rounded" size={20} color={QvColors.inkMuted} />
      <input
        className="qv-search-input"
        type="search"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        value={text}
        onChange={(event) => onChanged(event.target.value)}
        onKeyDown={(event) => {
          // Enter submits nothing; it only gives up focus, which closes the on-screen keyboard on
          // touch devices.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: QvColors.ink,
          fontSize: qvFontSize(15),
          appearance: 'none',
        }}
      />
      {text !== '' && (
        <QvIconButton
          icon="cancel_rounded"
          iconSize={18}
          color={QvColors.placeholder}
          semanticLabel="清除搜索"
          onTap={() => onChanged('')}
        />
      )}
    </div>
  );
}
