// What the card feature puts into the board page and the card detail: most of the card
// detail is the card's own, and comes in through the same slots as any other feature's.
// Loaded with the board's route with no more than the detail's frame: its buttons, sections and
// editors load when a card is first pointed at or focused, or else when a detail first opens;
// the custom fields manager when it first opens.

import { ListPlus } from 'lucide-react';
import {
  boardAddressDialogs,
  boardOptionsEntries,
  boardScopes,
  tileBadges,
} from '../shell/slots/board-slots';
import {
  cardDetailCode,
  cardHeaderActions,
  cardProperties,
  cardScopes,
  cardSections,
  type CardDetailPart,
} from '../shell/slots/card-slots';
import { drawnOnceOpened, lazyParts, suspended } from '../foundation/lazy-parts';
import { CardAddressDialog, CardDetailCodeOnApproach, CodeTileBadges } from './board-parts';
import { CardDetailStateScope } from './card-detail-state';
import {
  assigneeRow,
  createdByRow,
  customFieldRows,
  dueDateRow,
  labelsRow,
  milestoneRow,
  priorityRow,
  repeatRow,
  startDateRow,
  statusRow,
} from './card-property-rows';
import { lazyDetailPart, loadDetailParts } from './lazy-detail-part';
import '../locales/en/screens/board';

boardAddressDialogs.register({
  id: 'card',
  order: 10,
  params: ['card'],
  Dialog: CardAddressDialog,
});
// The options menu keeps it mounted while closed: drawn, and its chunk loaded, once opened.
const CustomFieldsDialog = drawnOnceOpened(
  lazyParts(() => import('./fields/CustomFieldsDialog')).part('CustomFieldsDialog'),
);

boardOptionsEntries.register({
  id: 'fields',
  order: 110,
  reach: 'manager',
  icon: ListPlus,
  label: (t) => t('board:menu.fields'),
  Dialog: CustomFieldsDialog,
});
tileBadges.register({ id: 'code', order: 10, Badge: CodeTileBadges });
boardScopes.register({ id: 'card-detail-code', order: 100, Scope: CardDetailCodeOnApproach });
cardDetailCode.register({ id: 'card', order: 10, load: loadDetailParts });

cardScopes.register({ id: 'card', order: 0, Scope: CardDetailStateScope });

// The header's buttons come with the detail's own chunk, each drawn in a place of its own:
// the close button, in the frame, is there at once.
const CopyLinkAction = suspended<CardDetailPart>(lazyDetailPart('CopyLinkAction'));
const ArchiveAction = suspended(lazyDetailPart('ArchiveAction'));
const DeleteAction = suspended(lazyDetailPart('DeleteAction'));

cardHeaderActions.register(
  { id: 'copy-link', order: 20, Action: CopyLinkAction },
  { id: 'archive', order: 30, Action: ArchiveAction },
  { id: 'delete', order: 40, Action: DeleteAction },
);

// The sections come with the detail's own chunk, the first time a card's detail opens.
const TeammateSection = lazyDetailPart('TeammateSection');
const DescriptionSection = lazyDetailPart('DescriptionSection');
const CompletionSection = lazyDetailPart('CompletionSection');
const ChecklistsSection = lazyDetailPart('ChecklistsSection');
const RelationsSection = lazyDetailPart('RelationsSection');
const CodeSection = lazyDetailPart('CodeSection');
const DiscussionTabs = lazyDetailPart('DiscussionTabs');
const TimeSideSection = lazyDetailPart('TimeSideSection');
const AttachmentsSideSection = lazyDetailPart('AttachmentsSideSection');
const CreatedUpdatedFooter = lazyDetailPart('CreatedUpdatedFooter');

cardSections.register(
  { id: 'teammate', order: 20, area: 'main', Section: TeammateSection },
  { id: 'description', order: 30, area: 'main', Section: DescriptionSection },
  { id: 'completion', order: 40, area: 'main', Section: CompletionSection },
  { id: 'checklists', order: 50, area: 'main', Section: ChecklistsSection },
  { id: 'relations', order: 60, area: 'main', Section: RelationsSection },
  { id: 'code', order: 70, area: 'main', Section: CodeSection },
  { id: 'discussion', order: 80, area: 'main', Section: DiscussionTabs },
  { id: 'time', order: 10, area: 'side', Section: TimeSideSection },
  { id: 'attachments', order: 20, area: 'side', Section: AttachmentsSideSection },
  { id: 'created-updated', order: 1000, area: 'side', Section: CreatedUpdatedFooter },
);

cardProperties.register(
  { id: 'status', order: 10, rows: statusRow },
  { id: 'priority', order: 20, rows: priorityRow },
  { id: 'milestone', order: 50, rows: milestoneRow },
  { id: 'assignee', order: 60, rows: assigneeRow },
  { id: 'labels', order: 70, rows: labelsRow },
  { id: 'start-date', order: 80, rows: startDateRow },
  { id: 'due-date', order: 90, rows: dueDateRow },
  { id: 'repeat', order: 100, rows: repeatRow },
  { id: 'custom-fields', order: 110, rows: customFieldRows },
  { id: 'created-by', order: 120, rows: createdByRow },
);
