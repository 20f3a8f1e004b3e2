export const workspace = {
  live: {
    removed: 'Sei stato rimosso dallo spazio di lavoro “{{name}}”.',
    deleted: 'Lo spazio di lavoro “{{name}}” è stato eliminato.',
  },
};
