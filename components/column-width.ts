/** The widest the app is drawn: a browser window wider than this shows it as a phone-width column. */
export const COLUMN_WIDTH = 480;
