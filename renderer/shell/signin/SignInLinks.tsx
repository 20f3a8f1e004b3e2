/*
 * Renders two lines of links whose sentences come from translations, with the link elements passed
 * in to be placed by TaggedText. The first leads to the other mode, the second to the demo board
 * unless one is already kept.
 */
import { Link } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { TEXT_LINK } from './text-link';
import { TaggedText } from './tagged-text';
import '../../locales/en/screens/auth';

export interface SignInLinksProps {
  /**
   * Both modes live at the same path, so the switch is a change of search alone: mode is register
   * one way and left out the other.
   */
  registering: boolean;
  /** A demo board waits to join the account once the visitor is in. */
  demoKept: boolean;
  /**
   * Put into both mode links, since a search written without it would drop the target on
   * switching.
   */
  linkRedirect?: string;
}

/** The lines under the submit button: the other mode, and the demo board. */
export function SignInLinks({ registering, demoKept, linkRedirect }: SignInLinksProps) {
  const { t } = useTranslation('auth');
  return (
    <>
      <p className="text-center text-sm text-muted-foreground">
        {registering ? (
          <TaggedText
            t={t}
            i18nKey="signIn.haveAccount"
            components={{
              action: (
                <Link to="/sign-in" search={{ redirect: linkRedirect }} className={TEXT_LINK} />
              ),
            }}
          />
        ) : (
          <TaggedText
            t={t}
            i18nKey="signIn.newHere"
            components={{
              action: (
                <Link
                  to="/sign-in"
                  search={{ redirect: linkRedirect, mode: 'register' }}
                  className={TEXT_LINK}
                />
              ),
            }}
          />
        )}
      </p>

      <p className="text-center text-xs text-muted-foreground">
        {demoKept ? (
          t('signIn.demoComesAlong')
        ) : (
          <TaggedText
            t={t}
            i18nKey="signIn.tryDemo"
            components={{ action: <Link to="/try" className={TEXT_LINK} /> }}
          />
        )}
      </p>
    </>
  );
}
