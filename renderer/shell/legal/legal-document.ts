// The shape of the legal documents and the values they insert. Kept apart from the texts so
// that the terms acceptance can read the version without loading the documents.

export type LegalKind = 'privacy' | 'terms';

export interface LegalSection {
  /** Number, full stop, space, title; unique within its document. */
  heading: string;
  paragraphs?: readonly string[];
  list?: readonly string[];
  /** Paragraphs shown after the list. */
  after?: readonly string[];
  /** Rows of cells; the first row is the header, and every row has as many cells. */
  table?: readonly (readonly string[])[];
}

export interface LegalDocument {
  title: string;
  updated: string;
  intro: string;
  sections: readonly LegalSection[];
}

export type LegalDocs = Readonly<Record<LegalKind, LegalDocument>>;

/** Who is responsible for the personal data the service keeps. */
export const DATA_CONTROLLER = 'Orvanel';

/** Where questions about personal data go. */
export const PRIVACY_CONTACT = 'privacy@orvanel.example';

/** The version of the documents that signed-in users are asked to accept. */
export const TERMS_VERSION = '2026-11-21';
