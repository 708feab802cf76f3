import { useOwnedState } from '../navigation/owned_state';
import { useBlobDataUrl } from '../utils/blob_data_url';
import { useListenable } from '../foundation/change_notifier';
import { AppImagePicker } from '../services/platform/image_picker';
import { QvColors, QvFonts, qvFontSize } from '../theme/qv_theme';
import { QvButton, QvButtonSize } from './qv/qv_button';
import { QvIconTile } from './qv/qv_content';
import { QvIcon } from './qv/qv_icon';
import { QvTextField } from './qv/qv_text_field';
import { FEEDBACK_MAX_LENGTH, FeedbackFormState, SCREENSHOT_FIT } from './feedback_form_state';
import { fitImage } from '../utils/image_fit';

const TILE = 72;

function Thumb({ file, index, onRemove }: { file: File; index: number; onRemove: () => void }) {
  const url = useBlobDataUrl(file);
  return (
    <div
      data-testid="feedback-thumb"
      style={{ position: 'relative', width: TILE, height: TILE, flex: 'none' }}
    >
      {url && (
        <img
          src={url}
          alt={`截图 ${index + 1}`}
          style={{ width: TILE, height: TILE, objectFit: 'cover', borderRadius: 12 }}
        />
      )}
      <button
        type="button"
        aria-label={`删除截图 ${index + 1}`}
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: -6,
          right: -6,
          width: 22,
          height: 22,
          padding: 0,
          border: 'none',
          borderRadius: 999,
          background: 'rgba(30, 25, 15, 0.7)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <QvIcon name="close_rounded" size={14} color="#FFFFFF" />
      </button>
    </div>
  );
}

function AddTile({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="添加截图"
      onClick={onTap}
      style={{
        width: TILE,
        height: TILE,
        flex: 'none',
        border: `1px dashed ${QvColors.line}`,
        borderRadius: 12,
        background: QvColors.page,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <QvIcon name="add_photo_alternate_rounded" size={26} color={QvColors.inkMuted} />
    </button>
  );
}

/** The feedback form inside its sheet; `close` closes the sheet. */
export function FeedbackForm({ close }: { close: () => void }) {
  const state = useOwnedState(
    () =>
      new FeedbackFormState({
        picker: AppImagePicker.instance,
        fit: (blob) => fitImage(blob, SCREENSHOT_FIT),
        close,
      }),
  );
  useListenable(state);
  return (
    <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 16 }}>
        <QvIconTile
          icon="edit_rounded"
          background={QvColors.primarySoft}
          color={QvColors.primaryDeep}
        />
        <div>
          <div style={QvFonts.serifTitle(20)}>提交反馈</div>
          <div style={{ color: QvColors.inkTertiary, fontSize: qvFontSize(13), marginTop: 2 }}>
            你的每一条反馈都会被认真对待
          </div>
        </div>
      </div>
      <QvTextField
        controller={state.controller}
        hint="请描述你遇到的问题或对产品的建议…"
        label="反馈内容"
        maxLength={FEEDBACK_MAX_LENGTH}
        minLines={4}
        maxLines={5}
        autofocus
        focused
        fontSize={15}
      />
      <div style={{ color: QvColors.inkTertiary, fontSize: qvFontSize(13), margin: '14px 0 10px' }}>
        添加截图（选填，最多 3 张）
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, paddingTop: 6 }}>
        {state.images.map((file, index) => (
          <Thumb
            key={`${index}-${file.name}-${file.lastModified}`}
            file={file}
            index={index}
            onRemove={() => state.removeImage(index)}
          />
        ))}
        {state.canAddImage && <AddTile onTap={() => void state.pickImage()} />}
      </div>
      <div style={{ height: 20 }} />
      <QvButton
        label="提交反馈"
        size={QvButtonSize.large}
        fullWidth
        loading={state.submitting}
        onPressed={() => void state.submit()}
      />
    </div>
  );
}
