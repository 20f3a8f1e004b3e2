import { activity } from './activity';
import { auth } from './auth';
import { common } from './common';
import { demo } from './demo';
import { errors } from './errors';
import { feedback } from './feedback';
import { milestones } from './milestones';
import { nav } from './nav';
import { time } from './time';
import { undo } from './undo';
import { views } from './views';
import { workspace } from './workspace';

/** The English catalogue, built into the page; namespaces in alphabetical order. */
export const enMessages = {
  activity,
  auth,
  common,
  demo,
  errors,
  feedback,
  milestones,
  nav,
  time,
  undo,
  views,
  workspace,
};

export type Catalogue = Record<string, MessageTree>;
export interface MessageTree {
  [name: string]: string | MessageTree;
}
