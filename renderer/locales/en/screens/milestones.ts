/*
 * Registers the English texts for milestones under the namespace screenTexts is given. Status and
 * health are separate groups keyed by upper-case codes, so DONE and CANCELLED appear in both.
 */
import { screenTexts } from '../../screen-texts';

/**
 * The namespace string must equal the export's name, which the screen texts test compares. The
 * plural of cardsDone follows count, not done: done 1 with count 3 picks cardsDone_other and reads
 * "1 of 3 cards done".
 */
export const milestones = screenTexts('milestones', {
  milestone: 'Milestone',
  none: 'No milestone',
  create: 'New milestone',
  cardsDone_one: '{{done}} of {{count}} card done',
  cardsDone_other: '{{done}} of {{count}} cards done',
  progressAria: '{{done}} of {{total}} cards done',
  tagTitle: 'Milestone {{name}}, due {{date}}',
  status: {
    PLANNED: 'Planned',
    IN_PROGRESS: 'In progress',
    DONE: 'Done',
    CANCELLED: 'Cancelled',
  },
  health: {
    ON_TRACK: 'On track',
    AT_RISK: 'At risk',
    OFF_TRACK: 'Off track',
    LATE: 'Late',
    DONE: 'Done',
    CANCELLED: 'Cancelled',
  },
  form: {
    editTitle: 'Edit milestone',
    createTitle: 'New milestone',
    lead: 'A dated target, such as a release. Cards from every board in the workspace can join it.',
    name: 'Name',
    namePlaceholder: 'v2.0 launch',
    targetDate: 'Target date',
    pickDay: 'Pick a day',
    status: 'Status',
    description: 'Description',
    descriptionPlaceholder: "What's in it, what done means",
  },
});
