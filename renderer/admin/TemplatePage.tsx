import { PlaceholderPage } from '../shell/layout/PlaceholderPage';

export interface TemplatePageProps {
  templateKey: string;
}

/** Stands behind its route until the screen itself is built. */
export function TemplatePage(props: TemplatePageProps) {
  return <PlaceholderPage name="TemplatePage" inputs={props} />;
}
