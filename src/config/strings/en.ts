/*
 * Supplies every English text of the app as one constant object, grouped by the screen or dialog
 * that shows it. Its type is derived from the Italian table, so the compiler compares the keys of
 * the two, the nested onboarding group included, while leaving the wording free. The import is
 * type-only and is erased on compilation, so this module loads without running the Italian one.
 * The texts are plain data: nothing is computed or substituted here, and line breaks inside a text
 * are part of what is displayed.
 */
import type { StringTable } from './string-table';

/**
 * A new key starts in the Italian table, since one added only here is rejected as unknown, and one
 * added only there makes this object incomplete. Keys must match letter for letter, so
 * birthDatePlaceholer keeps its spelling unless both tables and its readers change together. Some
 * texts are pinned character by character in strings.test.ts, including the kind of apostrophe:
 * selectMatchTitle has the curly one, addSubscriptionDescription the straight one. infoMessage
 * must end with exactly one line break, which a tidy-up of trailing whitespace would remove.
 */
export const en: StringTable = {
  // App root dialogs
  exit: 'Are you sure you want to exit?',
  close: 'Close',

  // Header buttons and screen titles
  skip: 'Skip',
  home: 'Home',
  confirmLogout: 'Are you sure you want to log out?',
  ticketId: 'Season Ticket PNR',
  profile: 'Your Info',
  addHolder: 'Add ticket holder',
  notifications: 'Notifications',
  addTemporalSubscription: 'Temporal subscriptions',
  historySubscriptions: 'Subscriptions history',
  optionsAccount: 'Account Options',

  // Request pipeline and update dialog
  connectionError:
    'An error has occurred. Check that your phone is connected to the internet and try again',
  updateAppDescription: 'To continue using Tessaro you need update the app from the app stores',
  updateAppAction: 'Update',
  closeAppAction: 'Close',

  // Offline grace and retry dialog
  noConnection: 'No connection',
  noConnectionDescription: 'check your internet connection and try again',
  retry: 'Retry',

  // Dialog button defaults
  yes: 'Yes',
  no: 'No',

  // Date input
  cancel: 'Cancel',
  confirm: 'Confirm',
  birthDatePlaceholer: 'dd/mm/yyyy',

  // Login
  updateSuggestion: 'Update the app to have the latest features',

  // Onboarding
  onboarding: {
    welcome: 'Welcome!',
    title: 'With Tessaro you can',
    feature1: '...add and manage\nyour subscriptions',
    feature2: '...have the whole world of Corvena\nin your hands thanks to ZELTRO',
    feature3: '...give your subscription to a friend\nfor max 3 matches',
    CTALogin: 'Log in with your ZELTRO account or create one to use the app services.',
  },

  // Account options
  logout: 'Logout',
  deleteAccountConfirmation: 'Are you sure you want to delete the account?',
  deleteAccountSuccess:
    'The request was successful. Your account will be deactivated and deleted within 48 hours.',
  deleteAccount: 'Delete Account',

  // Notifications list
  noNotifications: 'No notifications',

  // Tab bar
  more: 'More',
  yourTicket: 'Season Ticket',
  holderChange: 'Holder Change',
  resale: 'Resale',

  // Ticket tab
  addSubscription: 'Add Subscription',
  addSubscriptionTitle: 'Subscriptions',
  addSubscriptionDescription: "Add a subscription to start using the app's services",
  addNewSubscription: 'Add new subscription',
  showTempSubscription: 'Show only temporarily',

  // Season ticket card
  info2: 'Information',
  delete: 'Delete',
  saveTicket: 'Save or share',
  saveTicketError: 'It was not possible save the subscription',
  editPicture: 'Change photo',
  infoMessage:
    'The use of the season ticket implies the complete acceptance of the code of conduct and the regulation of use of the Valdorno Stadium. Info on\n',
  block: 'Block',
  row: 'Row',
  seat: 'Seat',
  accessGate: 'Access gate',
  deleteTicket: 'Do you want to delete the subscription from your account?',
  ceduto: 'Sold',
  sospeso: 'Suspended',
  rivenduto: 'Resold',
  scaduto: 'Expired',
  annullato: 'Canceled',

  // Holder change tab
  selectMatchTitle:
    'Can’t make it to the stadium?\nSelect the match and give your spot to a friend',
  selectMatchSubtitle:
    'Enter the information of the person you want to send to the stadium and we’ll send an email with the ticket for that individual match.\n\nAnd remember, if you change your mind, you can always cancel the operation.',
  letsDoIt: 'Make the change!',
  selectSeasonTicket: 'Select the season ticket you want to use for the change.',

  // Add season ticket
  add: 'Add',
  seasonTicketId: 'Season Ticket PNR',
  birthDate: 'Date of birth',
  seasonTicket: 'Season ticket',
  recoverTicketID: 'Where can I find my PNR?',
  addHolderMessage: 'Enter the season ticket data you want to use in the app.',
  warningPlus:
    'Please note: by adding a Plus subscription, the resale function will also be activated on this device',

  // Find PNR
  otherwise: 'otherwise',
  whereTicketId: 'Where is it?',
  whereTicketIdText:
    'You can find the PNR of your season ticket in the confirmation email you received upon purchasing',
  insertTicketId:
    'Enter your birth date and the email provided upon purchasing to retrieve your PNR season ticket',
  send: 'Send',
  email: 'Email',
  emailPlaceholder: 'Your email address',
  invalidEmail:
    'The email address entered is invalid. Check the email address entered and try again',

  // Temporary season ticket view
  gate: 'Gate',
  addTemporalSubscriptionMessage:
    'This function will allow you to have the pass code only in temporary view and will only be valid for accessing the stadium',
  subscriber: 'Subscriber',

  // Ticket history
  historySubscriptionsDescription:
    'Go back in time to remember your favourite moments from Corvena’s previous seasons.\n\nThis is our history together!',
  noData: 'No data',

  // Holder photo
  warning: 'Warning',
  ok: 'OK',
  takeSelfie: 'Take a selfie',
  completeSelfie:
    'To complete your registration, we need a picture of you. Be sure your entire face is visible',
  editSelfie: 'Change your picture.\nBe sure your entire face is visible',
  pictureTitle: 'Is the picture ok?',
  pictureLabel: 'This picture will be associated with your new digital Season Ticket.',
  usePicture: 'Yes, use this picture',
  retakePicture: 'No, take it again',
  openCamera: 'Turn camera on',

  // Generic web screen
  upgradeSeats: 'Select the season ticket',
  upgradeSeatsMessage: 'Select the season ticket you want to use.',
  refresh: 'Refresh',
};
