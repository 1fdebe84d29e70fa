/** The app's shared colours and text sizes; a colour that belongs to one screen alone stays there. */
export const colors = {
  /** The brand colour: headers, the root's background, the pull-to-refresh indicator. */
  main: '#852481',
  /** Header titles, the back arrow and header buttons. */
  headerTint: '#FFF9FF',
  /** The press highlight of the header buttons. */
  headerPress: '#FCDC00',
  /** Screens and cards. */
  white: '#ffffff',
  /** The 1-unit line between list rows, the grey bands between sections, the tab bar. */
  band: '#f6f6f8',
  /** The line above the tab bar. */
  hairline: '#dddde2',
  /** The selected tab, and the accents that go with it. */
  accent: '#ff6a00',
  /** The section title's flag. */
  flag: '#FF9900',
  /** Text. */
  text: '#222222',
  textSecondary: '#333333',
  textMuted: '#706F74',
} as const;

export const fontSizes = {
  /** Header titles. */
  header: 20,
  /** Section titles. */
  section: 18,
  /** The paged list's footer line. */
  footer: 17,
  /** Card titles and form text. */
  body: 16,
  /** Toasts. */
  toast: 15,
  /** Small labels: card details, tab titles. */
  small: 13,
  tab: 12,
} as const;
