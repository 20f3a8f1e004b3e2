/**
 * Guides people in Italian through connecting a board to Slack and Sentry. The three Sentry steps
 * depend on their order: the integration is created there first, its client secret is pasted here,
 * and only connecting yields the webhook URL that goes back into Sentry. Menu names, permissions
 * and "Client Secret" stay in English so they can be found on Sentry's own pages. The b and code
 * tags are markup the caller must render. The intro texts state behaviour, such as fatal becoming
 * Urgente and error becoming Alta, so they must change along with it.
 */
export const integrations = {
  title: 'Integrazioni',
  intro: 'Collega {{board}} agli strumenti che il tuo team usa già.',
  slackFollows: '{{channel}} ora segue questa bacheca: prova lì <code>/orvanel add …</code>',
  slackFailed: 'Slack non è stato collegato: {{error}}',
  slackIntro:
    'Modifiche alle schede, commenti, merge e rilasci compaiono in un canale, e lì <code>/orvanel add Fix login</code> crea una scheda qui (a nome della persona la cui email Slack è su questa bacheca).',
  disconnectChannel: 'Scollega {{channel}}',
  addChannel: 'Aggiungi un altro canale',
  connectSlack: 'Collega Slack',
  slackNotSetUp: 'Slack non è ancora configurato su questa istanza di Orvanel.',
  connectBadAddress: 'Slack non ha fornito un indirizzo web a cui accedere',
  sentryConnected: "Sentry collegato. Incolla l'URL del webhook nella tua integrazione Sentry.",
  sentryIntro:
    'Un nuovo errore diventa una scheda nella prima colonna (fatal → Urgente, error → Alta). Risolverlo in Sentry sposta la scheda in Fatto; se ricompare, torna anche la scheda.',
  sentryLinked: "Collegato · incolla questo come Webhook URL dell'integrazione in Sentry:",
  disconnectSentry: 'Scollega Sentry',
  connectAnother: "Collega un'altra integrazione Sentry",
  connectSentry: 'Collega Sentry',
  step1:
    'In Sentry: <b>Settings → Custom Integrations → Create New Integration → Internal Integration</b>.',
  step2:
    'Chiamala Orvanel. Permessi: <b>Issue & Event: Read</b>. Webhook: spunta <b>issue</b>. Salva.',
  step3:
    "Copia qui sotto il suo <b>Client Secret</b> e collega; poi incolla nell'integrazione l'URL del webhook che Orvanel mostra.",
  secretLabel: 'Client secret di Sentry',
  secretPlaceholder: 'Client Secret',
  connect: 'Collega',
  disconnectTitle: 'Scollegare Sentry?',
  disconnectBody:
    "I nuovi errori di Sentry non diventano più schede. Le schede già create restano. Elimina l'integrazione anche in Sentry.",
  disconnect: 'Scollega',
  copyWebhook: "Copia l'URL del webhook",
  copy: 'Copia',
  copied: 'Copiato',
};
