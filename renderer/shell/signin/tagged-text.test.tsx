/*
 * Compares `TaggedText` with `Trans` from react-i18next by rendering the same message through both
 * and matching the HTML exactly. One more case fixes the output for input that looks like markup.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Trans } from 'react-i18next';
import { i18n } from '../../foundation/i18n';
import { itMessages } from '../../locales/it';
import { TaggedText } from './tagged-text';
import '../../locales/en/screens/auth';

const components = {
  action: <a href="/next" className="link" />,
  terms: <a href="/terms" />,
  privacy: <a href="/privacy" />,
  b: <b className="font-semibold" />,
};

describe('a sign-in line with inline tags', () => {
  // Runs while the suite is collected, before its cases; the two flags merge deeply and overwrite
  // keys already present.
  i18n.addResourceBundle('it', 'auth', itMessages.auth, true, true);

  // The lines the sign-in faces show, in both languages, drawn as the general renderer draws
  // them.
  it.each(
    ['en', 'it'].flatMap((language) =>
      [
        'signIn.haveAccount',
        'signIn.newHere',
        'signIn.tryDemo',
        'signIn.terms',
        'forgot.sentBody',
        'checkInbox.body',
      ].map((key) => [language, key] as const),
    ),
  )('%s %s reads as the general inline-tag renderer draws it', (language, key) => {
    const t = i18n.getFixedT(language, 'auth');
    const values = { email: 'ada@example.com' };
    const ours = render(<TaggedText t={t} i18nKey={key} values={values} components={components} />);
    const general = render(<Trans t={t} i18nKey={key} values={values} components={components} />);
    // Without a closing tag in the output, two renders that both lost their elements would still
    // compare as equal.
    expect(ours.container.innerHTML).toContain('</');
    expect(ours.container.innerHTML).toBe(general.container.innerHTML);
  });

  it('keeps a value that looks like a tag as plain text, and shows an unknown tag as text', () => {
    i18n.addResource('en', 'auth', 'test.odd', 'Sent to <b>{{email}}</b>, <em>see</em> {{email}}');
    const { container } = render(
      <TaggedText
        t={i18n.getFixedT('en', 'auth')}
        i18nKey="test.odd"
        values={{ email: '<b>x</b>@example.com' }}
        components={components}
      />,
    );
    // Values go in after the tags are split, so the address's own `<b>` comes out escaped in both
    // places. `em` has no entry in `components`, which leaves just its text, `see`.
    expect(container.innerHTML).toBe(
      'Sent to <b class="font-semibold">&lt;b&gt;x&lt;/b&gt;@example.com</b>, see &lt;b&gt;x&lt;/b&gt;@example.com',
    );
  });
});
