import type { ComponentType, SVGProps } from 'react';

/** The icon tile heading the forgot-password and check-inbox faces. */
export function FaceTile({ icon: Icon }: { icon: ComponentType<SVGProps<SVGSVGElement>> }) {
  return (
    <span className="flex size-11 items-center justify-center rounded-xl bg-accent text-primary">
      <Icon aria-hidden="true" className="size-5" />
    </span>
  );
}
