/*
 * Lets a user create, copy and turn off guest links to one board. The address is built from the
 * token in the creation reply and kept in component state, apart from the list of existing links,
 * whose rows show dates and usage but no address. Creating a link fills that state, copying reads
 * it, and turning off the same link clears it. The helpers above the component turn a link's
 * fields into text.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Check, Copy, Link2 } from 'lucide-react';
import { localeFor } from '../foundation/i18n';
import { Badge } from '../foundation/ui/badge';
import { Button } from '../foundation/ui/button';
import { relativeTime } from '../foundation/ui/format';
import { Input } from '../foundation/ui/input';
import { Select } from '../foundation/ui/select';
import { useCopyToClipboard } from '../foundation/ui/use-copy-to-clipboard';
import {
  guestLinkExpiryChoices,
  guestLinkUrl,
  useCreateGuestLink,
  useGuestLinks,
  useRevokeGuestLink,
} from '../shell/guest/guest-links';
import type { GuestLink } from '../shell/guest/guest-types';
import { errorText } from './share-errors';
import '../locales/en/screens/guest';

/**
 * Adds the “guest:share.” prefix, so the key “noEnd” looks up “guest:share.noEnd”. The translator
 * is passed in, which keeps this a plain function that needs no hook.
 */
export const guestShareText = (
  t: (key: string, params?: Record<string, unknown>) => string,
  key: string,
  params?: Record<string, unknown>,
) => t(`guest:share.${key}`, params);

/** Day number, short month and year, in the locale the interface formats dates with. */
export function guestLinkDate(instant: string): string {
  // No time zone is given, so the day is that of the user's own zone: an instant close to midnight
  // UTC can read as the day before or after. A string that Date cannot parse makes format throw a
  // RangeError.
  return new Intl.DateTimeFormat(localeFor(), {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(new Date(instant));
}

/**
 * The select works with strings, so null needs a word of its own. createLink turns the value back,
 * and the two must agree on “never”: any other word would become NaN there.
 */
const choiceValue = (days: number | null) => (days === null ? 'never' : String(days));

/** The link's second line: its end, how often it was opened and when last. */
export function guestLinkUsage(
  link: GuestLink,
  t: (key: string, params?: Record<string, unknown>) => string,
): string {
  // Collects the parts that apply and joins them at the end, so a part left out leaves no stray
  // separator. A link with no end date, 3 views and no last view gives two parts: the “no end”
  // text and the view count.
  const parts: string[] = [];
  // An expired link drops its end here; the section marks it with a badge instead.
  if (!link.expired) {
    parts.push(
      link.expiresAt
        ? t('guest:share.until', { date: guestLinkDate(link.expiresAt) })
        : t('guest:share.noEnd'),
    );
  }
  parts.push(t('guest:share.views', { count: link.viewCount }));
  if (link.lastViewedAt) {
    parts.push(t('guest:share.lastViewed', { when: relativeTime(link.lastViewedAt) }));
  }
  return parts.join(' · ');
}

/** A board's read-only links for people without an account; for its managers only. */
export function GuestLinksSection({ boardId }: { boardId: string }) {
  const { t } = useTranslation('guest');
  const titleId = useId();
  const fieldId = useId();
  // Kept in the string form of choiceValue, so 30 days is “30”.
  const [lifetime, setLifetime] = useState('30');
  // The address of the link created last. Another creation replaces it, and it is gone once the
  // section unmounts.
  const [shown, setShown] = useState<{ id: string; address: string } | null>(null);
  const [copied, setCopied] = useState(false);
  const clipboard = useCopyToClipboard();
  const links = useGuestLinks(boardId, true);
  const create = useCreateGuestLink(boardId);
  const revoke = useRevokeGuestLink(boardId);
  // An unreadable list shows no list: creating a link still works.
  const list = links.data ?? [];

  // Undoes choiceValue: “30” is sent as the number 30 and “never” as null, meaning no end.
  function createLink() {
    create.mutate(lifetime === 'never' ? null : Number(lifetime), {
      onSuccess: ({ link, token }) => {
        setShown({ id: link.id, address: guestLinkUrl(token) });
        // The address has just changed, so the button must offer Copy again instead of the tick
        // left from the previous link.
        setCopied(false);
      },
      onError: (error) => toast.error(errorText(error)),
    });
  }

  async function copyShown(address: string) {
    // copy reports failure through its result, so it has to be checked before the tick and the
    // success message are shown.
    if (!(await clipboard.copy(address))) {
      toast.error(t('share.copyFailed'));
      return;
    }
    setCopied(true);
    toast.success(t('share.copied'));
  }

  function turnOff(linkId: string) {
    revoke.mutate(linkId, {
      onSuccess: () => {
        // Runs when the reply arrives, so it compares against the address shown at that moment.
        // Turning off another link, or creating a new one in the meantime, leaves the displayed
        // address alone.
        setShown((current) => (current?.id === linkId ? null : current));
        toast.success(t('share.turnedOff'));
      },
      onError: (error) => toast.error(errorText(error)),
    });
  }

  // Focusing the address field selects all of it, which leaves a way to copy by hand if the button
  // fails. The visible expiry label is hidden from screen readers because the select carries the
  // same text as its own label. While one link is being turned off, the button in each row is
  // disabled, but revoke.variables limits the spinner to the row that was clicked.
  return (
    <section aria-labelledby={titleId} className="flex flex-col gap-3 border-t border-border pt-4">
      <div className="flex items-start gap-2">
        <Link2 aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
        <div>
          <h3 id={titleId} className="text-sm font-semibold">
            {t('share.title')}
          </h3>
          <p className="text-xs text-muted-foreground">{t('share.hint')}</p>
        </div>
      </div>
      {shown && (
        <div className="flex flex-col gap-1">
          <div className="flex items-center gap-2">
            <label htmlFor={fieldId} className="sr-only">
              {t('share.linkLabel')}
            </label>
            <Input
              id={fieldId}
              readOnly
              value={shown.address}
              className="font-mono text-xs"
              onFocus={(event) => event.currentTarget.select()}
            />
            <Button variant="outline" size="sm" onClick={() => void copyShown(shown.address)}>
              {copied ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
              {copied ? t('share.copiedShort') : t('share.copy')}
            </Button>
          </div>
          <p className="text-xs text-muted-foreground">{t('share.onlyOnce')}</p>
        </div>
      )}
      <div className="flex flex-wrap items-center gap-2">
        <span className="text-sm" aria-hidden="true">
          {t('share.expiry')}
        </span>
        <Select
          value={lifetime}
          onChange={setLifetime}
          size="sm"
          aria-label={t('share.expiry')}
          options={guestLinkExpiryChoices.map((days) => ({
            value: choiceValue(days),
            label: days === null ? t('share.never') : t('share.days', { count: days }),
          }))}
        />
        <Button size="sm" loading={create.isPending} onClick={createLink}>
          {t('share.create')}
        </Button>
      </div>
      {list.length > 0 && (
        <ul aria-label={t('share.listLabel')} className="flex flex-col gap-2">
          {list.map((link) => (
            <li
              key={link.id}
              className="flex items-center justify-between gap-3 rounded-md border border-border px-3 py-2"
            >
              <div className="min-w-0 text-sm">
                <p className="flex items-center gap-2">
                  {t('share.createdOn', { date: guestLinkDate(link.createdAt) })}
                  {link.expired && <Badge>{t('share.expired')}</Badge>}
                </p>
                <p className="text-xs text-muted-foreground">{guestLinkUsage(link, t)}</p>
              </div>
              <Button
                variant="ghost"
                size="sm"
                className="text-danger"
                loading={revoke.isPending && revoke.variables === link.id}
                disabled={revoke.isPending}
                onClick={() => turnOff(link.id)}
              >
                {t('share.turnOff')}
              </Button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
