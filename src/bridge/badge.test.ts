// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { drawBadge, type BadgeContext, type BadgeSurface } from './badge';

/** A drawing surface whose 2D context records every step as text. */
function fakeSurface(withContext = true) {
  // Setters and methods append to this one list, so the assertion covers the order between them: a
  // fill recorded before its fillStyle would fail the test.
  const steps: string[] = [];
  const context = {
    // Setters without getters are enough, because the drawing code assigns these properties and
    // never reads them back.
    set fillStyle(value: string) {
      steps.push(`fillStyle ${value}`);
    },
    set font(value: string) {
      steps.push(`font ${value}`);
    },
    set textAlign(value: string) {
      steps.push(`textAlign ${value}`);
    },
    set textBaseline(value: string) {
      steps.push(`textBaseline ${value}`);
    },
    beginPath: () => void steps.push('beginPath'),
    arc: (...args: number[]) => void steps.push(`arc ${args.join(' ')}`),
    fill: () => void steps.push('fill'),
    fillText: (text: string, x: number, y: number) => void steps.push(`text ${text} ${x} ${y}`),
  } as unknown as BadgeContext;
  // The size starts at 300 by 150, so a data URL ending in 32x32 proves that the surface was
  // resized before it was exported.
  const surface: BadgeSurface = {
    width: 300,
    height: 150,
    getContext: () => (withContext ? context : null),
    toDataURL: (type) => `data:${type};base64,${surface.width}x${surface.height}`,
  };
  return { surface, steps };
}

describe('drawBadge', () => {
  // The type size follows the label's length, not the count: 100 is over 99, becomes "99+", has
  // three characters and so gets 13 px.
  it.each([
    [7, '7', 22],
    [42, '42', 18],
    [100, '99+', 13],
  ])('draws %i as "%s" in %i px type on a red disc', (count, label, px) => {
    const { surface, steps } = fakeSurface();
    expect(drawBadge(count, () => surface)).toBe('data:image/png;base64,32x32');
    expect(steps).toEqual([
      'fillStyle #DC2626',
      'beginPath',
      `arc 16 16 16 0 ${Math.PI * 2}`,
      'fill',
      'fillStyle #FFFFFF',
      `font bold ${px}px "Segoe UI", Arial, sans-serif`,
      'textAlign center',
      'textBaseline middle',
      `text ${label} 16 17`,
    ]);
  });

  it('gives no image when the surface has no 2D context', () => {
    // The null context makes drawBadge return before any drawing step.
    expect(drawBadge(3, () => fakeSurface(false).surface)).toBeNull();
  });
});
