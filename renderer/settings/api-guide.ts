// The product's documentation site, a setting of the deployment; the guide sits at one path.
const DOCS_ORIGIN = (import.meta.env.VITE_DOCS_URL || 'https://docs.orvanel.example').replace(
  /\/+$/,
  '',
);

export const API_GUIDE_URL = `${DOCS_ORIGIN}/docs/integrations/api-tokens/`;
