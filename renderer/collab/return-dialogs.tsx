// The integration dialogs a return from a sign-in elsewhere opens, with what the return brought
// in the page's address.

import type { BoardAddressDialogProps } from '../shell/slots/board-slots';
import { CodeIntegrationDialog } from './CodeIntegrationDialog';
import { IntegrationsDialog } from './IntegrationsDialog';

export function SlackReturnDialog({ board, address, onClose }: BoardAddressDialogProps) {
  return (
    <IntegrationsDialog
      board={board}
      open
      slackConnected={address.slackConnected}
      slackError={address.slackError}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
    />
  );
}

export function CodeReturnDialog({ board, address, onClose }: BoardAddressDialogProps) {
  return (
    <CodeIntegrationDialog
      board={board}
      open
      connectGrant={address.codeConnect}
      connectError={address.codeConnectError}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
    />
  );
}
