// Texts of the sidebar, the account menu and the shell's own pages, one group per family.
export const nav = {
  theme: {
    label: 'Theme',
    light: 'Light',
    dark: 'Dark',
    system: 'System',
  },
  legal: {
    back: 'Back to Orvanel',
  },
};
