// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { aiStatusQuery, aiTasksQuery } from './ai-queries';

describe('AI status and task keys', () => {
  // The first call passes no id at all, so this also pins that undefined becomes null in the key.
  it('end in the workspace id, or in null without one', () => {
    expect(aiStatusQuery().queryKey).toEqual(['ai', 'status', null]);
    expect(aiTasksQuery('w1').queryKey).toEqual(['ai', 'tasks', 'w1']);
  });
});
