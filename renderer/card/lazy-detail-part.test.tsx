import { Suspense } from 'react';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyDetailPart, loadDetailParts } from './lazy-detail-part';

/** The renderer modules a module loads at once: its static imports, recursively. */
function staticClosure(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  for (const statement of source.statements) {
    const specifier =
      (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) ||
      (ts.isExportDeclaration(statement) && !statement.isTypeOnly)
        ? statement.moduleSpecifier
        : undefined;
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) continue;
    const base = join(dirname(file), specifier.text);
    const found = [`${base}.tsx`, `${base}.ts`].find((candidate) => {
      try {
        return readFileSync(candidate) !== undefined;
      } catch {
        return false;
      }
    });
    if (found) staticClosure(found, seen);
  }
  return seen;
}

describe("the card detail's own chunk", () => {
  it('is not carried by the card code the board page loads', () => {
    const loaded = staticClosure('renderer/card/contributions.tsx');
    expect(loaded).toContain('renderer/card/card-property-rows.tsx');
    for (const detailOnly of [
      'renderer/card/card-detail-parts.ts',
      'renderer/card/card-main-sections.tsx',
      'renderer/card/card-side-sections.tsx',
      'renderer/card/properties/StatusPicker.tsx',
      'renderer/card/properties/LabelPicker.tsx',
      'renderer/card/comments/CommentThread.tsx',
    ])
      expect(loaded).not.toContain(detailOnly);
  });

  it('once loaded, draws a part not drawn before in the same render', async () => {
    await loadDetailParts();
    const RemoveDate = lazyDetailPart('RemoveDateButton');
    render(
      <Suspense fallback={<p>Loading</p>}>
        <RemoveDate kind="due" onRemove={() => undefined} />
      </Suspense>,
    );
    expect(screen.getByRole('button', { name: 'Remove due date' })).toBeInTheDocument();
  });
});
