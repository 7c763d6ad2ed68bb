// Every colour the kiosk paints with, by name: the pages use these names and write no colour values of their
// own. Material colours keep their swatch names; the kiosk's own tints are named for what they colour. Status
// colours the service sends are data, not palette (see hexToColor).
export const palette = {
  white: '#FFFFFF',
  black: '#000000',

  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  blueGrey300: '#90A4AE',
  blueGrey500: '#607D8B',
  blueGrey600: '#546E7A',

  red50: '#FFEBEE',
  red500: '#F44336',
  red600: '#E53935',
  red700: '#D32F2F',
  red800: '#C62828',
  red900: '#B71C1C',
  redA200: '#FF5252',
  pink500: '#E91E63',
  deepPurpleA200: '#7C4DFF',
  indigo50: '#E8EAF6',
  indigo100: '#C5CAE9',
  indigo500: '#3F51B5',
  indigo700: '#303F9F',
  indigo900: '#1A237E',
  blue50: '#E3F2FD',
  blue500: '#2196F3',
  blue800: '#1565C0',
  blue900: '#0D47A1',
  blueA200: '#448AFF',
  green500: '#4CAF50',
  green600: '#43A047',
  green700: '#388E3C',
  green800: '#2E7D32',
  green900: '#1B5E20',
  yellow700: '#FBC02D',
  yellow800: '#F9A825',
  amber50: '#FFF8E1',
  orange300: '#FFB74D',
  orange500: '#FF9800',
  orange600: '#FB8C00',
  orange900: '#E65100',
  brown600: '#6D4C41',
  brown700: '#5D4037',

  /** Black and white at part strength: secondary texts, dimmed tabs, coloured grounds behind icons. */
  blackAlpha87: 'rgba(0, 0, 0, 0.87)',
  blackAlpha75: 'rgba(0, 0, 0, 0.75)',
  blackAlpha70: 'rgba(0, 0, 0, 0.7)',
  blackAlpha54: 'rgba(0, 0, 0, 0.54)',
  whiteAlpha75: 'rgba(255,255,255,0.75)',
  whiteAlpha70: 'rgba(255, 255, 255, 0.7)',
  indigo500Alpha50: 'rgba(63, 81, 181, 0.5)',
  green800Alpha50: 'rgba(46, 125, 50, 0.5)',
  red500Alpha70: 'rgba(244, 67, 54, 0.7)',
  blue500Alpha70: 'rgba(33, 150, 243, 0.7)',
  orange500Alpha70: 'rgba(255, 152, 0, 0.7)',
  purple500Alpha70: 'rgba(156, 39, 176, 0.7)',

  /** The ground of the form and list pages, and of the leave form's panel. */
  pageBackground: '#EEF1F8',
  /** Light grey panels and sheets: the login page, the alert panel, the dashboard's tile area, summaries. */
  panelGrey: '#F2F2F2',
  /** The buttons of the shared alert and confirmation dialogs. */
  dialogButton: '#2E308F',
  /** The dark blue-black text of the leave pages. */
  ink: '#1A1A2E',
  /** The scrolling ground of the request inbox and the salary slip. */
  listBackground: '#F2F5FA',
  /** A day row of an inbox card. */
  requestDayRow: '#F7F9FC',
  /** The border of an inbox card's date box. */
  dateBoxBorder: '#E3EAF5',
  /** A roster line of the shift-change form, and its border. */
  rosterLine: '#F3F6FB',
  rosterLineBorder: '#DCE3EE',
  /** The approvers' strip of a leave-history card. */
  reviewStrip: '#F5F7FC',
  /** The border of a missing-punch card. */
  punchCardBorder: '#D6DBEA',

  /** The inbox's status pills: the reviewer's action and each requested day. */
  pillApproved: '#D8F3E9',
  pillApprovedText: '#35F1AC',
  pillApprovedDayText: '#3EC290',
  pillPending: '#FFF5C3',
  pillPendingText: '#F6D52F',
  pillPendingDayText: '#F1C232',
  pillNoAction: '#FFF5C4',
  pillNoActionText: '#FFBE03',
  pillRejected: '#FFE5E5',
  pillRejectedText: '#F54848',
  pillRejectedDayText: '#D9534F',
  pillCancel: '#D6D4D4',
  pillCancelText: '#575656',
} as const;

/**
 * The service's own colour texts the kiosk compares with: data on the wire, read by hexToColor, not colours the
 * kiosk paints with. Kept here so that every colour value of the source stands in one file.
 */
export const serviceColourTexts = {
  /** The status colour text of a day without a usable one. */
  none: '#000000',
  /** The service's short black, read as `none`. */
  shortBlack: '#000',
} as const;
