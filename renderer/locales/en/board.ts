// Texts of the board page, one group per family.
export const board = {
  favorite: {
    add: 'Add to favourites',
    remove: 'Remove from favourites',
    addFailed: "Couldn't add the board to your favourites. Try again.",
    removeFailed: "Couldn't remove the board from your favourites. Try again.",
  },
};
