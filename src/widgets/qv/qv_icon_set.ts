import arrowBackIosNewRounded from '@material-design-icons/svg/round/arrow_back_ios_new.svg';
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

import brokenImageOutlined from '@material-design-icons/svg/outlined/broken_image.svg';
import descriptionRounded from '@material-design-icons/svg/round/description.svg';
import keyboardArrowDownRounded from '@material-design-icons/svg/round/keyboard_arrow_down.svg';
import linkRounded from '@material-design-icons/svg/round/link.svg';
import menuBookRounded from '@material-design-icons/svg/round/menu_book.svg';
import notesRounded from '@material-design-icons/svg/round/notes.svg';
/**
 * The Material icons the app uses, by their Material names ("_rounded" and
 * "_outlined" pick the style). Only the icons listed here are bundled.
 */
export const qvIconSet = {
  arrow_back_ios_new_rounded: arrowBackIosNewRounded,
  check_circle: checkCircle,
  check_rounded: checkRounded,
  chevron_right_rounded: chevronRightRounded,
  close_rounded: closeRounded,
  cloud_off: cloudOff,
  edit_note_rounded: editNoteRounded,
  error,
  folder_rounded: folderRounded,
  info,
  insert_drive_file_outlined: insertDriveFileOutlined,
  wifi_off_rounded: wifiOffRounded,
  person_rounded: personRounded,
  swap_horiz_rounded: swapHorizRounded,
  refresh_rounded: refreshRounded,
  shield_rounded: shieldRounded,
  visibility_rounded: visibilityRounded,
  visibility_off_rounded: visibilityOffRounded,
  broken_image_outlined: brokenImageOutlined,
  description_rounded: descriptionRounded,
  keyboard_arrow_down_rounded: keyboardArrowDownRounded,
  link_rounded: linkRounded,
  menu_book_rounded: menuBookRounded,
  notes_rounded: notesRounded,
} as const;

export type QvIconName = keyof typeof qvIconSet;
