/** The fixed palette of the one dark style. Colours are opaque "#RRGGBB" unless built with `withOpacity`. */
export const AppColors = {
  background: '#0A0A0F',
  surface: '#12121A',
  textPrimary: '#F0F0F5',
  textMuted: '#55556B',
  gold: '#FFD700',
  error: '#CF6679',
  black: '#000000',
  white: '#FFFFFF',

  fire: '#FF6B6B',
  wood: '#4ADE80',
  earth: '#F0C060',
  metal: '#E2E8F0',
  water: '#60A5FA',

  /** The colour of an element by its name in any letter case; anything else is gold. */
  getElementColor(name: string): string {
    switch (name.toLowerCase()) {
      case 'fire':
        return AppColors.fire;
      case 'wood':
        return AppColors.wood;
      case 'earth':
        return AppColors.earth;
      case 'metal':
        return AppColors.metal;
      case 'water':
        return AppColors.water;
      default:
        return AppColors.gold;
    }
  },
} as const;

/** An "#RRGGBB" colour at the given opacity (0..1), as a CSS rgba() text. */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not an opaque #RRGGBB colour: ${hex}`);
  const a = Math.min(1, Math.max(0, opacity));
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => Number.parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
