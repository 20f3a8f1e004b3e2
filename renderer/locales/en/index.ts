import { common } from './common';
import { errors } from './errors';
import { nav } from './nav';
import { time } from './time';

/** The English catalogue, built into the page; namespaces in alphabetical order. */
export const enMessages = {
  common,
  errors,
  nav,
  time,
};

export type Catalogue = Record<string, MessageTree>;
export interface MessageTree {
  [name: string]: string | MessageTree;
}
