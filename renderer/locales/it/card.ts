export const card = {
  formerMember: 'Ex membro',
};
