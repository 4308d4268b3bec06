/** The app's rose colours (app/theme.css) as the icons, the splash and the web manifest use them. */
export const BRAND = {
  /** The primary rose: icon and splash background, the browser's theme colour. */
  rose: '#b5475f',
  /** The deep rose of the headings: the splash in dark mode. */
  roseDark: '#5a2b3a',
  /** The pale rose of the screens' background: the web app's background while it opens. */
  blush: '#fff7f8',
} as const;
