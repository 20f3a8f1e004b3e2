/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_KEYCLOAK_URL?: string;
}

interface ImportMetaEnv {
  readonly VITE_PRODUCTION_HOST?: string;
  readonly VITE_ERROR_REPORTING_DSN?: string;
}

interface ImportMetaEnv {
  readonly VITE_MONITORING_URL?: string;
  /** The documentation site's address, for links to the guides. */
  readonly VITE_DOCS_URL?: string;
}

interface ImportMetaEnv {
  /** The start every personal Slack incoming-webhook address must have. */
  readonly VITE_SLACK_WEBHOOK_PREFIX?: string;
}
