// The dialogs the collaboration screens open over the board page: the options menu's, the
// returns from a sign-in elsewhere, and those of a task picked from the AI menu. One chunk,
// loaded the first time one of them opens rather than with the board page.

export { AutomationsDialog } from './AutomationsDialog';
export { BoardAiTaskDialog } from './BoardAiTaskDialog';
export { CodeIntegrationDialog } from './CodeIntegrationDialog';
export { IntegrationsDialog } from './IntegrationsDialog';
export { NotesToCardsDialog } from './NotesToCardsDialog';
export { CodeReturnDialog, SlackReturnDialog } from './return-dialogs';
