// The favourite star, shown by the sidebar and the home page as well as by the board page;
// the board page's own texts belong in screens/board.ts, which comes with the page's code.
export const board = {
  favorite: {
    add: 'Add to favourites',
    remove: 'Remove from favourites',
    addFailed: "Couldn't add the board to your favourites. Try again.",
    removeFailed: "Couldn't remove the board from your favourites. Try again.",
  },
};
