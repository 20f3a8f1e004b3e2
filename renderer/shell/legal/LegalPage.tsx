/*
 * Renders the privacy policy or the terms from structured text data. `LegalPage` fetches the
 * document for the current language and hands each section to `SectionView`, which draws whichever
 * parts that section has. It also fetches the other document, for the title of the link between
 * the two. `PrivacyPage` and `TermsPage` only fix which document is shown.
 */
import { useTranslation } from 'react-i18next';
import { legalDoc } from './legal-doc';
import type { LegalKind, LegalSection } from './legal-document';
import { withPrivacyMailLinks } from './mail-links';

/**
 * The values serve as URL paths as well as keys: on the privacy page the link becomes `/terms`. A
 * renamed kind would therefore change the link, and the route would have to follow.
 */
const OTHER: Record<LegalKind, LegalKind> = { privacy: 'terms', terms: 'privacy' };

const LINK = 'text-link underline-offset-4 hover:underline';

/**
 * The order is fixed whatever the order of the fields in the data: heading, paragraphs, list,
 * `after`, table. Mail addresses become links in paragraphs, list items and `after`; headings and
 * table cells are shown as plain text. Index keys are enough because the texts are static and hold
 * no state of their own.
 */
function SectionView({ section }: { section: LegalSection }) {
  // The first table row is the header. A nine-row table gives one header and eight body rows; a
  // section without a table gives no header, which skips the whole table block below.
  const [header, ...rows] = section.table ?? [];
  return (
    <section className="mt-8">
      <h2 className="text-lg font-semibold text-foreground">{section.heading}</h2>
      {section.paragraphs?.map((text, index) => (
        <p key={index} className="mt-3">
          {withPrivacyMailLinks(text)}
        </p>
      ))}
      {section.list && (
        <ul className="mt-3 list-disc space-y-1.5 pl-6">
          {section.list.map((text, index) => (
            <li key={index}>{withPrivacyMailLinks(text)}</li>
          ))}
        </ul>
      )}
      {section.after?.map((text, index) => (
        <p key={index} className="mt-3">
          {withPrivacyMailLinks(text)}
        </p>
      ))}
      {header && (
        <div className="mt-4 overflow-x-auto">
          <table className="w-full border-collapse text-left text-sm">
            <thead>
              <tr className="border-b border-border">
                {header.map((cell, index) => (
                  <th key={index} scope="col" className="px-3 py-2 font-semibold text-foreground">
                    {cell}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((row, rowIndex) => (
                <tr key={rowIndex} className="border-b border-border last:border-b-0">
                  {row.map((cell, index) => (
                    <td key={index} className="px-3 py-2 align-top">
                      {cell}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}

/** A legal document in the interface language; re-renders when the language changes. */
export function LegalPage({ kind }: { kind: LegalKind }) {
  // The hook subscribes the page to language changes. Reading the language from a plain import
  // would leave the old document on screen after a switch.
  const { t, i18n } = useTranslation('nav');
  const doc = legalDoc(kind, i18n.language);
  // Loaded for its title alone, so that the link names the other document in the same language.
  const other = legalDoc(OTHER[kind], i18n.language);
  // The page scrolls in its own viewport-high box. Its links are plain anchors that load a page
  // afresh, so it renders with no router around it, as the tests do. Section headings serve as
  // keys below and must differ within a document.
  return (
    <div className="h-viewport overflow-y-auto bg-background text-foreground">
      <article className="mx-auto w-full max-w-3xl px-6 py-8 leading-relaxed text-foreground/90">
        <nav className="flex items-center justify-between gap-4 text-sm">
          <a href="/" className="font-semibold text-foreground">
            Orvanel
          </a>
          <a href={`/${OTHER[kind]}`} className={LINK}>
            {other.title}
          </a>
        </nav>
        <h1 className="mt-10 text-3xl font-bold text-foreground">{doc.title}</h1>
        <p className="mt-2 text-sm text-muted-foreground">{doc.updated}</p>
        <p className="mt-6">{doc.intro}</p>
        {doc.sections.map((section) => (
          <SectionView key={section.heading} section={section} />
        ))}
        <p className="mt-12 text-sm text-muted-foreground">
          <a href="/" className={LINK}>
            {t('legal.back')}
          </a>
        </p>
      </article>
    </div>
  );
}

export function PrivacyPage() {
  return <LegalPage kind="privacy" />;
}

export function TermsPage() {
  return <LegalPage kind="terms" />;
}
