/** Raw colours. Screens use the semantic names in `colors`, never these directly. */
export const palette = {
  orange500: '#FF6B35',
  orange200: '#FFC2A8',
  orange50: '#FFF4EF',
  green500: '#10B981',
  green50: '#ECFDF5',
  red500: '#EF4444',
  red300: '#F3A5A5',
  red200: '#FECACA',
  red50: '#FEF2F2',
  amber500: '#F59E0B',
  amber50: '#FFFBEB',
  gold400: '#FFD700',
  violet500: '#8B5CF6',
  blue500: '#3B82F6',
  blue50: '#EFF6FF',
  grey900: '#111827',
  grey500: '#6B7280',
  grey400: '#8E8E93',
  grey300: '#D1D5DB',
  grey200: '#E5E7EB',
  grey50: '#F9FAFB',
  white: '#FFFFFF',
  black: '#000000',
};

export const colors = {
  // Selected tab, header bars, primary buttons, spinners, new orders.
  accent: palette.orange500,
  accentLight: palette.orange200,
  accentSurface: palette.orange50,
  // Success, availability, completion.
  success: palette.green500,
  successSurface: palette.green50,
  // Errors, cancellation, deletion.
  danger: palette.red500,
  dangerMuted: palette.red300,
  dangerSurface: palette.red50,
  dangerBorder: palette.red200,
  // Pending and preparing.
  warning: palette.amber500,
  warningSurface: palette.amber50,
  // Menu badges: best sellers and dishes with choices.
  bestseller: palette.gold400,
  customizable: palette.violet500,
  info: palette.blue500,
  infoSurface: palette.blue50,
  text: palette.grey900,
  textMuted: palette.grey500,
  textSubtle: palette.grey300,
  textInverse: palette.white,
  grey: palette.grey500,
  tabInactive: palette.grey400,
  border: palette.grey200,
  borderStrong: palette.grey300,
  background: palette.grey50,
  surface: palette.white,
  card: palette.white,
  overlay: 'rgba(0,0,0,0.45)',
  shadow: palette.black,
  white: palette.white,
};

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 };

export const fontSize = { micro: 8, xxs: 10, xs: 11, sm: 12, md: 13, base: 14, body: 15, lg: 16, xl: 18, xxl: 20, title: 24 };

export const radius = { sm: 6, md: 8, lg: 12, xl: 16, pill: 999 };

export const shadow = {
  card: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  raised: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
} as const;

/** Height of the tab bar that floats over the tab screens. */
export const TAB_BAR_HEIGHT = 70;
