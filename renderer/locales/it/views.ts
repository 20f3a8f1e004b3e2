export const views = {
  aiTool: {
    title: 'Fatto dallo strumento di IA “{{tool}}” per conto di questa persona',
    via: 'tramite {{tool}}',
  },
  apiToken: {
    title: 'Fatto tramite il token API personale “{{name}}”',
    via: 'tramite {{name}}',
  },
  integration: {
    title: "Fatto tramite l'integrazione {{tool}}",
    via: 'tramite {{tool}}',
  },
};
