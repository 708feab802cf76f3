import { useListenable } from '../foundation/change_notifier';
import { useRoute } from '../navigation/route_context';
import { useOwnedState } from '../navigation/owned_state';
import { ApiClient } from '../network/api_client';
import { useUserProvider } from '../providers/app_providers_scope';
import { AppImagePicker } from '../services/platform/image_picker';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { fitImage } from '../utils/image_fit';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { QvAvatar, QvListGroup, QvListRow } from '../widgets/qv/qv_content';
import type { QvIconName } from '../widgets/qv/qv_icon';
import { QvPageScaffold } from '../widgets/qv/qv_page_scaffold';
import { closeIfCurrent } from './account/account_page_hooks';
import { appToasts } from './account/account_page_support';
import { AvatarEditPageState } from './account/avatar_edit_page_state';

const PREVIEW_SIZE = 160;

function uploadAvatar(picture: Blob, fileName: string, contentType: string) {
  const form = new FormData();
  form.append('avatar', new File([picture], fileName, { type: contentType }));
  return ApiClient.instance.post('/v11/upload-avatar', { data: form });
}

/** Replaces the profile picture with a photo or a picture from the gallery. */
export function AvatarEditPage() {
  const userProvider = useUserProvider();
  const route = useRoute();
  const context = route.context;
  const state = useOwnedState(
    () =>
      new AvatarEditPageState(
        {
          pick: (source) => AppImagePicker.instance.pickImage(source),
          fit: (file) => fitImage(file),
          upload: uploadAvatar,
          refreshUser: () => userProvider.fetchUserInfo({ forceRefresh: true }),
          previewUrlOf: (blob) => URL.createObjectURL(blob),
          releasePreviewUrl: (url) => URL.revokeObjectURL(url),
          toasts: appToasts,
          close: () => closeIfCurrent(route),
        },
        context,
      ),
  );
  useListenable(state);
  const user = userProvider.user;
  const sourceRow = (icon: QvIconName, title: string, action: () => void) => (
    <QvListRow
      icon={icon}
      title={title}
      iconBackground={QvColors.stone}
      iconColor={QvColors.stoneIcon}
      showChevron
      onTap={state.uploading ? undefined : action}
    />
  );
  return (
    <QvPageScaffold
      title="修改头像"
      scrollable
      padding="24px 24px 16px"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {state.selected ? (
            <img
              data-testid="avatar-preview"
              src={state.selected.previewUrl}
              alt="新头像"
              style={{
                width: PREVIEW_SIZE,
                height: PREVIEW_SIZE,
                borderRadius: '50%',
                objectFit: 'cover',
              }}
            />
          ) : (
            <QvAvatar
              avatarUrl={user?.avatar}
              nickname={user?.username ?? ''}
              size={PREVIEW_SIZE}
            />
          )}
          <p style={{ margin: '16px 0 24px', fontSize: qvFontSize(13), color: QvColors.inkMuted }}>
            {state.selected ? '已选择新头像，保存后生效' : '选择一张图片作为头像'}
          </p>
          <div style={{ alignSelf: 'stretch' }}>
            <QvListGroup>
              {sourceRow('photo_camera_outlined', '拍照', () => void state.pick('camera'))}
              {sourceRow('photo_library_outlined', '从相册选择', () => void state.pick('gallery'))}
            </QvListGroup>
          </div>
        </div>
      }
      bottom={
        <QvButton
          label="保存"
          variant={QvButtonVariant.primary}
          size={QvButtonSize.large}
          fullWidth
          height={54}
          loading={state.uploading}
          onPressed={() => void state.upload()}
        />
      }
    />
  );
}
