import { screenTexts } from '../../screen-texts';

// Texts of the card detail and of cards named elsewhere.
export const card = screenTexts('card', {
  formerMember: 'Former member',
  files: {
    waiting: 'Waiting to upload',
    uploading: 'Uploading… {{percent}}%',
    failed: 'Upload failed',
    dismiss: 'Dismiss',
    cancel: 'Cancel upload',
    badTicket: 'The server’s reply to the upload could not be read.',
  },
});
