/*
 * Holds the text styles of the app as data and converts them to inline React styles. A style names
 * its font family by key, and textStyleCss replaces the key with the full font stack. The same
 * table also feeds the theme's CSS custom properties, so an edit here reaches both inline styles
 * and the stylesheet.
 */
import type { CSSProperties } from 'react';
import { AppColors, withOpacity } from './app-colors';

/** Font stacks: the bundled faces first, then faces that carry Chinese glyphs, then the generic family. */
export const fontFamilies = {
  Cormorant: "'Cormorant', 'Songti SC', 'Noto Serif CJK SC', 'Source Han Serif SC', serif",
  Inter: "'Inter', 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', system-ui, sans-serif",
} as const;

/**
 * Derived from the stacks, so adding a stack there also makes its key valid in a style.
 */
export type FontFamilyName = keyof typeof fontFamilies;

/**
 * textTheme is a Record over this union, so a role added here does not compile until it has a
 * style.
 */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

export interface TextStyleData {
  readonly family: FontFamilyName;
  /** Logical pixels. */
  readonly size: number;
  /**
   * The bundled font files cover 400, 500, 600 and 700.
   */
  readonly weight: number;
  /** Logical pixels; absent means the face's own. */
  readonly letterSpacing?: number;
  /** Multiple of the size; absent means the face's own. */
  readonly lineHeight?: number;
  /**
   * A complete CSS colour text, opaque or rgba().
   */
  readonly color: string;
}

const textTheme: Readonly<Record<TextRole, TextStyleData>> = {
  displayLarge: {
    family: 'Cormorant',
    size: 34,
    weight: 600,
    letterSpacing: -0.5,
    lineHeight: 1.15,
    color: AppColors.textPrimary,
  },
  displayMedium: { family: 'Cormorant', size: 28, weight: 600, letterSpacing: -0.3, color: AppColors.textPrimary },
  displaySmall: { family: 'Cormorant', size: 24, weight: 600, color: AppColors.textPrimary },
  headlineMedium: { family: 'Cormorant', size: 20, weight: 600, color: AppColors.textPrimary },
  bodyLarge: { family: 'Inter', size: 16, weight: 400, lineHeight: 1.5, color: AppColors.textPrimary },
  bodyMedium: {
    family: 'Inter',
    size: 14,
    weight: 400,
    lineHeight: 1.5,
    color: withOpacity(AppColors.textPrimary, 0.7),
  },
  bodySmall: { family: 'Inter', size: 12, weight: 400, lineHeight: 1.4, color: AppColors.textMuted },
  labelLarge: { family: 'Inter', size: 14, weight: 600, letterSpacing: 0.5, color: AppColors.gold },
  labelSmall: { family: 'Inter', size: 10, weight: 600, letterSpacing: 1.2, color: AppColors.textMuted },
};

/** The CSS declarations of one text style, for inline styles. */
export function textStyleCss(style: TextStyleData): CSSProperties {
  // Starts with the four declarations that a style is bound to have.
  const css: CSSProperties = {
    fontFamily: fontFamilies[style.family],
    fontSize: `${style.size}px`,
    fontWeight: style.weight,
    color: style.color,
  };
  // Compared with undefined so that a spacing of 0 would still be written. When absent, the
  // declaration is left out and the element inherits its spacing.
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  // React adds no unit to lineHeight, so 1.5 at size 16 gives lines of 24 pixels.
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  return css;
}

export const AppTypography = {
  textTheme,
  /** Inline style of a role, e.g. `style={AppTypography.style('headlineMedium')}`. */
  style(role: TextRole): CSSProperties {
    return textStyleCss(textTheme[role]);
  },
} as const;
