// What the card detail shows of the card's own, beyond its frame: the header's buttons, the
// sections of its main column and sidebar and the editors of its properties. One chunk, loaded the first time a
// card's detail opens rather than with the board page (see `lazyDetailPart`).

export { ArchiveAction, CopyLinkAction, DeleteAction } from './card-header-actions';
export { AssigneePicker } from './properties/AssigneePicker';
export { CardDateField, RemoveDateButton } from './properties/CardDateField';
export { CardFieldEditor } from './fields/CardFieldEditor';
export { LabelPicker } from './properties/LabelPicker';
export { RecurrenceField } from './recurrence/RecurrenceField';
export { StatusPicker } from './properties/StatusPicker';
export { MilestoneSelect } from '../shell/milestones/milestone-widgets';
export {
  ChecklistsSection,
  CodeSection,
  CompletionSection,
  DescriptionSection,
  DiscussionTabs,
  RelationsSection,
  TeammateSection,
} from './card-main-sections';
export {
  AttachmentsSideSection,
  CreatedUpdatedFooter,
  TimeSideSection,
} from './card-side-sections';
