import { contrastRatio, type ContrastUse } from './contrast';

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
  grey300: '#D1D5DB',
  grey200: '#E5E7EB',
  grey50: '#F9FAFB',
  white: '#FFFFFF',
  black: '#000000',
  // The hues above at a lower lightness (same hue and saturation), dark enough to carry white
  // text and to be read as text on white: each passes 5:1 both ways.
  orange700: '#CC3700',
  green700: '#0B7F58',
  red700: '#DD1313',
  amber700: '#986206',
  blue700: '#0B64F4',
  violet700: '#7C47F5',
  // Gold at 3:1 on white and the page: a switch's track that can be told from them.
  gold700: '#A88E00',
  // The lightest grey a control's edge may have on white (3.25:1).
  grey450: '#8A8F98',
};

export const colors = {
  // The hues as the product names them: status badges, chart tints and the like. On white
  // (or under white text) most fall short of 4.5:1, so text and fills that carry text use the
  // pairs below; a status fill carries `inkOn(fill)`.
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
  border: palette.grey200,
  borderStrong: palette.grey300,
  background: palette.grey50,
  surface: palette.white,
  card: palette.white,
  overlay: 'rgba(0,0,0,0.45)',
  // A pressed-in control on the accent bar: a light veil over the accent, under white ink.
  onAccentOverlay: 'rgba(255,255,255,0.22)',
  shadow: palette.black,
  white: palette.white,

  // Fills that carry text or icons, each with its foreground.
  accentFill: palette.orange700,
  onAccent: palette.white,
  successFill: palette.green700,
  onSuccess: palette.white,
  dangerFill: palette.red700,
  onDanger: palette.white,
  customizableFill: palette.violet700,
  onCustomizable: palette.white,
  onBestseller: palette.grey900,
  // A hue as text or icon on white and the light surfaces.
  accentText: palette.orange700,
  successText: palette.green700,
  dangerText: palette.red700,
  warningText: palette.amber700,
  infoText: palette.blue700,
  tabInactive: palette.grey500,
  // Edges, tracks and rings that tell a control and its state.
  controlBorder: palette.grey450,
  switchOff: palette.grey450,
  switchThumb: palette.white,
  bestsellerTrack: palette.gold700,
  focusRing: palette.orange700,
};

type ColorToken = keyof typeof colors;

export interface ContrastPair {
  fg: ColorToken;
  bg: ColorToken;
  use: ContrastUse;
}

/**
 * Every foreground the kit and the screens draw on a background, with what its use needs
 * (theme.test.ts measures each). A new pairing of tokens belongs here.
 */
export const CONTRAST_PAIRS: readonly ContrastPair[] = [
  // Text on the page, cards and fields.
  ...(['surface', 'background'] as const).flatMap((bg) =>
    (['text', 'textMuted', 'accentText', 'successText', 'dangerText', 'warningText', 'infoText', 'tabInactive'] as const).map(
      (fg): ContrastPair => ({ fg, bg, use: 'text' }),
    ),
  ),
  // Text on the tinted surfaces of notes, banners and selected rows.
  { fg: 'text', bg: 'accentSurface', use: 'text' },
  { fg: 'accentText', bg: 'accentSurface', use: 'text' },
  { fg: 'successText', bg: 'successSurface', use: 'text' },
  { fg: 'dangerText', bg: 'dangerSurface', use: 'text' },
  { fg: 'text', bg: 'warningSurface', use: 'text' },
  { fg: 'warningText', bg: 'warningSurface', use: 'text' },
  { fg: 'text', bg: 'infoSurface', use: 'text' },
  { fg: 'infoText', bg: 'infoSurface', use: 'graphic' },
  // Fills with their text: header bars, buttons, selected chips, badges.
  { fg: 'onAccent', bg: 'accentFill', use: 'text' },
  { fg: 'onSuccess', bg: 'successFill', use: 'text' },
  { fg: 'onDanger', bg: 'dangerFill', use: 'text' },
  { fg: 'onCustomizable', bg: 'customizableFill', use: 'text' },
  { fg: 'onBestseller', bg: 'bestseller', use: 'text' },
  // Controls: field and button edges, switch tracks and thumbs, the focus ring, spinners.
  ...(['surface', 'background'] as const).flatMap((bg) =>
    (['controlBorder', 'switchOff', 'focusRing', 'accentFill', 'successFill', 'dangerFill', 'bestsellerTrack', 'customizable'] as const).map(
      (fg): ContrastPair => ({ fg, bg, use: 'graphic' }),
    ),
  ),
  ...(['switchOff', 'accentFill', 'successFill', 'bestsellerTrack', 'customizable'] as const).map(
    (bg): ContrastPair => ({ fg: 'switchThumb', bg, use: 'graphic' }),
  ),
];

/** The two foregrounds a coloured fill may carry. */
const INKS = [colors.text, colors.white] as const;

/**
 * The text colour for a fill chosen elsewhere (a status badge, a payment chip): of dark and
 * white, whichever contrasts more. The status hues all take dark text; grey takes white.
 */
export function inkOn(fill: string): string {
  return contrastRatio(INKS[0], fill) >= contrastRatio(INKS[1], fill) ? INKS[0] : INKS[1];
}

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
