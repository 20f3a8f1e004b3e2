/*
 * Covers the app with a modal for as long as the version recorded for the user differs from
 * `TERMS_VERSION`. The recorded version comes from `termsQuery`, whose cache entry the layout's
 * early reads may already have filled. Accepting sends the current version to the server and
 * writes the reply into that same entry. The write re-renders this component, which then returns
 * null, so there is no open or closed state to keep in step with the data.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { Button } from '../../foundation/ui/button';
import { TERMS_VERSION } from '../legal/legal-document';
import { acceptTerms, termsQuery, TERMS_QUERY_KEY } from './terms';

/**
 * Used for both Escape and a click outside, so that neither gesture gets its default effect of
 * dismissing the dialog. Together with `showClose={false}` this leaves the accept button as the
 * way on.
 */
const keepOpen = (event: Event) => event.preventDefault();

/** Blocks the app until the signed-in user has accepted the current terms. */
export function TermsAcceptanceDialog() {
  const { t } = useTranslation('nav');
  const queryClient = useQueryClient();
  const status = useQuery(termsQuery);
  const accept = useMutation({
    mutationFn: () => acceptTerms(TERMS_VERSION),
    // The reply must carry the accepted version, as the comparison below reads it from this entry.
    // `termsQuery` never goes stale by itself, so without this write the dialog would stay up
    // after a successful accept.
    onSuccess: (reply) => queryClient.setQueryData(TERMS_QUERY_KEY, reply),
  });
  // A read that is still running or has failed draws nothing: the dialog waits for a real answer
  // before it blocks the app.
  if (!status.isSuccess) return null;
  // A null reply, or one without a version, means that no acceptance is on record and selects the
  // first-time title. A recorded version other than the current one selects the "updated" title.
  const accepted = status.data?.version ?? '';
  if (accepted === TERMS_VERSION) return null;

  // `open` is constant, so the dialog closes only when one of the early returns above removes it.
  // A failed accept therefore leaves it up with the error line, and the button can be pressed
  // again.
  return (
    <Dialog open>
      <DialogContent
        showClose={false}
        onEscapeKeyDown={keepOpen}
        onInteractOutside={keepOpen}
        className="max-w-md"
      >
        <DialogTitle>{accepted ? t('legal.updatedTitle') : t('legal.acceptTitle')}</DialogTitle>
        <DialogDescription>{t('legal.acceptBody')}</DialogDescription>
        {/* The page's own legal routes: readable even while everything else is blocked. */}
        <div className="flex gap-4 text-sm">
          <a href="/terms" target="_blank" rel="noreferrer" className="text-link hover:underline">
            {t('legal.terms')} ↗
          </a>
          <a href="/privacy" target="_blank" rel="noreferrer" className="text-link hover:underline">
            {t('legal.privacy')} ↗
          </a>
        </div>
        {accept.isError && <p className="text-sm text-danger">{t('legal.acceptFailed')}</p>}
        <Button
          loading={accept.isPending}
          disabled={accept.isPending}
          onClick={() => accept.mutate()}
        >
          {t('legal.accept')}
        </Button>
      </DialogContent>
    </Dialog>
  );
}
