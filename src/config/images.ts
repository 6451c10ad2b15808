// Literal require calls let Metro resolve each file at build time and pick the @2x or @3x
// variant for the screen's density; on every platform Metro turns each one into the number
// of a registered asset, which Image, expo-image and ImageBackground all accept. The PNGs are rendered from assets/svg by
// scripts/render-assets.ts; the launcher icon and splash image are not listed here because
// only app.config.ts uses them.
const sources = {
  bg_arrow_yellow: require('../../assets/images/bg_arrow_yellow.png'),
  bg_black: require('../../assets/images/bg_black.png'),
  bg_black_cell: require('../../assets/images/bg_black_cell.png'),
  bg_form: require('../../assets/images/bg_form.png'),
  bg_red: require('../../assets/images/bg_red.png'),
  bg_white: require('../../assets/images/bg_white.png'),
  blur_qrcode: require('../../assets/images/blur_qrcode.png'),
  ic_alert_connection: require('../../assets/images/ic_alert_connection.png'),
  ic_back: require('../../assets/images/ic_back.png'),
  ic_calendar: require('../../assets/images/ic_calendar.png'),
  ic_email: require('../../assets/images/ic_email.png'),
  ic_holderchange: require('../../assets/images/ic_holderchange.png'),
  ic_holderchange_on: require('../../assets/images/ic_holderchange_on.png'),
  ic_home: require('../../assets/images/ic_home.png'),
  ic_logo: require('../../assets/images/ic_logo.png'),
  ic_logout: require('../../assets/images/ic_logout.png'),
  ic_more: require('../../assets/images/ic_more.png'),
  ic_more_off: require('../../assets/images/ic_more_off.png'),
  ic_more_on: require('../../assets/images/ic_more_on.png'),
  ic_new_logo: require('../../assets/images/ic_new_logo.png'),
  ic_next: require('../../assets/images/ic_next.png'),
  ic_next_yellow: require('../../assets/images/ic_next_yellow.png'),
  ic_notifiche_off: require('../../assets/images/ic_notifiche_off.png'),
  ic_onboarding_1: require('../../assets/images/ic_onboarding_1.png'),
  ic_onboarding_2: require('../../assets/images/ic_onboarding_2.png'),
  ic_onboarding_3: require('../../assets/images/ic_onboarding_3.png'),
  ic_photo_placeholder: require('../../assets/images/ic_photo_placeholder.png'),
  ic_plus: require('../../assets/images/ic_plus.png'),
  ic_profile_menu: require('../../assets/images/ic_profile_menu.png'),
  ic_profile_options: require('../../assets/images/ic_profile_options.png'),
  ic_seat: require('../../assets/images/ic_seat.png'),
  ic_shirt: require('../../assets/images/ic_shirt.png'),
  ic_ticket: require('../../assets/images/ic_ticket.png'),
  ic_ticket_on: require('../../assets/images/ic_ticket_on.png'),
  ic_varco: require('../../assets/images/ic_varco.png'),
  ic_zeltro: require('../../assets/images/ic_zeltro.png'),
  info: require('../../assets/images/info.png'),
  resale_off: require('../../assets/images/resale_off.png'),
  resale_on: require('../../assets/images/resale_on.png'),
};

/** Name of a bundled image: its file name without the extension. */
export type ImageName = keyof typeof sources;

/** Every image the app ships, by file name. */
export const Images: Readonly<Record<ImageName, number>> = sources;
