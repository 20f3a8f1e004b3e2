import { englishLegalDocs } from './english-legal';
import { italianLegalDocs } from './italian-legal';
import type { LegalDocument, LegalKind } from './legal-document';

/** The document of that kind in the language: Italian for any "it…" code, else English. */
export function legalDoc(kind: LegalKind, language: string): LegalDocument {
  const docs = language.toLowerCase().startsWith('it') ? italianLegalDocs : englishLegalDocs;
  return docs[kind];
}
