// Every feature's entries in the board page's and the card detail's slots, as the board's
// route loads them, for tests that show either host.

import '../board/contributions';
import '../card/contributions';
import '../collab/contributions';
import '../planning/contributions';
