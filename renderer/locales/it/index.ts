import type { Catalogue } from '../en';
import { auth } from './auth';
import { common } from './common';
import { demo } from './demo';
import { errors } from './errors';
import { feedback } from './feedback';
import { milestones } from './milestones';
import { nav } from './nav';
import { time } from './time';
import { workspace } from './workspace';

/** The Italian catalogue, loaded on demand the first time Italian is applied. */
export const itMessages: Catalogue = {
  auth,
  common,
  demo,
  errors,
  feedback,
  milestones,
  nav,
  time,
  workspace,
};
