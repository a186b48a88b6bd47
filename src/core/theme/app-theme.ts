/*
 * Builds the dark theme as plain data and turns it into CSS custom properties. Palette colours and
 * text styles flow into darkTheme, themeCssVariables flattens that into a map from property name
 * to text, and applyAppTheme writes the map onto a root element. Sizes stay plain numbers in the
 * theme and get their "px" only in the flattening step. The property names are the contract with
 * app-theme.css, so a rename has to be made on both sides.
 */
import { AppColors, withOpacity } from './app-colors';
import { AppTypography, fontFamilies, type TextRole, type TextStyleData } from './app-typography';

/**
 * The values go into CSS unchanged, so each must be a complete colour text such as '#0A0A0F' or
 * 'rgba(240, 240, 245, 0.7)'.
 */
export interface AppColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
}

export interface AppThemeData {
  readonly brightness: 'dark';
  readonly scaffoldBackground: string;
  readonly colorScheme: AppColorScheme;
  readonly appBar: {
    readonly background: string;
    readonly elevation: 0;
    readonly centerTitle: true;
    /**
     * Points into textTheme instead of holding a style: 'headlineMedium' gives the title 20px at
     * weight 600, and editing that role changes the title too.
     */
    readonly titleRole: TextRole;
  };
  readonly elevatedButton: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: 0;
    readonly radius: number;
    readonly outline: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    /**
     * A full style of its own, not a role, so changes to textTheme leave the button label alone.
     */
    readonly label: TextStyleData;
  };
  readonly card: {
    readonly background: string;
    readonly elevation: 0;
    readonly radius: number;
    readonly outline: string;
  };
  readonly textTheme: Readonly<Record<TextRole, TextStyleData>>;
}

/**
 * Built while the module loads. withOpacity throws on anything but #RRGGBB, so a malformed palette
 * entry used here fails at import.
 */
const darkTheme: AppThemeData = {
  brightness: 'dark',
  scaffoldBackground: AppColors.background,
  colorScheme: {
    primary: AppColors.textPrimary,
    onPrimary: AppColors.background,
    secondary: withOpacity(AppColors.textPrimary, 0.7),
    onSecondary: AppColors.background,
    error: AppColors.error,
    onError: AppColors.black,
    surface: AppColors.surface,
    onSurface: AppColors.textPrimary,
  },
  appBar: { background: 'transparent', elevation: 0, centerTitle: true, titleRole: 'headlineMedium' },
  elevatedButton: {
    background: 'transparent',
    foreground: AppColors.textPrimary,
    elevation: 0,
    radius: 30,
    outline: withOpacity(AppColors.white, 0.08),
    paddingHorizontal: 32,
    paddingVertical: 16,
    label: { family: 'Cormorant', size: 16, weight: 500, letterSpacing: 1.0, color: AppColors.textPrimary },
  },
  card: {
    background: withOpacity(AppColors.white, 0.05),
    elevation: 0,
    radius: 20,
    outline: withOpacity(AppColors.white, 0.08),
  },
  textTheme: AppTypography.textTheme,
};

/**
 * Object.keys is typed as string[], hence the cast. The list comes from the typography table, so
 * it is the same whichever theme is being flattened.
 */
const textRoles = Object.keys(AppTypography.textTheme) as TextRole[];

/**
 * Gives the same six properties for any style. An absent spacing or line height becomes 'normal'
 * instead of being left out, so a var() reading it finds a value. Line height has no unit and
 * therefore multiplies the font size.
 */
function styleVariables(prefix: string, style: TextStyleData): Record<string, string> {
  return {
    [`${prefix}-family`]: fontFamilies[style.family],
    [`${prefix}-size`]: `${style.size}px`,
    [`${prefix}-weight`]: String(style.weight),
    [`${prefix}-spacing`]: style.letterSpacing === undefined ? 'normal' : `${style.letterSpacing}px`,
    [`${prefix}-line`]: style.lineHeight === undefined ? 'normal' : String(style.lineHeight),
    [`${prefix}-color`]: style.color,
  };
}

/** The theme as the CSS custom properties that app-theme.css reads. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const c = theme.colorScheme;
  const b = theme.elevatedButton;
  // Gold, muted and the two font stacks come straight from the shared constants, so a different
  // theme object does not change them.
  const vars: Record<string, string> = {
    '--mv-bg': theme.scaffoldBackground,
    '--mv-primary': c.primary,
    '--mv-on-primary': c.onPrimary,
    '--mv-secondary': c.secondary,
    '--mv-on-secondary': c.onSecondary,
    '--mv-error': c.error,
    '--mv-on-error': c.onError,
    '--mv-surface': c.surface,
    '--mv-on-surface': c.onSurface,
    '--mv-gold': AppColors.gold,
    '--mv-muted': AppColors.textMuted,
    '--mv-font-serif': fontFamilies.Cormorant,
    '--mv-font-sans': fontFamilies.Inter,
    '--mv-app-bar-bg': theme.appBar.background,
    '--mv-button-bg': b.background,
    '--mv-button-fg': b.foreground,
    '--mv-button-radius': `${b.radius}px`,
    '--mv-button-outline': b.outline,
    '--mv-button-padding': `${b.paddingVertical}px ${b.paddingHorizontal}px`,
    '--mv-card-bg': theme.card.background,
    '--mv-card-radius': `${theme.card.radius}px`,
    '--mv-card-outline': theme.card.outline,
    ...styleVariables('--mv-button-label', b.label),
    ...styleVariables('--mv-app-bar-title', theme.textTheme[theme.appBar.titleRole]),
  };
  // Adds six properties for each role under its own prefix, so roles cannot overwrite one another.
  for (const role of textRoles) Object.assign(vars, styleVariables(`--mv-text-${role}`, theme.textTheme[role]));
  return vars;
}

/** Installs the theme's custom properties on the document root (through the CSSOM, so a strict style policy allows it). */
export function applyAppTheme(theme: AppThemeData, root: { style: Pick<CSSStyleDeclaration, 'setProperty'> }): void {
  // The set of names does not depend on the theme, so applying a second theme overwrites all the
  // values of the first and leaves none behind.
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
}

export const AppTheme = { darkTheme } as const;
