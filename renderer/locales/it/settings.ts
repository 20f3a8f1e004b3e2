import { settingsProfile } from './settingsProfile';
import { notificationSettings } from './settings-notifications';

// Testi della cornice della pagina delle impostazioni.
export const settings = {
  ...notificationSettings,
  title: 'Impostazioni',
  sections: {
    profile: 'Profilo',
    notifications: 'Notifiche',
    'ai-tools': 'Strumenti AI',
    'api-tokens': 'Token API',
  },
  ...settingsProfile,
};
