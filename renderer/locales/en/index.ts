import { common } from './common';
import { errors } from './errors';

/** The English catalogue, built into the page; namespaces in alphabetical order. */
export const enMessages = {
  common,
  errors,
};

export type Catalogue = Record<string, MessageTree>;
export interface MessageTree {
  [name: string]: string | MessageTree;
}
