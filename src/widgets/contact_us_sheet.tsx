import { ApiClient } from '../network/api_client';
import { NavigationUtil, type NavigatorContext } from '../navigation/navigation_util';
import { readGroupQrAnswer } from '../models/group_qr_answer';
import { groupQrCodePage } from './group_qr_code_slot';
import { LogService } from '../services/log_service';
import { QvColors, QvFonts } from '../theme/qv_theme';
import { debugLog } from '../utils/debug_log';
import { isJsonMap } from '../utils/json_readers';
import { ToastUtils } from '../utils/toast_utils';
import { WechatUtil } from '../utils/wechat_util';
import { FeedbackForm } from './feedback_form';
import { QvIconTile, QvListGroup, QvListRow } from './qv/qv_content';
import type { QvIconName } from './qv/qv_icon';
import { showQvSheet } from './qv/qv_sheet';

interface ContactRow {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: QvIconName;
  readonly tile: string;
  readonly color: string;
  readonly action: (context: NavigatorContext) => Promise<void>;
}

const CONTACT_ROWS: readonly ContactRow[] = [
  {
    title: '微信客服',
    subtitle: '点击联系在线客服',
    icon: 'chat_rounded',
    tile: QvColors.successSoft,
    color: QvColors.success,
    action: () => WechatUtil.openCustomerService(),
  },
  {
    title: '加入用户群',
    subtitle: '扫码加入，与用户交流使用技巧',
    icon: 'groups_rounded',
    tile: QvColors.successSoft,
    color: QvColors.success,
    action: (context) => openUserGroupPage(context),
  },
  {
    title: '提交反馈',
    subtitle: '告诉我们你的想法或建议',
    icon: 'edit_rounded',
    tile: QvColors.primarySoft,
    color: QvColors.primaryDeep,
    action: (context) => showFeedbackSheet(context),
  },
];

/** The "联系我们" sheet: customer service, the user group and feedback. */
export async function showContactUsSheet(context: NavigatorContext): Promise<void> {
  LogService.log('go_contact_service_page');
  const chosen = await showQvSheet<ContactRow>(
    (close) => (
      <div style={{ overflowY: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 16 }}>
          <QvIconTile
            icon="support_agent_rounded"
            background={QvColors.primarySoft}
            color={QvColors.primaryDeep}
          />
          <div style={QvFonts.serifTitle(20)}>联系我们</div>
        </div>
        <QvListGroup>
          {CONTACT_ROWS.map((row) => (
            <QvListRow
              key={row.title}
              title={row.title}
              subtitle={row.subtitle}
              icon={row.icon}
              iconBackground={row.tile}
              iconColor={row.color}
              showChevron
              onTap={() => close(row)}
            />
          ))}
        </QvListGroup>
      </div>
    ),
    context,
  );
  if (chosen) await chosen.action(context);
}

/** Fetches the group's QR code and opens the user group page; never throws. */
export async function openUserGroupPage(context: NavigatorContext): Promise<void> {
  LogService.log('view_group_qr');
  let group = { qrcode: '', url: '' };
  try {
    const answer = await ApiClient.instance.get('/v11/group-qrcode');
    if (answer.success && isJsonMap(answer.data)) group = readGroupQrAnswer(answer.data);
  } catch (error) {
    debugLog(`ContactUs: 获取群二维码失败: ${String(error)}`);
  }
  if (!group.qrcode) {
    ToastUtils.showError('群二维码加载失败，请稍后再试');
    return;
  }
  if (!context.navigator.mounted) return;
  await NavigationUtil.pushLazy(context, () =>
    groupQrCodePage.load({ qrcode: group.qrcode, groupUrl: group.url }),
  );
}

/** The feedback form in a sheet; `source` says where it was opened from. */
export async function showFeedbackSheet(
  context: NavigatorContext,
  { source }: { source?: string } = {},
): Promise<void> {
  LogService.log('submit_feedback', source === undefined ? {} : { props: { source } });
  await showQvSheet((close) => <FeedbackForm close={() => close()} />, context);
}
