import { board } from './board';
import { common } from './common';
import { errors } from './errors';
import { feedback } from './feedback';
import { nav } from './nav';

/**
 * The English texts built into the page's entry, registered at start-up: what the app's frame
 * shows before any screen's code has arrived (the shared words, the server's error texts, the
 * sidebar's, the error screen's and the favourite star's). The texts of each screen are in
 * `screens/` and come with the screen's code; namespaces in alphabetical order.
 */
export const enMessages = {
  board,
  common,
  errors,
  feedback,
  nav,
};

export type Catalogue = Record<string, MessageTree>;
export interface MessageTree {
  [name: string]: string | MessageTree;
}
