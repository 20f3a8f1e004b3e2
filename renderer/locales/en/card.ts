// Texts of the card detail and of cards named elsewhere.
export const card = {
  formerMember: 'Former member',
};
