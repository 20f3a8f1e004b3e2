export const nav = {
  theme: {
    label: 'Tema',
    light: 'Chiaro',
    dark: 'Scuro',
    system: 'Sistema',
  },
  legal: {
    back: 'Torna a Orvanel',
  },
};
