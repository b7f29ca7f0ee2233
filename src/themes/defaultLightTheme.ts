/**
 * The app's one theme, used for the light and the dark system appearance
 * alike. The page is styled by `theme.css`, which carries these values as Ionic
 * and app variables; a test holds the two together.
 */
export const defaultLightTheme = {
  fontFamily: 'Cario',
  colors: {
    primary: '#FAC231',
    onPrimary: '#F7F8F2',
    secondary: '#F5F0DB',
    onSecondary: '#211A0A',
    tertiary: '#CFDDE0',
    onTertiary: '#211A0A',
    error: '#B00020',
    onError: '#FFFFFF',
    surface: '#F7F8F2',
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
    focus: '#211A0A',
  },
  text: { large: 20, medium: 14, small: 10 },
} as const;
