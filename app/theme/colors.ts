// The palette by role; both style sets draw from it.
export const colors = {
  page: '#424242',
  card: '#616161',
  text: '#FFF',
  primary: '#2196f3',
  primaryDisabled: 'rgba(33,150,243,0.25)',
  // The row buttons keep their own spelling of the two action colours.
  editButton: '#2196F3',
  destructive: '#F44336',
  muted: '#BDBDBD',
  sectionHeader: '#212121',
  initials: '#00ADF1',
  inputBorder: '#323232',
  appRow: 'rgba(0,0,0,0.15)',
  appRowRule: 'rgba(0,0,0,0.22)',
  drawerPanel: 'rgba(0,0,0,0.2)',
  footerDivider: 'rgba(255,255,255,0.5)',
  touched: '#555',
  placeholder: 'rgba(255,255,255,0.4)',
  connectingIcon: '#757575',
} as const;

/** Width over height of the logo artwork. */
export const LOGO_ASPECT_RATIO = 1616 / 300;
