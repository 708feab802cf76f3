import addPhotoAlternateRounded from '@material-design-icons/svg/round/add_photo_alternate.svg';
import groupsRounded from '@material-design-icons/svg/round/groups.svg';
import qrCode2Rounded from '@material-design-icons/svg/round/qr_code_2.svg';
import supportAgentRounded from '@material-design-icons/svg/round/support_agent.svg';
import arrowBackIosNewRounded from '@material-design-icons/svg/round/arrow_back_ios_new.svg';
import brokenImageRounded from '@material-design-icons/svg/round/broken_image.svg';
import chatRounded from '@material-design-icons/svg/round/chat.svg';
import downloadRounded from '@material-design-icons/svg/round/download.svg';
import imageRounded from '@material-design-icons/svg/round/image.svg';
import shareRounded from '@material-design-icons/svg/round/share.svg';
import cancelRounded from '@material-design-icons/svg/round/cancel.svg';
import descriptionOutlined from '@material-design-icons/svg/outlined/description.svg';
import forumRounded from '@material-design-icons/svg/round/forum.svg';
import inventory2Outlined from '@material-design-icons/svg/outlined/inventory_2.svg';
import searchRounded from '@material-design-icons/svg/round/search.svg';
import cloudOff from '@material-design-icons/svg/filled/cloud_off.svg';
import checkCircle from '@material-design-icons/svg/filled/check_circle.svg';
import checkRounded from '@material-design-icons/svg/round/check.svg';
import chevronRightRounded from '@material-design-icons/svg/round/chevron_right.svg';
import closeRounded from '@material-design-icons/svg/round/close.svg';
import editNoteRounded from '@material-design-icons/svg/round/edit_note.svg';
import error from '@material-design-icons/svg/filled/error.svg';
import info from '@material-design-icons/svg/filled/info.svg';
import folderRounded from '@material-design-icons/svg/round/folder.svg';
import insertDriveFileOutlined from '@material-design-icons/svg/outlined/insert_drive_file.svg';
import wifiOffRounded from '@material-design-icons/svg/round/wifi_off.svg';
import personRounded from '@material-design-icons/svg/round/person.svg';
import swapHorizRounded from '@material-design-icons/svg/round/swap_horiz.svg';
import refreshRounded from '@material-design-icons/svg/round/refresh.svg';
import shieldRounded from '@material-design-icons/svg/round/shield.svg';
import visibilityRounded from '@material-design-icons/svg/round/visibility.svg';
import visibilityOffRounded from '@material-design-icons/svg/round/visibility_off.svg';
import openInNewRounded from '@material-design-icons/svg/round/open_in_new.svg';
import chatBubbleRounded from '@material-design-icons/svg/round/chat_bubble.svg';
import shortTextRounded from '@material-design-icons/svg/round/short_text.svg';
import lockRounded from '@material-design-icons/svg/round/lock.svg';
import notesRounded from '@material-design-icons/svg/round/notes.svg';
import accountTreeRounded from '@material-design-icons/svg/round/account_tree.svg';
import tableChartRounded from '@material-design-icons/svg/round/table_chart.svg';
import dragIndicatorRounded from '@material-design-icons/svg/round/drag_indicator.svg';
import removeRounded from '@material-design-icons/svg/round/remove.svg';
import addRounded from '@material-design-icons/svg/round/add.svg';
import autoFixHighRounded from '@material-design-icons/svg/round/auto_fix_high.svg';
import autorenewRounded from '@material-design-icons/svg/round/autorenew.svg';
import chevronLeftRounded from '@material-design-icons/svg/round/chevron_left.svg';
import errorOutlineRounded from '@material-design-icons/svg/round/error_outline.svg';
import contentPasteRounded from '@material-design-icons/svg/round/content_paste.svg';
import moreHorizRounded from '@material-design-icons/svg/round/more_horiz.svg';
import deleteOutlineRounded from '@material-design-icons/svg/round/delete_outline.svg';
import editRounded from '@material-design-icons/svg/round/edit.svg';
import expandMoreRounded from '@material-design-icons/svg/round/expand_more.svg';
import starOutlineRounded from '@material-design-icons/svg/round/star_outline.svg';
import descriptionRounded from '@material-design-icons/svg/round/description.svg';
import unfoldMoreRounded from '@material-design-icons/svg/round/unfold_more.svg';
import driveFileRenameOutlineRounded from '@material-design-icons/svg/round/drive_file_rename_outline.svg';
import contentCopyRounded from '@material-design-icons/svg/round/content_copy.svg';
import addCircleOutlineRounded from '@material-design-icons/svg/round/add_circle_outline.svg';
import brokenImageOutlined from '@material-design-icons/svg/outlined/broken_image.svg';
import keyboardArrowDownRounded from '@material-design-icons/svg/round/keyboard_arrow_down.svg';
import linkRounded from '@material-design-icons/svg/round/link.svg';
import menuBookRounded from '@material-design-icons/svg/round/menu_book.svg';
import settingsOutlined from '@material-design-icons/svg/outlined/settings.svg';
import accountCircleOutlined from '@material-design-icons/svg/outlined/account_circle.svg';
import badgeOutlined from '@material-design-icons/svg/outlined/badge.svg';
import phoneIphoneOutlined from '@material-design-icons/svg/outlined/phone_iphone.svg';
import lockOutlined from '@material-design-icons/svg/outlined/lock.svg';
import textFieldsOutlined from '@material-design-icons/svg/outlined/text_fields.svg';
import privacyTipOutlined from '@material-design-icons/svg/outlined/privacy_tip.svg';
import systemUpdateOutlined from '@material-design-icons/svg/outlined/system_update.svg';
import infoOutlined from '@material-design-icons/svg/outlined/info.svg';
import photoCameraOutlined from '@material-design-icons/svg/outlined/photo_camera.svg';
import photoLibraryOutlined from '@material-design-icons/svg/outlined/photo_library.svg';
import dashboardRounded from '@material-design-icons/svg/round/dashboard.svg';
import headsetMicRounded from '@material-design-icons/svg/round/headset_mic.svg';
import thumbUpOutlined from '@material-design-icons/svg/outlined/thumb_up.svg';

/**
 * The Material icons the app uses, by their Material names ("_rounded" and
 * "_outlined" pick the style). Only the icons listed here are bundled.
 */
export const qvIconSet = {
  add_photo_alternate_rounded: addPhotoAlternateRounded,
  groups_rounded: groupsRounded,
  qr_code_2_rounded: qrCode2Rounded,
  support_agent_rounded: supportAgentRounded,
  arrow_back_ios_new_rounded: arrowBackIosNewRounded,
  add_rounded: addRounded,
  delete_outline_rounded: deleteOutlineRounded,
  description_outlined: descriptionOutlined,
  edit_rounded: editRounded,
  expand_more_rounded: expandMoreRounded,
  more_horiz_rounded: moreHorizRounded,
  star_outline_rounded: starOutlineRounded,
  broken_image_rounded: brokenImageRounded,
  chat_rounded: chatRounded,
  cancel_rounded: cancelRounded,
  check_circle: checkCircle,
  check_rounded: checkRounded,
  chevron_right_rounded: chevronRightRounded,
  close_rounded: closeRounded,
  cloud_off: cloudOff,
  edit_note_rounded: editNoteRounded,
  download_rounded: downloadRounded,
  error,
  forum_rounded: forumRounded,
  inventory_2_outlined: inventory2Outlined,
  folder_rounded: folderRounded,
  image_rounded: imageRounded,
  info,
  insert_drive_file_outlined: insertDriveFileOutlined,
  wifi_off_rounded: wifiOffRounded,
  person_rounded: personRounded,
  swap_horiz_rounded: swapHorizRounded,
  refresh_rounded: refreshRounded,
  search_rounded: searchRounded,
  share_rounded: shareRounded,
  shield_rounded: shieldRounded,
  visibility_rounded: visibilityRounded,
  visibility_off_rounded: visibilityOffRounded,
  open_in_new_rounded: openInNewRounded,
  chat_bubble_rounded: chatBubbleRounded,
  short_text_rounded: shortTextRounded,
  lock_rounded: lockRounded,
  notes_rounded: notesRounded,
  account_tree_rounded: accountTreeRounded,
  table_chart_rounded: tableChartRounded,
  drag_indicator_rounded: dragIndicatorRounded,
  remove_rounded: removeRounded,
  auto_fix_high_rounded: autoFixHighRounded,
  autorenew_rounded: autorenewRounded,
  chevron_left_rounded: chevronLeftRounded,
  error_outline_rounded: errorOutlineRounded,
  content_paste_rounded: contentPasteRounded,
  description_rounded: descriptionRounded,
  unfold_more_rounded: unfoldMoreRounded,
  drive_file_rename_outline_rounded: driveFileRenameOutlineRounded,
  content_copy_rounded: contentCopyRounded,
  add_circle_outline_rounded: addCircleOutlineRounded,
  broken_image_outlined: brokenImageOutlined,
  keyboard_arrow_down_rounded: keyboardArrowDownRounded,
  link_rounded: linkRounded,
  menu_book_rounded: menuBookRounded,
  settings_outlined: settingsOutlined,
  account_circle_outlined: accountCircleOutlined,
  badge_outlined: badgeOutlined,
  phone_iphone_outlined: phoneIphoneOutlined,
  lock_outlined: lockOutlined,
  text_fields_outlined: textFieldsOutlined,
  privacy_tip_outlined: privacyTipOutlined,
  system_update_outlined: systemUpdateOutlined,
  info_outlined: infoOutlined,
  photo_camera_outlined: photoCameraOutlined,
  photo_library_outlined: photoLibraryOutlined,
  dashboard_rounded: dashboardRounded,
  headset_mic_rounded: headsetMicRounded,
  thumb_up_outlined: thumbUpOutlined,
} as const;

export type QvIconName = keyof typeof qvIconSet;
