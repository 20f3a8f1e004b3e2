import { Check, Copy } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import '../i18n';
import '../../locales/en/screens/aiTools';
import { Button } from './button';
import { cn } from './cn';
import { useCopyToClipboard } from './use-copy-to-clipboard';

export interface CopyableBlockProps {
  text: string;
  /** The copy button's label; "Copy" unless given. */
  label?: string;
  className?: string;
}

/** A command, address or secret shown as it is, with a button that copies it. */
export function CopyableBlock({ text, label, className }: CopyableBlockProps) {
  const { t } = useTranslation('aiTools');
  const { copied, copy } = useCopyToClipboard(2000);
  return (
    <div className={cn('relative', className)}>
      {/* Focusable, so a keyboard can scroll a long line sideways. */}
      <pre
        tabIndex={0}
        className="overflow-x-auto rounded-md border border-border bg-muted px-3 py-2.5 pr-28 font-mono text-xs leading-relaxed whitespace-pre text-foreground outline-none focus-visible:ring-2 focus-visible:ring-ring"
      >
        {text}
      </pre>
      <Button
        type="button"
        variant="secondary"
        size="sm"
        className="absolute top-1.5 right-1.5"
        onClick={() => void copy(text)}
      >
        {copied ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
        {copied ? t('aiTools:copied') : (label ?? t('aiTools:copy'))}
      </Button>
    </div>
  );
}
