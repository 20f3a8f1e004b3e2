import { settingsProfile } from './settingsProfile';

// Testi della cornice della pagina delle impostazioni.
export const settings = {
  title: 'Impostazioni',
  sections: {
    profile: 'Profilo',
    notifications: 'Notifiche',
    'ai-tools': 'Strumenti AI',
    'api-tokens': 'Token API',
  },
  ...settingsProfile,
};
