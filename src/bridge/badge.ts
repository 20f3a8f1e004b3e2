/** The part of a 2D context the badge draws with. */
export type BadgeContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'font' | 'textAlign' | 'textBaseline' | 'beginPath' | 'arc' | 'fill' | 'fillText'
>;

/** A drawing surface as the page's canvas element offers it. */
export interface BadgeSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): BadgeContext | null;
  toDataURL(type: 'image/png'): string;
}

const SIZE = 32;

export function badgeLabel(count: number): string {
  return count > 99 ? '99+' : String(count);
}

// Shorter labels get larger type, so one digit reads as well as "99+" fits.
const FONT_PX: Record<number, number> = { 1: 22, 2: 18, 3: 13 };

/**
 * The Windows taskbar badge for an unread count: a red disc with the count in white, as a PNG
 * data URL; null when the surface has no 2D context, so the count still goes without an image.
 */
export function drawBadge(
  count: number,
  createSurface: () => BadgeSurface = () => document.createElement('canvas'),
): string | null {
  try {
    const surface = createSurface();
    surface.width = SIZE;
    surface.height = SIZE;
    const context = surface.getContext('2d');
    if (!context) return null;
    const label = badgeLabel(count);
    context.fillStyle = '#DC2626';
    context.beginPath();
    context.arc(16, 16, 16, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#FFFFFF';
    context.font = `bold ${FONT_PX[label.length] ?? 13}px "Segoe UI", Arial, sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(label, 16, 17);
    return surface.toDataURL('image/png');
  } catch {
    return null;
  }
}
