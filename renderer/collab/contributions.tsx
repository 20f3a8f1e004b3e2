// What the collaboration, integration and AI screens put into the board page and the card
// detail. Loaded with the board's route.

import { cardHeaderActions, cardScopes, cardSections } from '../shell/slots/card-slots';
import { CardAiMenu, CardAiScope, CardAiTaskSection } from './card-ai-task';

cardScopes.register({ id: 'ai-task', order: 10, Scope: CardAiScope });
cardHeaderActions.register({ id: 'ai-menu', order: 10, Action: CardAiMenu });
cardSections.register({ id: 'ai-task', order: 10, area: 'main', Section: CardAiTaskSection });
