// @vitest-environment node
// West of UTC a day read as local midnight would show as the day before. Set before any date
// is made.
process.env.TZ = 'America/Los_Angeles';

import { describe, expect, it } from 'vitest';
import { burndownDayLabel } from './insight-charts';
import { insightDayLabel } from './live-insights';

describe('days of the insights in a zone west of UTC', () => {
  it.each([
    ['a burndown day', () => burndownDayLabel('2024-03-10')],
    ['a week start given as an instant', () => insightDayLabel('2024-03-10T00:00:00Z')],
  ])('labels %s with the 10th of March', (_case, label) => {
    const text = label();
    expect(text).toMatch(/\b10\b/);
    expect(text).toMatch(/Mar/);
    expect(new Date(2024, 2, 10).getTimezoneOffset()).toBeGreaterThan(0);
  });
});
