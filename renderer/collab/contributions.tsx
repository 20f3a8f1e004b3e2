// What the collaboration, integration and AI screens put into the board page and the card
// detail. Loaded with the board's route; the dialogs load when one first opens, the card's AI
// task section when a card's detail first opens (or a card is first pointed at or focused).

import { Code, Plug, Zap } from 'lucide-react';
import {
  boardAddressDialogs,
  boardHeaderEntries,
  boardOptionsEntries,
  boardScopes,
} from '../shell/slots/board-slots';
import {
  cardDetailCode,
  cardHeaderActions,
  cardScopes,
  cardSections,
} from '../shell/slots/card-slots';
import { drawnOnceOpened, suspendedDialog } from '../foundation/lazy-parts';
import { BoardAiMenu, BoardAiScope, ShareEntry } from './board-parts';
import { CardAiMenu, CardAiScope } from './card-ai-task';
import { boardDialogParts, cardAiParts } from './lazy-collab-parts';
import '../locales/en/screens/board';

// The options menu keeps its dialogs mounted while closed: each is drawn, and the dialogs'
// chunk loaded, from its first opening on.
const AutomationsDialog = drawnOnceOpened(boardDialogParts.part('AutomationsDialog'));
const CodeIntegrationDialog = drawnOnceOpened(boardDialogParts.part('CodeIntegrationDialog'));
const IntegrationsDialog = drawnOnceOpened(boardDialogParts.part('IntegrationsDialog'));
// The address mounts these only while their parameters are there; one whose code fails to
// load says so and closes, as closing it would.
const SlackReturnDialog = suspendedDialog(boardDialogParts.part('SlackReturnDialog'));
const CodeReturnDialog = suspendedDialog(boardDialogParts.part('CodeReturnDialog'));
// The card detail draws each section in a suspense boundary of its own.
const CardAiTaskSection = cardAiParts.part('CardAiTaskSection');

boardScopes.register({ id: 'ai-task', order: 10, Scope: BoardAiScope });
boardHeaderEntries.register(
  { id: 'ai-menu', order: 10, Entry: BoardAiMenu },
  { id: 'share', order: 20, Entry: ShareEntry },
);
boardOptionsEntries.register(
  {
    id: 'automations',
    order: 40,
    reach: 'everyone',
    icon: Zap,
    label: (t) => t('board:menu.automations'),
    Dialog: AutomationsDialog,
  },
  {
    id: 'code',
    order: 50,
    reach: 'everyone',
    icon: Code,
    label: (t) => t('board:menu.code'),
    Dialog: CodeIntegrationDialog,
  },
  {
    id: 'integrations',
    order: 60,
    reach: 'everyone',
    separatorAfter: true,
    icon: Plug,
    label: (t) => t('board:menu.integrations'),
    Dialog: IntegrationsDialog,
  },
);
// Returns from Slack's and a code host's sign-in: closing drops the return's parameters in
// place, so Back does not open the dialog again.
boardAddressDialogs.register(
  {
    id: 'slack-return',
    order: 20,
    params: ['slackConnected', 'slackError'],
    replaceOnClose: true,
    Dialog: SlackReturnDialog,
  },
  {
    id: 'code-return',
    order: 30,
    params: ['codeConnect', 'codeConnectError'],
    replaceOnClose: true,
    Dialog: CodeReturnDialog,
  },
);

cardScopes.register({ id: 'ai-task', order: 10, Scope: CardAiScope });
cardHeaderActions.register({ id: 'ai-menu', order: 10, Action: CardAiMenu });
cardSections.register({ id: 'ai-task', order: 10, area: 'main', Section: CardAiTaskSection });
cardDetailCode.register({ id: 'ai', order: 20, load: cardAiParts.load });
