import { Fragment, type ReactNode } from 'react';
import { PRIVACY_CONTACT } from './legal-document';

/** The text with every occurrence of the privacy address made a mail link to it. */
export function withPrivacyMailLinks(text: string): ReactNode {
  const pieces = text.split(PRIVACY_CONTACT);
  if (pieces.length === 1) return text;
  return pieces.map((piece, index) => (
    <Fragment key={index}>
      {index > 0 && (
        <a href={`mailto:${PRIVACY_CONTACT}`} className="text-link underline underline-offset-4">
          {PRIVACY_CONTACT}
        </a>
      )}
      {piece}
    </Fragment>
  ));
}
