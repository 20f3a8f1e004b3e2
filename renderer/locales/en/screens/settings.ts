import { screenTexts } from '../../screen-texts';

// Texts of the settings page's frame.
export const settings = screenTexts('settings', {
  title: 'Settings',
  sections: {
    profile: 'Profile',
    notifications: 'Notifications',
    'ai-tools': 'AI tools',
    'api-tokens': 'API tokens',
  },
});
