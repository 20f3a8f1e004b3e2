import type { Catalogue } from '../en';
import { activity } from './activity';
import { ai } from './ai';
import { aiTools } from './aiTools';
import { apiTokens } from './apiTokens';
import { auth } from './auth';
import { automations } from './automations';
import { board } from './board';
import { card } from './card';
import { code } from './code';
import { common } from './common';
import { demo } from './demo';
import { errors } from './errors';
import { feedback } from './feedback';
import { fields } from './fields';
import { guest } from './guest';
import { home } from './home';
import { integrations } from './integrations';
import { milestones } from './milestones';
import { nav } from './nav';
import { search } from './search';
import { settings } from './settings';
import { sprints } from './sprints';
import { templates } from './templates';
import { time } from './time';
import { transfer } from './transfer';
import { undo } from './undo';
import { views } from './views';
import { workspace } from './workspace';

/** The Italian catalogue, loaded on demand the first time Italian is applied. */
export const itMessages: Catalogue = {
  activity,
  ai,
  aiTools,
  apiTokens,
  auth,
  automations,
  board,
  card,
  code,
  common,
  demo,
  errors,
  feedback,
  fields,
  guest,
  home,
  integrations,
  milestones,
  nav,
  search,
  settings,
  sprints,
  templates,
  time,
  transfer,
  undo,
  views,
  workspace,
};
